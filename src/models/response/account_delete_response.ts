import { model, optional, str, type Decoded } from '@/models/json_codec';

/** The answer of "/deluser": the number of accounts deleted, as decimal text. */
export const AccountDeleteResponse = model('AccountDeleteResponse', {
  delCount: optional(str),
});
export type AccountDeleteResponse = Decoded<typeof AccountDeleteResponse.fields>;
