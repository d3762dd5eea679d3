import type { AppLifecycleState, LifecycleListener } from './index';

/**
 * Fans one stream of raw platform events out to the listeners, dropping repeats: the platforms
 * report the same change through more than one event (resume and appStateChange, focus and
 * visibilitychange), and a callback should run once per change.
 */
export class StateFanOut {
  private readonly _listeners = new Set<LifecycleListener>();
  private _last: AppLifecycleState = 'resumed';
  private _started = false;

  /** `_start` subscribes to the platform's events; it runs when the first listener arrives. */
  constructor(private readonly _start: () => void) {}

  add(listener: LifecycleListener): () => void {
    if (!this._started) {
      this._started = true;
      this._start();
    }
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    if (state === this._last) return;
    this._last = state;
    for (const l of [...this._listeners]) l(state);
  }
}

/** Two animation frames: the first runs before the paint, the second after it. */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => callback()));
}
