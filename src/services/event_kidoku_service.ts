import type { EventKidokuResponse } from '@/models/response/event_kidoku_response';
import { OnlineShinseiApiService } from './online_shinsei_api_service';

/** The user's read markers of notices, as last fetched, returned by a marking, or restored. */
export class EventKidokuService {
  private static _instance: EventKidokuService | null = null;

  static instance(): EventKidokuService {
    EventKidokuService._instance ??= new EventKidokuService();
    return EventKidokuService._instance;
  }

  static resetForTest(): void {
    EventKidokuService._instance = null;
  }

  private _list: EventKidokuResponse[] | null = null;
  private _fetched = false;

  get fetched(): boolean {
    return this._fetched;
  }

  /** Null until fetched or restored: the notice tabs need the markers before they are built. */
  get eventKidokuList(): EventKidokuResponse[] | null {
    return this._list;
  }

  async fetch(userId: string): Promise<void> {
    this._list = await new OnlineShinseiApiService().fetchEventKidoku(userId);
    this._fetched = true;
  }

  /** Marks the notice read; the answer is all of the user's markers, held as after a fetch. */
  async insertKidokuEvent(userId: string, eventId: string): Promise<void> {
    this._list = await new OnlineShinseiApiService().insertKidokuEvent(userId, eventId);
    this._fetched = true;
  }

  /** Takes back the local copy; `fetched` stays as it is. */
  saveEventKidokuList(list: EventKidokuResponse[]): void {
    this._list = list;
  }

  cleardata(): void {
    this._list = null;
    this._fetched = false;
  }
}
