import { Capacitor } from '@capacitor/core';
import { CapacitorPush } from './capacitor';
import { WebPush } from './web';

/** Push messaging (Firebase Cloud Messaging): the token the server sends pushes to. */
export interface PushPlatform {
  /** Gets the push service ready; resolves when it can be asked for a token. */
  initialize(): Promise<void>;
  /** Asks to show alerts, badges and sounds; true only when that is fully granted. */
  requestPermission(): Promise<boolean>;
  /** The current token, or null when this platform gives none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token for the rest of the run; gives the way to stop. */
  onTokenRefresh(listener: (token: string) => void): Promise<() => void>;
}

let current: PushPlatform | null = null;

export function pushPlatform(): PushPlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPush() : new WebPush();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setPushPlatform(platform: PushPlatform | null): void {
  current = platform;
}
