import type { PushPlatform } from './index';

/**
 * A browser build has no push project configured: it gets no token and no refreshes. That is
 * not a failure; the profile then goes out with an empty token.
 */
export class WebPush implements PushPlatform {
  async initialize(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async onTokenRefresh(): Promise<() => void> {
    return () => {};
  }
}
