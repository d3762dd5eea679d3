import { Capacitor } from '@capacitor/core';
import { KX864209Bridge } from './capacitor';
import { WebBridge } from './web';

/** The app's own native channel "KX864209Bridge". */
export interface NativeBridgePlatform {
  /** Asks the native side to check the notification permission; the answer carries nothing. */
  checkNotificationPermission(): Promise<void>;
}

let current: NativeBridgePlatform | null = null;

export function nativeBridgePlatform(): NativeBridgePlatform {
  current ??= Capacitor.isNativePlatform() ? KX864209Bridge : new WebBridge();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setNativeBridgePlatform(platform: NativeBridgePlatform | null): void {
  current = platform;
}
