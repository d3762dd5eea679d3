import type { LauncherPlatform } from './index';
import { isOpenableAddress } from './openable';

export class WebLauncher implements LauncherPlatform {
  /** A browser can hand over only the openable kinds of address; other schemes count as not openable. */
  async canOpen(url: string): Promise<boolean> {
    return isOpenableAddress(url);
  }

  async open(url: string): Promise<boolean> {
    // A "javascript:" or "data:" address must never run in a window of the app's origin.
    if (!isOpenableAddress(url)) return false;
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
