import type { DeepLinksPlatform } from './index';
import { LinkFanOut } from './shared';

/** Tests open links with `emit(url)` and see who listens with `listenerCount`. */
export class FakeDeepLinks implements DeepLinksPlatform {
  private readonly _fanOut = new LinkFanOut(() => {});

  get listenerCount(): number {
    return this._fanOut.listenerCount;
  }

  subscribe(listener: (url: string) => void): () => void {
    return this._fanOut.add(listener);
  }

  emit(url: string): void {
    this._fanOut.emit(url);
  }
}
