import type { BrightnessPlatform } from './index';

declare global {
  interface Window {
    __brightnessLog?: string[];
  }
}

/**
 * A screen whose brightness is a number. Every call is recorded in order ("get", "set 1");
 * `answerLater()` holds back the next reading until `release()`, and `failNext()` makes the
 * next call reject once.
 */
export class FakeBrightness implements BrightnessPlatform {
  level: number;
  private _fail = false;
  private _held: (() => void)[] | null = null;

  constructor(
    level = 0.5,
    readonly log: string[] = [],
  ) {
    this.level = level;
  }

  /** The fake of end-to-end runs, at half brightness, with its record on `window.__brightnessLog`. */
  static exposedOnWindow(): FakeBrightness {
    const log: string[] = [];
    window.__brightnessLog = log;
    return new FakeBrightness(0.5, log);
  }

  failNext(): void {
    this._fail = true;
  }

  answerLater(): void {
    this._held = [];
  }

  release(): void {
    const held = this._held ?? [];
    this._held = null;
    held.forEach((answer) => answer());
  }

  async getBrightness(): Promise<number> {
    this.log.push('get');
    this._failIfAsked();
    const reading = this.level;
    if (this._held) await new Promise<void>((resolve) => this._held!.push(resolve));
    return reading;
  }

  async setBrightness(level: number): Promise<void> {
    this.log.push(`set ${level}`);
    this._failIfAsked();
    this.level = level;
  }

  private _failIfAsked(): void {
    if (!this._fail) return;
    this._fail = false;
    throw new Error('Injected brightness failure');
  }
}
