import type { LauncherPlatform, LaunchMode } from './index';

export interface LaunchRecord {
  url: string;
  mode: LaunchMode;
}

declare global {
  interface Window {
    __launcherLog?: string[];
  }
}

/**
 * Opens nothing and records every address handed to it. Addresses start out openable;
 * `cannotOpen(prefix)` marks some as not, and `failNext...` make the next call reject once.
 */
export class FakeLauncher implements LauncherPlatform {
  readonly launches: LaunchRecord[] = [];
  readonly checked: string[] = [];
  private readonly _notOpenable: string[] = [];
  private _failNextCheck = false;
  private _failNextOpen = false;

  constructor(private readonly _urlLog: string[] = []) {}

  /** The fake of end-to-end runs, with its record of opened URLs on `window.__launcherLog`. */
  static exposedOnWindow(): FakeLauncher {
    const log: string[] = [];
    window.__launcherLog = log;
    return new FakeLauncher(log);
  }

  /** The opened URLs in order. */
  get openedUrls(): string[] {
    return this.launches.map((l) => l.url);
  }

  cannotOpen(prefix: string): void {
    this._notOpenable.push(prefix);
  }

  failNextCheck(): void {
    this._failNextCheck = true;
  }

  failNextOpen(): void {
    this._failNextOpen = true;
  }

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    if (this._failNextCheck) {
      this._failNextCheck = false;
      throw new Error('Injected canOpen failure');
    }
    return !this._notOpenable.some((p) => url.startsWith(p));
  }

  async open(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (this._failNextOpen) {
      this._failNextOpen = false;
      throw new Error('Injected open failure');
    }
    this.launches.push({ url, mode });
    this._urlLog.push(url);
    return true;
  }
}
