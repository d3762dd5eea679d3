import type { PushPlatform } from './index';

type Step = 'initialize' | 'permission' | 'token' | 'refresh';

/**
 * A push service in memory: it grants permission and gives `token` unless told otherwise;
 * `failNext(step)` makes that step reject once, and `refreshToken(t)` plays a token refresh.
 */
export class FakePush implements PushPlatform {
  permissionGranted = true;
  permissionRequests = 0;
  private readonly _listeners = new Set<(token: string) => void>();
  private readonly _failNext = new Set<Step>();

  constructor(public token: string | null = 'fcm-token-1') {}

  failNext(step: Step): void {
    this._failNext.add(step);
  }

  /** How many refresh listeners are installed right now. */
  get refreshListenerCount(): number {
    return this._listeners.size;
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this._listeners]) l(token);
  }

  async initialize(): Promise<void> {
    this._maybeFail('initialize');
  }

  async requestPermission(): Promise<boolean> {
    this._maybeFail('permission');
    this.permissionRequests++;
    return this.permissionGranted;
  }

  async getToken(): Promise<string | null> {
    this._maybeFail('token');
    return this.token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<() => void> {
    this._maybeFail('refresh');
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _maybeFail(step: Step): void {
    if (this._failNext.delete(step)) throw new Error(`Injected push failure: ${step}`);
  }
}
