import { App } from '@capacitor/app';
import type { DeepLinksPlatform } from './index';
import { LinkFanOut } from './shared';

export class CapacitorDeepLinks implements DeepLinksPlatform {
  private readonly _fanOut = new LinkFanOut((emit) => {
    // The app's one native listener lives as long as the app.
    void App.addListener('appUrlOpen', (event) => emit(event.url));
  });

  subscribe(listener: (url: string) => void): () => void {
    return this._fanOut.add(listener);
  }
}
