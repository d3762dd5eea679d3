import type { DeepLinksPlatform } from './index';
import { DEEP_LINK_CHANNEL, LinkFanOut } from './shared';

/**
 * In a browser, the identity service returns to the app's own "/deeplink" page in another tab;
 * that page posts its address over a channel of this origin, and only of this origin.
 */
export class WebDeepLinks implements DeepLinksPlatform {
  private readonly _fanOut = new LinkFanOut((emit) => {
    if (typeof BroadcastChannel === 'undefined') return;
    const channel = new BroadcastChannel(DEEP_LINK_CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') emit(event.data);
    };
  });

  subscribe(listener: (url: string) => void): () => void {
    return this._fanOut.add(listener);
  }
}
