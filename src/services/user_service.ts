import type { UserInfoRequest } from '../models/request/user_info_request';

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
}
