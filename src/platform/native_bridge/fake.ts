/*
 * Stands in for the native channel in tests: a check is counted first, then uses up at most one
 * prepared failure. The synchronous throw goes before the rejection, so a rejection prepared
 * beside it waits for the following call.
 */
import type { NativeBridgePlatform } from './index';

/** Counts the calls; `throwNextAtOnce()` makes the next call throw before giving a promise. */
export class FakeNativeBridge implements NativeBridgePlatform {
  calls = 0;
  private _throwNext: Error | null = null;
  private _rejectNext: Error | null = null;

  throwNextAtOnce(error = new Error('channel unavailable')): void {
    this._throwNext = error;
  }

  rejectNext(error = new Error('native check failed')): void {
    this._rejectNext = error;
  }

  checkNotificationPermission(): Promise<void> {
    this.calls++;
    const thrown = this._throwNext;
    this._throwNext = null;
    if (thrown) throw thrown;
    const rejected = this._rejectNext;
    this._rejectNext = null;
    return rejected ? Promise.reject(rejected) : Promise.resolve();
  }
}
