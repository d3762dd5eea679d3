import { Capacitor } from '@capacitor/core';
import { CapacitorLauncher } from './capacitor';
import { FakeLauncher } from './fake';
import { WebLauncher } from './web';

/**
 * `platformDefault`: the platform's usual handling (web addresses may open in an in-app browser
 * view); `externalApplication`: always outside the app (the browser or the app registered for it).
 */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface LauncherPlatform {
  /** Whether some app on the phone handles the address (a scheme such as "otherapp://"). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; gives whether the platform reports it opened. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

let current: LauncherPlatform | null = null;

export function launcherPlatform(): LauncherPlatform {
  current ??= fakeRequested()
    ? FakeLauncher.exposedOnWindow()
    : Capacitor.isNativePlatform()
      ? new CapacitorLauncher()
      : new WebLauncher();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setLauncherPlatform(platform: LauncherPlatform | null): void {
  current = platform;
}

/**
 * End-to-end runs open nothing for real: the build setting VITE_FAKE_LAUNCHER=1 or the page
 * parameter "fakeLauncher=1" selects the fake, whose record is readable as `window.__launcherLog`.
 */
function fakeRequested(): boolean {
  if (import.meta.env.VITE_FAKE_LAUNCHER === '1') return true;
  if (typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get('fakeLauncher') === '1';
}
