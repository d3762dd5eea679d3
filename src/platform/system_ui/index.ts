import { Capacitor } from '@capacitor/core';
import { CapacitorSystemUi } from './capacitor';
import { WebSystemUi } from './web';

/** The phone's screen around the app: orientation and status bar. */
export interface SystemUiPlatform {
  /** Allows portrait-up and portrait-down only; resolves once the platform has applied it. */
  lockPortrait(): Promise<void>;
  /** A white status bar; the other overlay settings stay as they are. */
  setWhiteStatusBar(): Promise<void>;
  /** Keeps the page at its own scale when a field takes the focus. */
  keepPageScale(): Promise<void>;
}

let current: SystemUiPlatform | null = null;

export function systemUiPlatform(): SystemUiPlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorSystemUi() : new WebSystemUi();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setSystemUiPlatform(platform: SystemUiPlatform | null): void {
  current = platform;
}
