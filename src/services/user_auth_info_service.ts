import { format } from 'date-fns';
import type { UserAuthInfoResponse } from '@/models/response/user_auth_info_response';
import { OnlineShinseiApiService } from './online_shinsei_api_service';
import { UserService } from './user_service';

/** The deciphered identity-check result: its keys and values. */
export type IdentityResult = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/**
 * The user's identity check with the My Number card: whether a record exists on the server,
 * whether this run fetched it, the record, and the serial number and area codes of the last
 * check. Created on first use, lives as long as the app.
 */
export class UserAuthInfoService {
  private static _instance: UserAuthInfoService | null = null;

  static instance(): UserAuthInfoService {
    UserAuthInfoService._instance ??= new UserAuthInfoService();
    return UserAuthInfoService._instance;
  }

  static resetForTest(): void {
    UserAuthInfoService._instance = null;
  }

  private _fetched = false;
  private _exsist = false;
  private _serialNumber: string | null = '';
  private _tiikiCode: string | null = '';
  private _userAuthInfoList: UserAuthInfoResponse | null = null;
  private _recordUnsent = false;
  private _sending: Promise<void> | null = null;

  get fetched(): boolean {
    return this._fetched;
  }

  get exsist(): boolean {
    return this._exsist;
  }

  get serialNumber(): string | null {
    return this._serialNumber;
  }

  /** The area codes of the last check, joined by ",". */
  get tiikiCode(): string | null {
    return this._tiikiCode;
  }

  get userAuthInfoList(): UserAuthInfoResponse | null {
    return this._userAuthInfoList;
  }

  /** A first registration's record from the identity check that the server has not taken yet. */
  get recordUnsent(): boolean {
    return this._recordUnsent;
  }

  async fetch(userId: string): Promise<void> {
    this._userAuthInfoList = await new OnlineShinseiApiService().fetchUserAuthInfo(userId);
    this._fetched = true;
  }

  async exsisted(userId: string): Promise<void> {
    this._exsist = await new OnlineShinseiApiService().fetchUserAuthExsist(userId);
  }

  /** Takes back the local copy "userauthinfo.txt"; `fetched` stays as it is. */
  saveUserAuthInfoList(record: UserAuthInfoResponse): void {
    this._userAuthInfoList = record;
    this._exsist = true;
  }

  /**
   * Fills the state from the deciphered identity-check result. The identity service spells the
   * certificate's expiry "shomeiyo_shomeisyo_expiry". A record made here carries the user id of
   * `UserService` (empty before registration) and empty texts for missing values, so that its
   * local copy reads back as a complete record on an offline start.
   */
  setinfo(result: IdentityResult): void {
    const pairs = result instanceof Map ? result : new Map(Object.entries(result));
    const today = format(new Date(), 'yyyyMMdd');
    this._fetched = true;
    this._exsist = true;
    this._serialNumber = pairs.get('serialnumber') ?? null;
    this._tiikiCode = pairs.get('tiikicode') ?? null;
    const record = (this._userAuthInfoList ??= {
      user_id: UserService.instance().userId ?? '',
      identification_id: '',
      idaas_user_name: '',
      resident_kbn: '',
      status_check_date: '',
      mynumber_status: '',
      birthday: '',
      shomeiyo_shomeisho_expiry: '',
    });
    record.identification_id = pairs.get('identification_id') ?? '';
    record.idaas_user_name = pairs.get('idaas_user_name') ?? '';
    record.resident_kbn = pairs.get('resident_kbn') ?? '';
    record.status_check_date = today;
    record.mynumber_status = '1';
    record.birthday = pairs.get('birthday') ?? '';
    record.shomeiyo_shomeisho_expiry = pairs.get('shomeiyo_shomeisyo_expiry') ?? '';
  }

  /** Needs the record and the serial number of an identity check; fails before sending without them. */
  async createAuthUser(userId: string): Promise<void> {
    const [record, serialNumber] = this._requireCheck();
    await new OnlineShinseiApiService().createAuthUser(userId, record, serialNumber);
  }

  /**
   * A first registration after an identity check is sending its profile: the check's record is
   * to be created on the server once the new user id exists, even when this screen gives up.
   */
  holdRecordForCreation(): void {
    this._recordUnsent = true;
  }

  /** The profile post failed: no id to create the record for; the record itself stays held. */
  releaseRecordForCreation(): void {
    this._recordUnsent = false;
  }

  /**
   * Creates the held record for the user id when one waits (`createAuthUser`); nothing without
   * a user id. One request at a time: a second caller waits for the one on its way. The record
   * stays waiting when the request fails.
   */
  sendUnsentRecord(userId: string): Promise<void> {
    if (!this._recordUnsent || userId === '') return Promise.resolve();
    this._sending ??= this.createAuthUser(userId)
      .then(() => {
        this._recordUnsent = false;
      })
      .finally(() => {
        this._sending = null;
      });
    return this._sending;
  }

  async updateAuthUser(userId: string): Promise<void> {
    const [record, serialNumber] = this._requireCheck();
    await new OnlineShinseiApiService().updateAuthUser(userId, record, serialNumber);
  }

  deleteAuthUser(userId: string): Promise<void> {
    return new OnlineShinseiApiService().deleteAuthUser(userId);
  }

  cleardata(): void {
    this._recordUnsent = false;
    this._fetched = false;
    this._exsist = false;
    this._userAuthInfoList = null;
    this._serialNumber = null;
    this._tiikiCode = null;
  }

  private _requireCheck(): [UserAuthInfoResponse, string] {
    if (this._userAuthInfoList === null || this._serialNumber === null) {
      throw new Error('No identity check is held to send');
    }
    return [this._userAuthInfoList, this._serialNumber];
  }
}
