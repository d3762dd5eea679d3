/** A subscription to an `EventStream`; `cancel()` stops the delivery to its listener. */
export interface EventSubscription {
  cancel(): void;
}

/**
 * A stream with one listener at a time. Events put on it while nobody listens are kept and
 * delivered, in order, once a listener subscribes, so a result that is ready before the screen
 * subscribes is not lost. Each event is delivered on a later turn, never inside `add`.
 */
export class EventStream<T> {
  private readonly _pending: T[] = [];
  private _listener: ((event: T) => void) | null = null;
  private _scheduled = false;

  add(event: T): void {
    this._pending.push(event);
    this._schedule();
  }

  /** Fails while another listener is subscribed. */
  listen(listener: (event: T) => void): EventSubscription {
    if (this._listener !== null) throw new Error('The event stream already has a listener');
    this._listener = listener;
    this._schedule();
    return {
      cancel: () => {
        if (this._listener === listener) this._listener = null;
      },
    };
  }

  get hasListener(): boolean {
    return this._listener !== null;
  }

  private _schedule(): void {
    if (this._scheduled || this._listener === null || this._pending.length === 0) return;
    this._scheduled = true;
    queueMicrotask(() => {
      this._scheduled = false;
      while (this._listener !== null && this._pending.length > 0) {
        this._listener(this._pending.shift() as T);
      }
    });
  }
}
