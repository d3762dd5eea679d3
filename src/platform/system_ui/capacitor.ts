import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiPlatform } from './index';

export class CapacitorSystemUi implements SystemUiPlatform {
  async lockPortrait(): Promise<void> {
    // "portrait" is both portrait orientations (sensor portrait on Android).
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async setWhiteStatusBar(): Promise<void> {
    // Dark icons, or they would vanish on the white bar.
    await StatusBar.setStyle({ style: Style.Light });
    // iOS has no colour of its own for the bar: it shows the page behind it, which is white.
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
  }
}
