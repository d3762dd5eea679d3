import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { ChangeNotifier } from '@/providers/change_notifier';
import type { RouteName, RouteParams } from './routes';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigation stack: a named page, or a dialog or bottom sheet shown as a route. */
export interface AppRoute {
  readonly key: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly args: unknown;
  /** Builds a dialog's or sheet's content; pages are built from the route table. */
  readonly builder?: () => ReactNode;
  /** Whether a tap outside a dialog or sheet closes it. */
  readonly barrierDismissible: boolean;
  /** A dialog's distance from the screen's edges in px; absent keeps the toolkit's margin. */
  readonly inset?: number;
  /** Guards of the back key registered by the route's screen; any false keeps the route. */
  readonly backGuards: Set<() => boolean | Promise<boolean>>;
  /**
   * What lies open over the screen without a route of its own (a drop-down list), each with the
   * way to close it; the back key closes the one opened last and leaves the route and its guards.
   */
  readonly popups: Set<() => void>;
  readonly _complete: (result: unknown) => void;
}

/** What a screen learns about the routes around it (subscribed through `RouteObserver`). */
export interface RouteAware {
  /** This route was pushed and is now on top. */
  didPush?(): void;
  /** The route above this one was popped: this one is on top again. */
  didPopNext?(): void;
  /** A route was pushed above this one. */
  didPushNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

/** Tells subscribed screens when routes are pushed over them and popped above them. */
export class RouteObserver {
  private _subscribers = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this._subscribers.get(route.key);
    if (!set) {
      set = new Set();
      this._subscribers.set(route.key, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      // The first subscription of a screen to its route tells it that it was pushed; later
      // calls for the same route keep the one subscription and tell nothing.
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this._subscribers.values()) set.delete(aware);
  }

  didPush(_route: AppRoute, previous: AppRoute | undefined): void {
    if (previous) for (const a of this._of(previous)) a.didPushNext?.();
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    for (const a of this._of(route)) a.didPop?.();
    this._subscribers.delete(route.key);
    if (previous) for (const a of this._of(previous)) a.didPopNext?.();
  }

  /**
   * A route replaced the top one: the route below already had a route above it, so nobody is
   * told anything; the old route's subscriptions end with it.
   */
  didReplace(_route: AppRoute, old: AppRoute): void {
    this._subscribers.delete(old.key);
  }

  /** A route was taken out from below the top: the routes around it stay where they are. */
  didRemove(route: AppRoute): void {
    this._subscribers.delete(route.key);
  }

  private _of(route: AppRoute): RouteAware[] {
    return [...(this._subscribers.get(route.key) ?? [])];
  }
}

/**
 * What the back key did: popped the top route, was refused by one of its guards, or found
 * nothing to pop (the platform may then leave the app).
 */
export type BackKeyResult = 'popped' | 'refused' | 'bubble';

/** A route table's arguments: route name → the argument its screen takes (`undefined` for none). */
export type ParamList = object;

/** Any route name with any argument: for tests that run the navigator on names of their own. */
export type AnyRouteParams = Record<string, unknown>;

/**
 * The name and argument of a push: the argument may be left out only where the screen takes
 * none. A union of names is taken one by one, so it needs an argument if any of them does.
 */
export type PushArgs<P extends ParamList, N extends keyof P> = N extends N
  ? undefined extends P[N]
    ? [name: N, args?: P[N]]
    : [name: N, args: P[N]]
  : never;

type RemoveUntilArgs<P extends ParamList, N extends keyof P> = N extends N
  ? undefined extends P[N]
    ? [name: N, keep: (route: AppRoute) => boolean, args?: P[N]]
    : [name: N, keep: (route: AppRoute) => boolean, args: P[N]]
  : never;

/** The route names of `P` whose screens take no argument. */
export type NamesWithoutArgs<P extends ParamList> = {
  [N in keyof P]: undefined extends P[N] ? N : never;
}[keyof P] &
  string;

interface ModalOptions {
  barrierDismissible?: boolean;
  name?: string;
  inset?: number;
}

/**
 * The one navigation stack of the app. Pages are named routes with one argument object;
 * dialogs and sheets are routes too, so the screens below learn when they close. Every call is
 * keyed by the route table `P`, so a misspelt route or a wrong argument does not compile.
 */
export class AppNavigator<P extends ParamList = RouteParams> extends ChangeNotifier {
  private _stack: AppRoute[] = [];
  private _nextKey = 1;
  readonly observers: RouteObserver[] = [];

