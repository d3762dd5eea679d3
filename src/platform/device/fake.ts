import type { DevicePlatform, PlatformName } from './index';

/** A phone of the given kind; `failNextQuery()` makes the next version query reject once. */
export class FakeDevice implements DevicePlatform {
  private _failNext = false;
  queries = 0;

  constructor(
    readonly platformName: PlatformName = 'android',
    public version = '14',
  ) {}

  failNextQuery(): void {
    this._failNext = true;
  }

  async osVersion(): Promise<string> {
    this.queries++;
    if (this._failNext) {
      this._failNext = false;
      throw new Error('Injected device query failure');
    }
    return this.platformName === 'web' ? '' : this.version;
  }
}
