/*
 * Configures the shared text field for numbers. The numeric input mode merely suggests a keyboard,
 * so the check passed along is what rejects other characters.
 */
import type { FormController } from '@/views/commons/form/form';
import { AppTextField } from './app_text_field';
import type { TextEditingController } from './text_editing_controller';

/** Checks in order: required and empty, not digits only, then the caller's further check. */
export function checkNumberText(
  text: string,
  required: boolean,
  furtherCheck: () => string | null | undefined,
): string | null {
  if (required && text === '') return '必須です';
  // The pattern also matches an empty text, so an optional field left empty goes on to the further
  // check. A single space is not empty and fails here.
  if (!/^\d*$/.test(text)) return '数値を入力してください';
  return furtherCheck() ?? null;
}

export interface NumberTextFieldProps {
  controller: TextEditingController;
  maxLength: number;
  onChanged: (text: string) => void;
  onEditingComplete: () => void;
  required: boolean;
  /**
   * Receives no text, so the caller reads the value from its own controller; undefined counts as
   * passed, like null.
   */
  furtherCheck: () => string | null | undefined;
  hintText?: string;
  ariaLabel?: string;
  form?: FormController;
}

/** Digits only, centred. */
export function NumberTextField({
  controller,
  maxLength,
  onChanged,
  onEditingComplete,
  required,
  furtherCheck,
  hintText,
  ariaLabel,
  form,
}: NumberTextFieldProps) {
  return (
    <AppTextField
      controller={controller}
      form={form}
      check={(text) => checkNumberText(text, required, furtherCheck)}
      hint={hintText ?? ''}
      ariaLabel={ariaLabel}
      maxLength={maxLength}
      inputMode="numeric"
      textAlign="center"
      onChanged={onChanged}
      onEditingComplete={onEditingComplete}
    />
  );
}