  constructor(initialRoute?: NoInfer<keyof P & string>, observer?: RouteObserver) {
    super();
    if (observer) this.observers.push(observer);
    if (initialRoute) this._stack.push(this._make(initialRoute, 'page', undefined, {}, () => {}));
  }

  get stack(): readonly AppRoute[] {
    return this._stack;
  }

  get current(): AppRoute | undefined {
    return this._stack[this._stack.length - 1];
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pushes a named page; resolves with the value it is popped with. */
  push<N extends keyof P & string, R = unknown>(...[name, args]: PushArgs<P, N>): Promise<R | undefined> {
    return this.pushUnchecked<R>(name, args);
  }

  /**
   * Pushes a page by a name that came from outside the app (a link tag of the server's master
   * data): it is not checked, and one the app doesn't have shows the navigator's notice.
   */
  pushUnchecked<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return new Promise((resolve) => {
      this._pushRoute(this._make(name, 'page', args, {}, resolve as (r: unknown) => void));
    });
  }

  /** Replaces the top page with a new one; the old route completes with no value. */
  pushReplacement<N extends keyof P & string>(...[name, args]: PushArgs<P, N>): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this._stack.pop();
      const route = this._make(name, 'page', args, {}, resolve);
      this._stack.push(route);
      if (old) {
        this.observers.forEach((o) => o.didReplace(route, old));
        old._complete(undefined);
      }
      this.notifyListeners();
    });
  }

  /**
   * Pushes a named page and takes out every route below it, from the top down, until `keep`
   * answers true for one; `() => false` leaves the new page alone on the stack. The removed
   * routes complete with no value.
   */
  pushAndRemoveUntil<N extends keyof P & string, R = unknown>(
    ...[name, keep, args]: RemoveUntilArgs<P, N>
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      const removed: AppRoute[] = [];
      while (this._stack.length > 0 && !keep(this.current!)) removed.push(this._stack.pop()!);
      const route = this._make(name, 'page', args, {}, resolve as (r: unknown) => void);
      if (removed.length === 0) return this._pushRoute(route);
      // The route left below (if any) was covered already, so only the removed routes hear of it.
      this._stack.push(route);
      for (const old of removed) {
        this.observers.forEach((o) => o.didRemove(old));
        old._complete(undefined);
      }
      this.notifyListeners();
    });
  }

  showDialog<R = unknown>(builder: () => ReactNode, options: ModalOptions = {}): Promise<R | undefined> {
    return this._showModal('dialog', builder, options) as Promise<R | undefined>;
  }

  showBottomSheet<R = unknown>(builder: () => ReactNode, options: ModalOptions = {}): Promise<R | undefined> {
    return this._showModal('sheet', builder, { barrierDismissible: true, ...options }) as Promise<
      R | undefined
    >;
  }

  /** Pops the top route (never the last one). */
  pop(result?: unknown): void {
    if (!this.canPop) return;
    const route = this._stack.pop()!;
    this.observers.forEach((o) => o.didPop(route, this.current));
    route._complete(result);
    this.notifyListeners();
  }

  /** Pops a given route wherever it stands, e.g. a dialog that closes itself. */
  remove(route: AppRoute, result?: unknown): void {
    if (route === this.current) return this.pop(result);
    const i = this._stack.indexOf(route);
    if (i <= 0) return;
    this._stack.splice(i, 1);
    this.observers.forEach((o) => o.didRemove(route));
    route._complete(result);
    this.notifyListeners();
  }

  /**
   * Whether the route is still on the stack. A screen's flow that awaits an answer asks this
   * before it acts on the screens: the resident may have left meanwhile.
   */
  isOpen(route: AppRoute): boolean {
    return this._stack.includes(route);
  }

  /** Pops until the top route is the named one (or only one route is left). */
  popUntil(name: keyof P & string): void {
    while (this.canPop && this.current?.name !== name) this.pop();
  }

  /** Pops `count` routes. */
  popTimes(count: number): void {
    for (let i = 0; i < count; i++) this.pop();
  }

  /** The back key: asks the top route's guards, then pops. Resolves whether it popped. */
  async maybePop(): Promise<boolean> {
    return (await this.handleBackKey()) === 'popped';
  }

  /**
   * The back key with its outcome. The guards are asked even on the last route, so a screen
   * that refuses the back key also keeps the app open; only an unguarded last route bubbles.
   */
  async handleBackKey(): Promise<BackKeyResult> {
    const route = this.current;
    if (!route) return 'bubble';
    const popup = [...route.popups].pop();
    if (popup) {
      popup();
      return 'refused';
    }
    for (const guard of [...route.backGuards]) {
      if (!(await guard())) return 'refused';
    }
    // The stack may have moved while a guard was thinking; this press was for that route only.
    if (route !== this.current) return 'refused';
    if (!this.canPop) return 'bubble';
    this.pop();
    return 'popped';
  }

  private _showModal(kind: RouteKind, builder: () => ReactNode, options: ModalOptions): Promise<unknown> {
    return new Promise((resolve) => {
      this._pushRoute(
        this._make(options.name ?? `<${kind}>`, kind, undefined, { ...options, builder }, resolve),
      );
    });
  }

  private _pushRoute(route: AppRoute): void {
    const previous = this.current;
    this._stack.push(route);
    this.observers.forEach((o) => o.didPush(route, previous));
    this.notifyListeners();
  }

  private _make(
    name: string,
    kind: RouteKind,
    args: unknown,
    options: ModalOptions & { builder?: () => ReactNode },
    complete: (r: unknown) => void,
  ): AppRoute {
    return {
      key: this._nextKey++,
      name,
      kind,
      args,
      builder: options.builder,
      barrierDismissible: options.barrierDismissible ?? false,
      inset: options.inset,
      backGuards: new Set(),
      popups: new Set(),
      _complete: complete,
    };
  }
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);
export const RouteObserverContext = createContext<RouteObserver | null>(null);

