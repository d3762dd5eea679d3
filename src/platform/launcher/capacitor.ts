import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LauncherPlatform, LaunchMode } from './index';
import { isOpenableAddress } from './openable';

export class CapacitorLauncher implements LauncherPlatform {
  /** Only asks the phone: the village's other app is looked up by its own scheme. */
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    // The same kinds of address as in a browser: a scheme from server data could start any app.
    if (!isOpenableAddress(url)) return false;
    if (mode === 'platformDefault' && /^https?:/i.test(url)) {
      await Browser.open({ url });
      return true;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
