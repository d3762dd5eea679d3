import { App } from '@capacitor/app';
import type { LifecycleListener, LifecyclePlatform } from './index';
import { afterNextPaint, StateFanOut } from './shared';

export class CapacitorLifecycle implements LifecyclePlatform {
  private readonly _fanOut = new StateFanOut(() => {
    // Going away: inactive, then paused on iOS; paused (the activity's pause), then inactive (its
    // stop) on Android. Coming back: resumed (reported by both events).
    void App.addListener('appStateChange', ({ isActive }) =>
      this._fanOut.emit(isActive ? 'resumed' : 'inactive'),
    );
    void App.addListener('pause', () => this._fanOut.emit('paused'));
    void App.addListener('resume', () => this._fanOut.emit('resumed'));
  });

  addListener(listener: LifecycleListener): () => void {
    return this._fanOut.add(listener);
  }

  afterFirstFrame(callback: () => void): void {
    afterNextPaint(callback);
  }
}
