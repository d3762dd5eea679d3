import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiPlatform } from './index';

export class CapacitorSystemUi implements SystemUiPlatform {
  /**
   * The phone projects allow both portrait orientations, upright and upside down, from the first
   * frame (Android's "sensorPortrait", iOS's Info.plist), so nothing is left to apply here. A lock
   * through Capacitor's orientation plugin would narrow them: its "portrait" is upright only on
   * both systems, and it has no type for the two together.
   */
  async lockPortrait(): Promise<void> {}

  async setWhiteStatusBar(): Promise<void> {
    // Dark icons, or they would vanish on the white bar.
    await StatusBar.setStyle({ style: Style.Light });
    // iOS has no colour of its own for the bar: it shows the page behind it, which is white.
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
  }

  /**
   * iOS's web view zooms the page in when a field whose text is smaller than 16 px takes the focus
   * (the facility search's telephone number is 14), and leaves it zoomed after. Capacitor turns
   * the pinch off, so the resident could never zoom back out. A page scale capped at 1 stops that
   * zoom. Android's web view has its zoom turned off and zooms into no field.
   */
  async keepPageScale(): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios') return;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (meta && !/maximum-scale/.test(meta.content)) meta.content += ', maximum-scale=1';
  }
}
