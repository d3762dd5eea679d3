/** Name of the channel over which the web app's "/deeplink" page hands its address on. */
export const DEEP_LINK_CHANNEL = 'soranome-deeplink';

/** Fans one source of links out to the listeners; the source is opened for the first listener. */
export class LinkFanOut {
  private readonly _listeners = new Set<(url: string) => void>();
  private _started = false;

  constructor(private readonly _start: (emit: (url: string) => void) => void) {}

  get listenerCount(): number {
    return this._listeners.size;
  }

  add(listener: (url: string) => void): () => void {
    if (!this._started) {
      this._started = true;
      this._start((url) => this.emit(url));
    }
    // Wrapped, so one screen subscribing twice gets two independent subscriptions.
    const entry = (url: string) => listener(url);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(url: string): void {
    for (const l of [...this._listeners]) {
      try {
        l(url);
      } catch (e) {
        // One screen's failing handler must not keep the link from the others.
        reportLater(e);
      }
    }
  }
}

function reportLater(e: unknown): void {
  setTimeout(() => {
    throw e;
  });
}
