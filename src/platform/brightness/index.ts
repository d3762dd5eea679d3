import { Capacitor } from '@capacitor/core';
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
  current ??= fakeRequested()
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

/**
 * A browser cannot change the screen's brightness, so end-to-end runs use the fake: the page
 * parameter "fakeBrightness=1" selects it, its record readable as `window.__brightnessLog`.
 */
function fakeRequested(): boolean {
  if (typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get('fakeBrightness') === '1';
}
