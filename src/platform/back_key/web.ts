import type { BackKeyPlatform } from './index';

const GUARD = 'soranome-back-guard';

/**
 * The browser's back button. The app keeps one extra history entry above the page; going back
 * lands on the page itself, which is taken as a press, and the entry is set up again at once,
 * so the browser never leaves the app and the app's own stack decides what back means.
 */
export class WebBackKey implements BackKeyPlatform {
  private readonly _handlers = new Set<() => void>();
  private _armed = false;

  subscribe(handler: () => void): () => void {
    this._handlers.add(handler);
    if (!this._armed) {
      this._armed = true;
      window.addEventListener('popstate', this._onPopState);
      if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
    }
    return () => {
      this._handlers.delete(handler);
      if (this._handlers.size === 0 && this._armed) {
        this._armed = false;
        window.removeEventListener('popstate', this._onPopState);
      }
    };
  }

  exitApp(): void {
    // A tab cannot close itself: the app stays where it is.
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    // Forward again onto a guard entry (after a reload) is not a press.
    if (isGuard(event.state)) return;
    history.pushState({ [GUARD]: true }, '');
    for (const h of [...this._handlers]) h();
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}
