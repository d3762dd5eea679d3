import { listModel, model, type Decoded } from '@/models/json_codec';
import { optionalTexts } from './text_fields';

/** One message as "/getconversationsauthinfo" and "/unreadflgupdate" send it. */
const ConversationsJson = model(
  'ConversationsResponse',
  optionalTexts('sender_id', 'renban', 'user_id', 'sender_kbn', 'contents', 'unread_flg', 'insert_time'),
);

/**
 * One message of a report's exchange with the village office: "sender_id" ties it to its report,
 * "unread_flg" is "1" while the user has not read it. "renban" and "user_id" must be texts like
 * the rest, or the answer is refused, but the app has no use for them. Never written to a file.
 */
export type ConversationsResponse = Omit<Decoded<typeof ConversationsJson.fields>, 'renban' | 'user_id'>;

function kept(full: Decoded<typeof ConversationsJson.fields>): ConversationsResponse {
  const { renban: _renban, user_id: _userId, ...rest } = full;
  return rest;
}

const ConversationsJsonList = listModel(ConversationsJson);

export const ConversationsResponse = {
  fromJson(v: unknown): ConversationsResponse {
    return kept(ConversationsJson.fromJson(v));
  },
};

export const ConversationsResponseList = {
  /** The whole answer: a JSON list of message objects, refused whole when one is not one. */
  parse(text: string): ConversationsResponse[] {
    return ConversationsJsonList.parse(text).map(kept);
  },
  fromJson(v: unknown): ConversationsResponse[] {
    return ConversationsJsonList.fromJson(v).map(kept);
  },
};
