import type { ConversationsResponse } from '@/models/response/conversations_response';
import { ConversationsApiService } from './conversations_api_service';

/** The messages between the village office and the user about the user's reports. */
export class ConversationsService {
  private static _instance: ConversationsService | null = null;

  static instance(): ConversationsService {
    ConversationsService._instance ??= new ConversationsService();
    return ConversationsService._instance;
  }

  static resetForTest(): void {
    ConversationsService._instance = null;
  }

  private _list: ConversationsResponse[] | null = null;
  private _fetched = false;

  /** True once `fetch` succeeded in this run; `update` and the setter do not count. */
  get fetched(): boolean {
    return this._fetched;
  }

  get conversationsList(): ConversationsResponse[] {
    return this._list ?? [];
  }

  async fetch(userId: string): Promise<void> {
    this._list = await new ConversationsApiService().fetchConversations(userId);
    this._fetched = true;
  }

  /** Marks a report's messages read and holds the messages the server gives back. */
  async update(body: Record<string, string | null>): Promise<void> {
    this._list = await new ConversationsApiService().unreadFlgUpdate(body);
  }

  setConversationList(list: ConversationsResponse[]): void {
    this._list = list;
  }

  /** Drops the messages of an account that was deleted. */
  cleardata(): void {
    this._list = null;
    this._fetched = false;
  }
}
