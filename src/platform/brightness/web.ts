import type { BrightnessPlatform } from './index';

/** Browsers give pages no hold on the screen's brightness: nothing is read or changed. */
export class WebBrightness implements BrightnessPlatform {
  async getBrightness(): Promise<number> {
    return 0;
  }

  async setBrightness(): Promise<void> {}
}
