import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LauncherPlatform, LaunchMode } from './index';

export class CapacitorLauncher implements LauncherPlatform {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (mode === 'platformDefault' && /^https?:/i.test(url)) {
      await Browser.open({ url });
      return true;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
