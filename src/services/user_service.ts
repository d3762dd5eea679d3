import type { HttpResponse } from '@/common_package/utils/http_util';
import { APP_VERSION } from '@/config';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { UserInfoRequest } from '@/models/request/user_info_request';
import { mobileOsName } from '@/platform/device';
import { HttpService } from './http_service';

/** Who the user is for the whole run: the server's user id, the profile and the push token. */
export class UserService {
  private static _instance: UserService | null = null;

  static instance(): UserService {
    UserService._instance ??= new UserService();
    return UserService._instance;
  }

  static resetForTest(): void {
    UserService._instance = null;
  }

  private _userId: string | null = null;
  private _userInfo: UserInfoRequest | null = null;
  private _mobileToken: string | null = null;

  /** The user id; null until registration or start-up sets it. Screens read null as "". */
  get userId(): string | null {
    return this._userId;
  }

  saveUserId(userId: string): void {
    this._userId = userId;
  }

  saveUserInfo(userInfo: UserInfoRequest): void {
    this._userInfo = userInfo;
  }

  get hasUserInfo(): boolean {
    return this._userInfo !== null;
  }

  /** The stored profile. Read only where the user is registered; before that it throws. */
  get userInfo(): UserInfoRequest {
    if (this._userInfo === null) throw new Error('No user profile has been stored');
    return this._userInfo;
  }

  /** The push token; null until the push service gives one. */
  get mobileToken(): string | null {
    return this._mobileToken;
  }

  updateMobileToken(token: string | null): void {
    this._mobileToken = token;
  }

  /** Forgets the user id (account deletion); the profile and the token stay. */
  cleardata(): void {
    this._userId = null;
  }

  /** Forgets the stored profile of a deleted account; the phone's push token stays. */
  clearUserInfo(): void {
    this._userInfo = null;
  }

  /**
   * Sends the stored profile again with this phone's system and current push token, so the server
   * can reach the phone. What is stored here and in "userinfo.txt" does not change.
   */
  async updateUserInfo(): Promise<HttpResponse | null> {
    if (this._userId === null) throw new Error('No user id is known');
    const stored = this.userInfo;
    return this.sendUserInfo({
      user_id: this._userId,
      mobile_osinfo: mobileOsName(),
      mobile_shikibetsuinfo: this._mobileToken ?? '',
      nick_name: stored.nick_name,
      gender: stored.gender,
      birthday: stored.birthday,
      haigusha_umu: '',
      child_umu: '0',
      schedule_day: '',
      area_cd: stored.area_cd,
      categoryList: stored.categoryList,
      childInfo: [],
      app_version: APP_VERSION,
    });
  }

  /** Posts the profile to "/registuser"; failures reach the caller. */
  sendUserInfo(userInfo: UserInfoRequest): Promise<HttpResponse | null> {
    return HttpService.instance().post(
      VBApiUrlEnumExtension.value(VBApiUrlEnum.SENDUSERINFO),
      UserInfoRequest.stringify(userInfo),
      { 'Content-Type': 'application/json' },
    );
  }
}
