/*
 * Describes a reply of three optional fields, so an absent or null "return_code" decodes to null
 * instead of failing.
 */
import { int, model, optional, str, type Decoded } from '@/models/json_codec';

/** The answer of "/registonetimeurl". */
export const RegistOnetimeurlResponse = model('RegistOnetimeurlResponse', {
  return_code: optional(int),
  message_code: optional(str),
  message: optional(str),
});
export type RegistOnetimeurlResponse = Decoded<typeof RegistOnetimeurlResponse.fields>;
