import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackKeyPlatform } from './index';

/** Android's back key; iOS has none, so nothing ever arrives there. */
export class CapacitorBackKey implements BackKeyPlatform {
  subscribe(handler: () => void): () => void {
    // With a listener in place the web view no longer goes back in its own history.
    const handle: Promise<PluginListenerHandle> = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    void App.exitApp();
  }
}
