import { Capacitor } from '@capacitor/core';
import { devicePlatform } from '@/platform/device';
import { CapacitorPosition } from './capacitor';
import { WebPosition } from './web';

/**
 * `denied`: not granted yet, a request may still show the system's prompt;
 * `deniedForever`: refused for good, only the phone's settings can change it.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionPlatform {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's prompt where the platform still may; gives the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix; rejects when none can be had (services off, refused, time-out). */
  getCurrentPosition(options?: { highAccuracy?: boolean }): Promise<DevicePosition>;
  /** The last fix the phone knows of, without waiting for a new one; null when it knows none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
}

let current: PositionPlatform | null = null;

export function positionPlatform(): PositionPlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPosition() : new WebPosition();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setPositionPlatform(platform: PositionPlatform | null): void {
  current = platform;
}

/**
 * The phone's position the way the screens take it: on Android a fresh fix with high accuracy;
 * elsewhere the last known fix, while a fresh request is started (its answer only warms the
 * phone's cache). Rejects as the platform does; null when the phone knows no position.
 */
export async function readDevicePosition(platform = positionPlatform()): Promise<DevicePosition | null> {
  if (devicePlatform().platformName === 'android') {
    return platform.getCurrentPosition({ highAccuracy: true });
  }
  platform.getCurrentPosition({ highAccuracy: true }).catch(() => {});
  return platform.getLastKnownPosition();
}
