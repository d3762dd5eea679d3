import { Capacitor } from '@capacitor/core';
import { e2eFakeRequested, STANDIN_BUILD } from '@/platform/e2e_hooks';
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
  // The stand-in build opens nothing for real with "fakeLauncher=1"; the record is on
  // `window.__launcherLog`.
  current ??=
    STANDIN_BUILD && e2eFakeRequested('fakeLauncher')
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
