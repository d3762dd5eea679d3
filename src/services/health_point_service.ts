import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { stringifyJson } from '@/models/json_codec';
import type { HealthPointResponse } from '@/models/response/health_point_response';
import { HttpService } from './http_service';
import { OnlineShinseiApiService } from './online_shinsei_api_service';

/** The outcome of booking the points of a scanned event QR code. */
export enum InsertPointStatus {
  SUCCESS = 'SUCCESS',
  CONNECTIONFAILED = 'CONNECTIONFAILED',
  POINTLIMITED = 'POINTLIMITED',
  ALREADYINSERTED = 'ALREADYINSERTED',
  SERVERERROR = 'SERVERERROR',
}

/** The server's "status" texts; any other text counts as a success. */
const STATUS_TEXTS = new Map<string, InsertPointStatus>([
  ['alreadyinserted', InsertPointStatus.ALREADYINSERTED],
  ['pointlimited', InsertPointStatus.POINTLIMITED],
  ['connectionfailed', InsertPointStatus.CONNECTIONFAILED],
  ['servererror', InsertPointStatus.SERVERERROR],
]);

/** The user's health points, as last fetched or restored, and the booking of event points. */
export class HealthPointService {
  private static _instance: HealthPointService | null = null;

  static instance(): HealthPointService {
    HealthPointService._instance ??= new HealthPointService();
    return HealthPointService._instance;
  }

  static resetForTest(): void {
    HealthPointService._instance = null;
  }

  private _healthPoint: HealthPointResponse | null = null;
  private _fetched = false;

  get fetched(): boolean {
    return this._fetched;
  }

  /** Null until fetched or restored. */
  get healthPoint(): HealthPointResponse | null {
    return this._healthPoint;
  }

  async fetch(userId: string): Promise<void> {
    this._healthPoint = await new OnlineShinseiApiService().fetchHealthPoint(userId);
    this._fetched = true;
  }

  /** Takes back the local copy; `fetched` stays as it is. */
  saveHealthPoint(healthPoint: HealthPointResponse): void {
    this._healthPoint = healthPoint;
  }

  /** Never fails: every failure is CONNECTIONFAILED. The held points are not changed. */
  async insertPoint(userId: string, eventId: string): Promise<InsertPointStatus> {
    try {
      const response = await HttpService.instance().post(
        VBApiUrlEnumExtension.value(VBApiUrlEnum.INSERTHEALTHPOINT),
        stringifyJson(
          new Map([
            ['user_id', userId],
            ['event_id', eventId],
          ]),
        ),
        { 'Content-Type': 'application/json' },
      );
      if (response === null) return InsertPointStatus.CONNECTIONFAILED;
      const answer = response.jsonValue();
      if (!(answer instanceof Map)) return InsertPointStatus.CONNECTIONFAILED;
      const status = answer.get('status');
      return (typeof status === 'string' && STATUS_TEXTS.get(status)) || InsertPointStatus.SUCCESS;
    } catch {
      return InsertPointStatus.CONNECTIONFAILED;
    }
  }

  /** Drops the points of an account that was deleted. */
  cleardata(): void {
    this._healthPoint = null;
    this._fetched = false;
  }
}
