import { useEffect, useRef, type ReactNode } from 'react';
import { LifecycleEventService } from '@/services/lifecycle_event_service';
import {
  useRoute,
  useRouteObserver,
  type AppRoute,
  type RouteAware,
  type RouteObserver,
} from '@/views/root_page/navigator';
import { logger } from '@/logger';

/**
 * The menu's screen base: learns when the screen is visible again because the route above it
 * closed (a page or a dialog), and runs an operation when the app returns to the foreground.
 * One instance per screen state: one route subscription and at most one lifecycle registration,
 * so each return to the foreground runs the operation once, and none after the screen closed.
 */
export class MultifunctionalState implements RouteAware {
  private _lifecycleEventService: LifecycleEventService | null = null;
  private _disposed = false;
  /** The screen's own reaction to a returning screen; runs after the base's. */
  onDidPopNext: (() => void) | null = null;

  constructor(private readonly _routeObserver: RouteObserver) {}

  /** Prepares the lifecycle handler (registered at `didPush`). Set once; later calls keep it. */
  lifecycleEventSetting(operation: () => Promise<void>): void {
    this._lifecycleEventService ??= new LifecycleEventService(
      async () => logger.debug('inactiveCallBack'),
      async () => {
        // Not awaited: a slow or failing refresh never holds up the lifecycle handler.
        operation().catch((e: unknown) => logger.debug('the resume operation failed', e));
        logger.debug('resumeCallBack');
      },
    );
  }

  /** Subscribes to the screen's own route; the first subscription reports `didPush`. */
  didChangeDependencies(route: AppRoute): void {
    if (this._disposed) return;
    this._routeObserver.subscribe(this, route);
  }

  didPush(): void {
    logger.debug('didPush');
    this._service().startObserving();
  }

  didPopNext(): void {
    logger.debug('didPopNext');
    // Already registered after didPush; startObserving never registers a second time.
    this._service().startObserving();
    this.onDidPopNext?.();
  }

  dispose(): void {
    this._disposed = true;
    this._routeObserver.unsubscribe(this);
    this._lifecycleEventService?.stopObserving();
  }

  private _service(): LifecycleEventService {
    if (this._lifecycleEventService === null) {
      throw new Error('lifecycleEventSetting must run before the screen subscribes to its route');
    }
    return this._lifecycleEventService;
  }
}

export interface MultifunctionalOptions {
  /** Started, not awaited, each time the app comes back to the foreground. */
  onResume: () => Promise<void>;
  /** After the base's own step, each time the route above this screen is popped. */
  onDidPopNext?: () => void;
}

/**
 * Gives the calling screen the menu's screen base for as long as it is mounted, subscribed to
 * the app shell's route observer for the screen's route. The latest callbacks are used, so they
 * may read current state.
 */
export function useMultifunctionalState(options: MultifunctionalOptions, observer?: RouteObserver): void {
  const shellObserver = useRouteObserver();
  const routeObserver = observer ?? shellObserver;
  const route = useRoute();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const state = new MultifunctionalState(routeObserver);
    state.lifecycleEventSetting(() => latest.current.onResume());
    state.onDidPopNext = () => latest.current.onDidPopNext?.();
    state.didChangeDependencies(route);
    return () => state.dispose();
  }, [routeObserver, route]);
}

/** Shows its child unchanged; the frame around what a screen on the base builds. */
export function AppStateWidget({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
