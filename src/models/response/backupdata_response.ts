import { model, optional, str, type Decoded } from '@/models/json_codec';

/** The answer of "/setbackupdata": the id under which the server stored the backup. */
export const BackupdataResponse = model('BackupdataResponse', {
  insert: optional(str),
});
export type BackupdataResponse = Decoded<typeof BackupdataResponse.fields>;
