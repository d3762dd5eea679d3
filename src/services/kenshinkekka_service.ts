import type { KenshinkekkaResponse } from '@/models/response/kenshinkekka_response';
import { OnlineShinseiApiService } from './online_shinsei_api_service';

/** The user's check-up results, as last fetched or restored. */
export class KenshinkekkaService {
  private static _instance: KenshinkekkaService | null = null;

  static instance(): KenshinkekkaService {
    KenshinkekkaService._instance ??= new KenshinkekkaService();
    return KenshinkekkaService._instance;
  }

  static resetForTest(): void {
    KenshinkekkaService._instance = null;
  }

  private _list: KenshinkekkaResponse[] | null = null;
  private _fetched = false;

  get fetched(): boolean {
    return this._fetched;
  }

  get kenshinkekkaList(): KenshinkekkaResponse[] {
    return this._list ?? [];
  }

  async fetch(userId: string): Promise<void> {
    this._list = await new OnlineShinseiApiService().fetchKenshinkekka(userId);
    this._fetched = true;
  }

  /** Takes back the local copy; `fetched` stays as it is. */
  saveKenshinKekka(list: KenshinkekkaResponse[]): void {
    this._list = list;
  }

  /** Drops the results of an account that was deleted. */
  cleardata(): void {
    this._list = null;
    this._fetched = false;
  }
}
