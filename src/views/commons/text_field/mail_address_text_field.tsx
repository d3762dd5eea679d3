import { isMailAddress } from '@/utils/string_util';
import type { FormController } from '@/views/commons/form/form';
import { AppTextField } from './app_text_field';
import { REQUIRED_INPUT_MESSAGE } from './string_text_field';
import type { TextEditingController } from './text_editing_controller';

/** A text is always required here, whatever the required flag says. */
export function checkMailAddress(text: string): string | null {
  if (text === '') return REQUIRED_INPUT_MESSAGE;
  if (!isMailAddress(text)) return '入力内容に誤りがあります';
  return null;
}

export function MailAddressTextField({
  label = '',
  hint = '',
  controller,
  maxLength = 256,
  useboarder = true,
  form,
  labelledBy,
}: {
  /** The id of the form header that names the field. */
  labelledBy?: string;
  label?: string;
  hint?: string;
  controller: TextEditingController;
  /** Kept for the callers' signature: an address is required in every case. */
  require?: boolean;
  maxLength?: number;
  useboarder?: boolean;
  form?: FormController;
}) {
  return (
    <AppTextField
      controller={controller}
      form={form}
      check={checkMailAddress}
      label={label || undefined}
      labelledBy={labelledBy}
      hint={hint}
      maxLength={maxLength}
      outlined={useboarder}
      inputMode="email"
    />
  );
}
