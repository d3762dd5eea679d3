import type { SystemUiPlatform } from './index';

/** Records the calls in order; `failNextLock()` makes the next orientation lock reject once. */
export class FakeSystemUi implements SystemUiPlatform {
  /** "lockPortrait", "setWhiteStatusBar" and "keepPageScale", in the order they were called. */
  readonly log: string[] = [];
  orientation: 'any' | 'portrait' = 'any';
  statusBarColor: string | null = null;
  private _failNextLock = false;

  failNextLock(): void {
    this._failNextLock = true;
  }

  async lockPortrait(): Promise<void> {
    this.log.push('lockPortrait');
    if (this._failNextLock) {
      this._failNextLock = false;
      throw new Error('Injected orientation failure');
    }
    this.orientation = 'portrait';
  }

  async setWhiteStatusBar(): Promise<void> {
    this.log.push('setWhiteStatusBar');
    this.statusBarColor = '#FFFFFF';
  }

  async keepPageScale(): Promise<void> {
    this.log.push('keepPageScale');
  }
}
