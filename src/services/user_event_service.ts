import type { UserEventResponse } from '@/models/response/user_event_response';
import { OnlineShinseiApiService } from './online_shinsei_api_service';

/** The notices delivered to the user, as last fetched or restored. */
export class UserEventService {
  private static _instance: UserEventService | null = null;

  static instance(): UserEventService {
    UserEventService._instance ??= new UserEventService();
    return UserEventService._instance;
  }

  static resetForTest(): void {
    UserEventService._instance = null;
  }

  private _list: UserEventResponse[] | null = null;
  private _fetched = false;

  /** True once a fetch succeeded in this run; a restored copy does not count. */
  get fetched(): boolean {
    return this._fetched;
  }

  get userEventList(): UserEventResponse[] {
    return this._list ?? [];
  }

  async fetch(userId: string): Promise<void> {
    this._list = await new OnlineShinseiApiService().fetchUserEvent(userId);
    this._fetched = true;
  }

  /** Takes back the local copy; `fetched` stays as it is. */
  saveUserEventList(list: UserEventResponse[]): void {
    this._list = list;
  }

  cleardata(): void {
    this._list = null;
    this._fetched = false;
  }
}
