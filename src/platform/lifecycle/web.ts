import type { LifecycleListener, LifecyclePlatform } from './index';
import { afterNextPaint, StateFanOut } from './shared';

/** In a browser tab: losing focus is inactive, a hidden tab is paused, coming back is resumed. */
export class WebLifecycle implements LifecyclePlatform {
  private readonly _fanOut = new StateFanOut(() => {
    window.addEventListener('blur', () => this._fanOut.emit('inactive'));
    window.addEventListener('focus', () => this._fanOut.emit('resumed'));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        this._fanOut.emit('inactive');
        this._fanOut.emit('paused');
      } else {
        this._fanOut.emit('resumed');
      }
    });
  });

  addListener(listener: LifecycleListener): () => void {
    return this._fanOut.add(listener);
  }

  afterFirstFrame(callback: () => void): void {
    afterNextPaint(callback);
  }
}
