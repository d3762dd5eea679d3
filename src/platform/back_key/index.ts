import { Capacitor } from '@capacitor/core';
import { CapacitorBackKey } from './capacitor';
import { WebBackKey } from './web';

/** The system back key (Android's back button or gesture; in a browser, its back button). */
export interface BackKeyPlatform {
  /** Calls `handler` on every press; gives the unsubscribe. While subscribed, the app decides. */
  subscribe(handler: () => void): () => void;
  /** Leaves the app after a press that no screen took. Does nothing where an app cannot leave. */
  exitApp(): void;
}

let current: BackKeyPlatform | null = null;

export function backKeyPlatform(): BackKeyPlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorBackKey() : new WebBackKey();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setBackKeyPlatform(platform: BackKeyPlatform | null): void {
  current = platform;
}
