import { Capacitor } from '@capacitor/core';
import { e2eFakeRequested, STANDIN_BUILD } from '@/platform/e2e_hooks';
import { CapacitorBrightness } from './capacitor';
import { FakeBrightness } from './fake';
import { WebBrightness } from './web';

/** The phone's screen brightness, from 0 (darkest) to 1 (brightest). */
export interface BrightnessPlatform {
  /** The brightness now; 0 where the platform cannot tell. */
  getBrightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
}

let current: BrightnessPlatform | null = null;

export function brightnessPlatform(): BrightnessPlatform {
  // A browser cannot change the screen's brightness: the stand-in build takes the fake with
  // "fakeBrightness=1", its record on `window.__brightnessLog`.
  current ??=
    STANDIN_BUILD && e2eFakeRequested('fakeBrightness')
      ? FakeBrightness.exposedOnWindow()
      : Capacitor.isNativePlatform()
        ? new CapacitorBrightness()
        : new WebBrightness();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setBrightnessPlatform(platform: BrightnessPlatform | null): void {
  current = platform;
}
