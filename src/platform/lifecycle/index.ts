import { Capacitor } from '@capacitor/core';
import { CapacitorLifecycle } from './capacitor';
import { WebLifecycle } from './web';

/** The app's states as the screens care about them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface LifecyclePlatform {
  /** Reports each change of state (never the same state twice in a row); gives the unsubscribe. */
  addListener(listener: LifecycleListener): () => void;
  /** Runs `callback` once, after the next frame has been drawn. */
  afterFirstFrame(callback: () => void): void;
}

let current: LifecyclePlatform | null = null;

export function lifecyclePlatform(): LifecyclePlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLifecycle() : new WebLifecycle();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setLifecyclePlatform(platform: LifecyclePlatform | null): void {
  current = platform;
}
