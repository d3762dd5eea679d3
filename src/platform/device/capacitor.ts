/*
 * Describes the phone through Capacitor: the platform's name is settled at construction, the
 * version asked for on each call.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DevicePlatform, PlatformName } from './index';

export class CapacitorDevice implements DevicePlatform {
  /**
   * Whatever is not iOS counts as Android, the web included, so this class belongs on native
   * platforms.
   */
  readonly platformName: PlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  async osVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion;
  }
}
