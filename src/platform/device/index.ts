import { Capacitor } from '@capacitor/core';
import { CapacitorDevice } from './capacitor';
import { WebDevice } from './web';

export type PlatformName = 'android' | 'ios' | 'web';

/** What the app tells the server about the phone's operating system. */
export interface DevicePlatform {
  readonly platformName: PlatformName;
  /** The system's version, such as "14" on Android or "17.1" on iOS; the empty text on the web. */
  osVersion(): Promise<string>;
}

let current: DevicePlatform | null = null;

export function devicePlatform(): DevicePlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorDevice() : new WebDevice();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setDevicePlatform(platform: DevicePlatform | null): void {
  current = platform;
}

/** The profile's "mobile_osinfo": "android", "ios", or the empty text elsewhere. */
export function mobileOsName(): string {
  const name = devicePlatform().platformName;
  return name === 'web' ? '' : name;
}

/** The error log's "mobile_osinfo": "Android 14", "iOS 17.1", or null elsewhere. */
export async function mobileOsInfo(): Promise<string | null> {
  const device = devicePlatform();
  switch (device.platformName) {
    case 'android':
      return `Android ${await device.osVersion()}`;
    case 'ios':
      return `iOS ${await device.osVersion()}`;
    default:
      return null;
  }
}
