/*
 * Registers the native channel with Capacitor and names WebBridge as its browser implementation.
 */
import { registerPlugin } from '@capacitor/core';
import type { NativeBridgePlatform } from './index';
import { WebBridge } from './web';

export const KX864209Bridge = registerPlugin<NativeBridgePlatform>('KX864209Bridge', {
  web: () => new WebBridge(),
});
