import { model, type Decoded } from '@/models/json_codec';
import { requiredTexts } from '@/models/response/text_fields';

/** The body of a resident's message about an own report ("/postconversations"). */
export const PosReMessageRequest = model(
  'PosReMessageRequest',
  requiredTexts('user_id', 'senderId', 'senderKbn', 'contents', 'unreadFlg'),
);
export type PosReMessageRequest = Decoded<typeof PosReMessageRequest.fields>;
