import type { AppLifecycleState, LifecycleListener, LifecyclePlatform } from './index';

/** Tests drive the states with `emit`; frame callbacks wait for `flushFrames()`. */
export class FakeLifecycle implements LifecyclePlatform {
  private readonly _listeners = new Set<LifecycleListener>();
  private _pendingFrames: Array<() => void> = [];

  get listenerCount(): number {
    return this._listeners.size;
  }

  addListener(listener: LifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this._listeners]) l(state);
  }

  /** The app goes to the background the way a phone reports it. */
  goToBackground(): void {
    this.emit('inactive');
    this.emit('paused');
  }

  afterFirstFrame(callback: () => void): void {
    this._pendingFrames.push(callback);
  }

  /** Runs the frame callbacks registered so far; gives how many ran. */
  flushFrames(): number {
    const due = this._pendingFrames;
    this._pendingFrames = [];
    for (const cb of due) cb();
    return due.length;
  }
}
