/*
 * Answers for the browser with fixed values, without asking anything.
 */
import type { DevicePlatform, PlatformName } from './index';

export class WebDevice implements DevicePlatform {
  readonly platformName: PlatformName = 'web';

  async osVersion(): Promise<string> {
    return '';
  }
}
