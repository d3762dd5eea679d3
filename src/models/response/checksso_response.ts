import { int, model, optional, str, type Decoded } from '@/models/json_codec';

/** The answer of "/checkusersso": "mail_add" is the mail address of the linked account. */
export const CheckssoResponse = model('CheckssoResponse', {
  return_code: optional(int),
  message_code: optional(str),
  message: optional(str),
  mail_add: optional(str),
});
export type CheckssoResponse = Decoded<typeof CheckssoResponse.fields>;
