import { int, model, optional, str, type Decoded } from '@/models/json_codec';

/** The answer of "/updatesso" and "/deletesso"; "session_id" opens the other app for this user. */
export const UpdatessoResponse = model('UpdatessoResponse', {
  return_code: optional(int),
  message_code: optional(str),
  message: optional(str),
  session_id: optional(str),
});
export type UpdatessoResponse = Decoded<typeof UpdatessoResponse.fields>;
