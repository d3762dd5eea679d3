import { HttpUtil, userIdFormBody } from '@/common_package/utils/http_util';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { stringifyJson } from '@/models/json_codec';
import {
  ConversationsResponseList,
  type ConversationsResponse,
} from '@/models/response/conversations_response';

/** The requests about the messages of the user's reports. Created per use; holds nothing. */
export class ConversationsApiService {
  /** The user's messages; failures of the HTTP layer and of decoding reach the caller. */
  async fetchConversations(userId: string): Promise<ConversationsResponse[]> {
    const response = await new HttpUtil().post(
      VBApiUrlEnumExtension.value(VBApiUrlEnum.CONVERSATIONSAUTHINFO),
      userIdFormBody(userId),
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    );
    return response.decode(ConversationsResponseList);
  }

  /**
   * Marks a report's messages read ({"user_id", "sender_id"}) and gives the user's messages after
   * that. Every failure becomes one plain error.
   */
  async unreadFlgUpdate(body: Record<string, string | null>): Promise<ConversationsResponse[]> {
    try {
      const response = await new HttpUtil().post(
        VBApiUrlEnumExtension.value(VBApiUrlEnum.UNREADFLGUPFATE),
        stringifyJson(body),
        { 'Content-Type': 'application/json' },
      );
      return response.decode(ConversationsResponseList);
    } catch (e) {
      throw new Error('', { cause: e });
    }
  }
}
