import type { SystemUiPlatform } from './index';

/** In a browser neither can really be set: the orientation is tried, the bar is the theme colour. */
export class WebSystemUi implements SystemUiPlatform {
  async lockPortrait(): Promise<void> {
    // Browsers only lock in full screen; elsewhere the lock is refused, which is fine here.
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // not in full screen, or not supported
    }
  }

  async setWhiteStatusBar(): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = '#FFFFFF';
  }

  /** A browser's zoom stays the resident's own. */
  async keepPageScale(): Promise<void> {}
}
