import type { FormController } from '@/views/commons/form/form';
import { AppTextField, FOCUS_GREEN, type ContentPadding } from './app_text_field';
import type { TextEditingController } from './text_editing_controller';

export const REQUIRED_INPUT_MESSAGE = '必須入力です';

/** "必須入力です" for a required text that is empty once white space (full-width too) is trimmed. */
export function checkStringText(text: string, require: boolean): string | null {
  return require && text.trim() === '' ? REQUIRED_INPUT_MESSAGE : null;
}

export interface StringTextFieldProps {
  controller: TextEditingController;
  labelText?: string;
  /** The id of the form header that names the field. */
  labelledBy?: string;
  ariaLabel?: string;
  maxLength?: number;
  require?: boolean;
  readOnly?: boolean;
  readOnlyGrayOut?: boolean;
  useboarder?: boolean;
  contentPadding?: ContentPadding;
  fontSize?: number;
  onEditingComplete?: () => void;
  form?: FormController;
}

/** One line of text. */
export function StringTextField({
  controller,
  labelText,
  labelledBy,
  ariaLabel,
  maxLength,
  require = false,
  readOnly = false,
  readOnlyGrayOut = false,
  useboarder = false,
  contentPadding,
  fontSize = 18,
  onEditingComplete,
  form,
}: StringTextFieldProps) {
  return (
    <AppTextField
      controller={controller}
      form={form}
      check={(text) => checkStringText(text, require)}
      label={labelText}
      labelledBy={labelledBy}
      ariaLabel={ariaLabel}
      maxLength={maxLength}
      readOnly={readOnly}
      readOnlyGrayOut={readOnlyGrayOut}
      outlined={useboarder}
      focusOutlineColor={FOCUS_GREEN}
      contentPadding={contentPadding}
      fontSize={fontSize}
      onEditingComplete={onEditingComplete}
    />
  );
}

/** Several lines: always 10 lines high, required, outlined, without a length limit. */
export function StringTextAreaField({
  contentPadding,
  controller,
  readOnly,
  readOnlyGrayOut,
  form,
  labelledBy,
}: {
  /** The id of the form header that names the field. */
  labelledBy?: string;
  contentPadding?: ContentPadding;
  controller: TextEditingController;
  readOnly: boolean;
  readOnlyGrayOut: boolean;
  form?: FormController;
}) {
  return (
    <AppTextField
      controller={controller}
      form={form}
      check={(text) => checkStringText(text, true)}
      labelledBy={labelledBy}
      readOnly={readOnly}
      readOnlyGrayOut={readOnlyGrayOut}
      outlined
      focusOutlineColor={FOCUS_GREEN}
      contentPadding={contentPadding}
      lines={10}
    />
  );
}
