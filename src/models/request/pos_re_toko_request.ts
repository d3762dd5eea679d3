import { model, type Decoded } from '@/models/json_codec';
import { requiredTexts } from '@/models/response/text_fields';

/** The body of a new report ("/postarticle"). Line breaks of "content" travel escaped. */
export const PosReTokoRequest = model(
  'PosReTokoRequest',
  requiredTexts('user_id', 'title', 'category', 'content', 'image1', 'image2', 'latitude', 'longitude'),
);
export type PosReTokoRequest = Decoded<typeof PosReTokoRequest.fields>;
