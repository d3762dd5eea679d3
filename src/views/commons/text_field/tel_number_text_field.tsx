import type { FormController } from '@/views/commons/form/form';
import { AppTextField } from './app_text_field';
import { REQUIRED_INPUT_MESSAGE } from './string_text_field';
import type { TextEditingController } from './text_editing_controller';

export const TEL_NUMBER_MAX_LENGTH = 11;

/** Only the start is examined: a "0" and nine or ten digits. */
export function checkTelNumber(text: string): string | null {
  if (text === '') return REQUIRED_INPUT_MESSAGE;
  if (!/^0\d{9,10}/.test(text)) return '電話番号をハイフンなしで入力してください';
  return null;
}

/** A telephone number without hyphens, at most 11 characters, with a counter under it. */
export function TelNumberTextField({
  label,
  controller,
  onEditingComplete,
  fontSize = 18,
  form,
}: {
  label: string;
  controller: TextEditingController;
  onEditingComplete?: () => void;
  fontSize?: number;
  form?: FormController;
}) {
  return (
    <AppTextField
      controller={controller}
      form={form}
      check={checkTelNumber}
      label={label}
      hint="ハイフンなしの電話番号を入力"
      maxLength={TEL_NUMBER_MAX_LENGTH}
      showCounter
      inputMode="tel"
      fontSize={fontSize}
      onEditingComplete={onEditingComplete}
    />
  );
}
