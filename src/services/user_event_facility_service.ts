import type { UserEventFacilityResponse } from '@/models/response/user_event_facility_response';
import { OnlineShinseiApiService } from './online_shinsei_api_service';

/** The second and third places of the user's notices, as last fetched or restored. */
export class UserEventFacilityService {
  private static _instance: UserEventFacilityService | null = null;

  static instance(): UserEventFacilityService {
    UserEventFacilityService._instance ??= new UserEventFacilityService();
    return UserEventFacilityService._instance;
  }

  static resetForTest(): void {
    UserEventFacilityService._instance = null;
  }

  private _list: UserEventFacilityResponse[] | null = null;
  private _fetched = false;

  get fetched(): boolean {
    return this._fetched;
  }

  get userEventFacilityList(): UserEventFacilityResponse[] {
    return this._list ?? [];
  }

  async fetch(userId: string): Promise<void> {
    this._list = await new OnlineShinseiApiService().fetchUserEventFacility(userId);
    this._fetched = true;
  }

  /** Takes back the local copy; `fetched` stays as it is. */
  saveUserEventFacilityList(list: UserEventFacilityResponse[]): void {
    this._list = list;
  }

  cleardata(): void {
    this._list = null;
    this._fetched = false;
  }
}