/** The scrolling box of the page a component belongs to: every page scrolls on its own. */
export const PageScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** Whether the page a component belongs to is displayed; false while a page lies above it. */
export const PageShownContext = createContext(true);

/**
 * Whether the calling screen's own page is displayed (true outside a page). A covered page is
 * not displayed: whatever it measures then reads 0.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * The scrolling box of the calling screen's own page, found from an element inside it (null
 * outside a page). When a page and its content are shown in one go (its code already loaded),
 * React attaches the box's ref only after the content's layout effects: then the box is found as
 * the element's page (every page box carries `data-route`).
 */
export function usePageScrollBox(): (inside: Element | null) => HTMLElement | null {
  const scroller = useContext(PageScrollContext);
  return useCallback(
    (inside) =>
      scroller ? (scroller.current ?? inside?.closest<HTMLElement>('[data-route]') ?? null) : null,
    [scroller],
  );
}

/** Brings the calling screen's own page back to its top (nothing outside a page). */
export function usePageScrollToTop(): () => void {
  const scroller = useContext(PageScrollContext);
  return useCallback(() => {
    if (scroller?.current) scroller.current.scrollTop = 0;
  }, [scroller]);
}

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the app navigator');
  return nav;
}

/** The app shell's one route observer (the main menu subscribes to it). */
export function useRouteObserver(): RouteObserver {
  const observer = useContext(RouteObserverContext);
  if (!observer) throw new Error('useRouteObserver outside the app shell');
  return observer;
}

/** The route whose screen (or dialog) this component belongs to. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * The argument the caller attached to this screen's route, typed by the route table; the name
 * only picks the type. It may still be missing: a route name from the server's link tags is
 * pushed with none.
 */
export function useRouteArgs<N extends RouteName>(_name: N): RouteParams[N] | undefined {
  return useRoute().args as RouteParams[N] | undefined;
}

/**
 * While `open`, the back key on the screen's route calls `close` instead of asking the guards.
 */
export function useBackClosesPopup(open: boolean, close: () => void): void {
  const route = useRoute();
  useEffect(() => {
    if (!open) return;
    route.popups.add(close);
    return () => {
      route.popups.delete(close);
    };
  }, [route, open, close]);
}

/**
 * Guards the back key for the screen's route: the handler answers whether the route may close.
 * The latest handler is used, so it may read current state.
 */
export function useBackGuard(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const guard = () => ref.current();
    route.backGuards.add(guard);
    return () => {
      route.backGuards.delete(guard);
    };
  }, [route]);
}
