import { WebPlugin } from '@capacitor/core';
import type { NativeBridgePlatform } from './index';

/** A browser has no native side: the check does nothing. */
export class WebBridge extends WebPlugin implements NativeBridgePlatform {
  async checkNotificationPermission(): Promise<void> {}
}
