import type { LauncherPlatform } from './index';

/** A browser can hand over only its own kinds of address; other schemes count as not openable. */
const OPENABLE = /^(https?|mailto|tel):/i;

export class WebLauncher implements LauncherPlatform {
  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async open(url: string): Promise<boolean> {
    // Addresses come from server data: a "javascript:" or "data:" one must never run in a window
    // of the app's origin, so only the openable kinds are handed to the browser.
    if (!OPENABLE.test(url)) return false;
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
