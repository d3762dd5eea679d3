import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import type { BrightnessPlatform } from './index';

export class CapacitorBrightness implements BrightnessPlatform {
  async getBrightness(): Promise<number> {
    const { brightness } = await ScreenBrightness.getBrightness();
    return brightness;
  }

  async setBrightness(level: number): Promise<void> {
    // Android answers -1 while the app has not set a level; setting -1 hands the screen back
    // to the system's own level, so that value is passed on as it came.
    await ScreenBrightness.setBrightness({ brightness: level });
  }
}
