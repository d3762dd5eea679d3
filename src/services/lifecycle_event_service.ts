import { lifecyclePlatform, type AppLifecycleState } from '@/platform/lifecycle';
import { logger } from '@/logger';

export type LifecycleCallback = () => Promise<void>;

/**
 * Turns the app's going to the background and coming back into two callbacks. The menu's screen
 * base makes one, starts observing when its screen is shown and stops when it goes.
 */
export class LifecycleEventService {
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _inactiveCallback: LifecycleCallback | null,
    private readonly _resumeCallback: LifecycleCallback | null,
  ) {}

  startObserving(): void {
    this._unsubscribe ??= lifecyclePlatform().addListener(
      (state) => void this.didChangeAppLifecycleState(state),
    );
  }

  stopObserving(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Never fails: a missing or failing callback is only written to the debug log. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    try {
      if (state === 'inactive') await required(this._inactiveCallback, 'inactive')();
      else if (state === 'resumed') await required(this._resumeCallback, 'resume')();
    } catch (e) {
      logger.debug(String(e));
    }
  }
}

function required(callback: LifecycleCallback | null, kind: string): LifecycleCallback {
  if (callback === null) throw new Error(`No ${kind} callback`);
  return callback;
}
