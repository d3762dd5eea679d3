import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import { preloadedComponent, type PreloadedComponent } from '@/views/commons/preloaded_component';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, SAFE_TOP } from '@/views/commons/widgets/safe_area';
import { SnackBarHost } from '@/views/commons/widgets/snack_bar';
import {
  AppNavigator,
  NavigatorContext,
  PageScrollContext,
  PageShownContext,
  RouteContext,
  useNavigator,
  useRoute,
  type AppRoute,
} from './navigator';

/** Each route's screen; one whose code loads on its first display carries its loader. */
export type RouteTable = Readonly<Record<string, ComponentType & { preloaded?: PreloadedComponent<object> }>>;

const ROUTE_NOTICE = 'この画面を表示できませんでした。';

// The dialog and sheet frames and their transitions stay out of the start-up code: they load
// when the first one opens, or after the first screen (`preloadModalFrames`).
const dialogLoader = preloadedComponent<DialogProps>(() => import('@mui/material/Dialog'));
const sheetLoader = preloadedComponent<DrawerProps>(() => import('@mui/material/Drawer'));
const Dialog = dialogLoader.Component;
const Drawer = sheetLoader.Component;

/** Loads the dialog and sheet frames ahead of the first one that opens. */
export async function preloadModalFrames(): Promise<void> {
  await Promise.all([dialogLoader.preload(), sheetLoader.preload()]);
}

function useStack(nav: AppNavigator): readonly AppRoute[] {
  const subscribe = useCallback(
    (cb: () => void) => {
      nav.addListener(cb);
      return () => nav.removeListener(cb);
    },
    [nav],
  );
  useSyncExternalStore(subscribe, () => nav.version);
  return nav.stack;
}

/**
 * Renders the navigation stack. Every page stays mounted with its state and its own scroll
 * offset; only the top page (and the page under an open dialog or sheet) is visible. A dialog
 * or sheet shows only while no page lies above it.
 */
export function NavigatorView({ navigator, routes }: { navigator: AppNavigator; routes: RouteTable }) {
  const { stack, visiblePage, firstWaiting, held, waiting } = usePagesWaitingForCode(
    useStack(navigator),
    routes,
  );
  // What lies on screen below the first page that waits (the page shown and any dialog or sheet
  // over it), or all of a stack held on screen, takes no taps until that page is built.
  const untouchable = (i: number) => held || (firstWaiting !== -1 && i >= visiblePage && i < firstWaiting);
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, i) => (
        <RouteContext.Provider key={route.key} value={route}>
          {route.kind === 'page' ? (
            <PageScroller name={route.name} visible={i === visiblePage} untouchable={untouchable(i)}>
              {i !== visiblePage && waiting(route) ? null : (
                <RouteErrorBoundary navigator={navigator} route={route}>
                  <Suspense fallback={null}>
                    <PageOf routes={routes} name={route.name} />
                  </Suspense>
                </RouteErrorBoundary>
              )}
            </PageScroller>
          ) : (
            <ModalRoute
              navigator={navigator}
              route={route}
              isTop={i === stack.length - 1}
              covered={i < visiblePage}
              untouchable={untouchable(i)}
            />
          )}
        </RouteContext.Provider>
      ))}
      <SnackBarHost coveredRoutes={new Set(stack.slice(0, Math.max(visiblePage, 0)))} />
      {(held || firstWaiting !== -1) && <CodeOnItsWay />}
    </NavigatorContext.Provider>
  );
}

/**
 * What is on screen while screens' code loads. A page whose screen's code is still on its way is
 * not built yet, and the page below stays on screen: built at once, the screen would wait inside
 * a white page, which React then keeps for some 300 ms. When the page shown went from the stack
 * with the waiting page's coming (a page replaced, the stack cleared), the stack shown last stays
 * on screen instead, `held`, until the code is in. A page whose code failed to load is built
 * anyway, to say so. Gives the stack to draw, its page shown, the first page above it that waits
 * (-1: none), and whether a route waits.
 */
function usePagesWaitingForCode(live: readonly AppRoute[], routes: RouteTable) {
  const [, loadedOne] = useReducer((n: number) => n + 1, 0);
  const loadEnded = useRef(new WeakSet<AppRoute>());
  const waiting = (route: AppRoute) =>
    route.kind === 'page' &&
    !loadEnded.current.has(route) &&
    routes[route.name]?.preloaded?.isLoaded() === false;
  const shownLast = useRef<{ stack: readonly AppRoute[]; page: AppRoute | null }>({
    stack: live,
    page: null,
  });
  const page = shownLast.current.page;
  const held = page !== null && !live.includes(page) && live.some(waiting);
  const stack = held ? shownLast.current.stack : live;
  let visiblePage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page' && (i === 0 || !waiting(stack[i]))) {
      visiblePage = i;
      break;
    }
  }
  // While a page above waits, the page shown stays the one shown last: a page pushed together
  // with the waiting one, whose code came first, has not been on screen.
  const kept = page ? stack.indexOf(page) : -1;
  if (kept >= 0 && kept < visiblePage && stack.slice(visiblePage + 1).some(waiting)) visiblePage = kept;
  useLayoutEffect(() => {
    // A copy: the navigator's own stack changes in place.
    shownLast.current = { stack: [...stack], page: stack[visiblePage] ?? null };
  });
  const awaited = live.filter(waiting);
  const awaitedKeys = awaited.map((route) => route.key).join(' ');
  useEffect(() => {
    let current = true;
    for (const route of awaited) {
      const ended = () => {
        loadEnded.current.add(route);
        if (current) loadedOne();
      };
      routes[route.name]?.preloaded?.preload().then(ended, ended);
    }
    return () => {
      current = false;
    };
    // The routes waited for are named by their keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [awaitedKeys, routes]);
  const firstWaiting = stack.findIndex((route, i) => i > visiblePage && waiting(route));
  return { stack, visiblePage, firstWaiting, held, waiting };
}

/** How long a screen's code may take before the resident is shown that it is coming. */
export const CODE_WAIT_SHOWN_MS = 400;

/**
 * Over the page left on screen while a screen's code loads. The phone apps read it from their
 * own files at once; a browser on a slow network fetches it, and a tap would then seem to do
 * nothing. So a wait that lasts gets a spinner.
 */
function CodeOnItsWay() {
  const [lasting, setLasting] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLasting(true), CODE_WAIT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!lasting) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {/* On a disc of its own, to be seen over any page. */}
      <Box sx={{ display: 'flex', p: 1.5, borderRadius: '50%', bgcolor: '#FFFFFF', boxShadow: 3 }}>
        <CircularProgress size={36} thickness={4} aria-label="読み込み中" />
      </Box>
    </Box>
  );
}

/**
 * One page's own scrolling box, so a page opened above starts at its top and the page below
 * keeps its place. The offset is also put back by hand when the page shows again: a browser
 * need not keep the offset of a box while it is not displayed.
 */
function PageScroller({
  name,
  visible,
  untouchable,
  children,
}: {
  name: string;
  visible: boolean;
  /** Left on screen while the page above waits for its code: it takes no taps meanwhile. */
  untouchable: boolean;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!visible || !box) return;
    // Writing the offset lays the page out there and then. Chromium keeps the offset itself,
    // but reads it as 0 while the box is not displayed, and writing the same offset again fires
    // no scroll event: a listener that read it meanwhile (a windowed list ending its scroll)
    // would keep the 0. So a page shown off its top tells its listeners where it stands.
    if (offset.current > 0 && box.scrollTop !== offset.current) box.scrollTop = offset.current;
    else if (box.scrollTop > 0) box.dispatchEvent(new Event('scroll'));
  }, [visible]);
  // A plain box with its few styles inline: every page has one, so no style is built for it.
  return (
    <div
      ref={scroller}
      data-route={name}
      aria-hidden={!visible}
      onScroll={(e) => {
        if (visible) offset.current = e.currentTarget.scrollTop;
      }}
      style={{
        display: visible ? 'block' : 'none',
        height: '100dvh',
        overflowY: 'auto',
        pointerEvents: untouchable ? 'none' : undefined,
      }}
    >
      <PageScrollContext.Provider value={scroller}>
        <PageShownContext.Provider value={visible}>{children}</PageShownContext.Provider>
      </PageScrollContext.Provider>
    </div>
  );
}

function PageOf({ routes, name }: { routes: RouteTable; name: string }) {
  const Page = routes[name];
  if (!Page) return <UnknownRouteNotice />;
  return <Page />;
}

/**
 * Route names also come from master data (an application link's tag). A name the app doesn't
 * have is bad data, not a fault of the app: it gets the notice without an error report.
 */
function UnknownRouteNotice() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <PageNotice
      actions={
        navigator.stack.indexOf(route) > 0 && <Button onClick={() => navigator.remove(route)}>戻る</Button>
      }
    />
  );
}

/** A page that cannot be shown: the notice, and the buttons that lead on from it. */
function PageNotice({ actions }: { actions: ReactNode }) {
  return (
    <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography>{ROUTE_NOTICE}</Typography>
      {actions && <Box>{actions}</Box>}
    </Box>
  );
}

function ModalRoute({
  navigator,
  route,
  isTop,
  covered,
  untouchable,
}: {
  navigator: AppNavigator;
  route: AppRoute;
  isTop: boolean;
  /** A page lies above it: hidden, but kept with its state until that page closes. */
  covered: boolean;
  /** Left on screen while a page above waits for its code: it takes no taps meanwhile. */
  untouchable: boolean;
}) {
  const style = untouchable ? { pointerEvents: 'none' as const } : undefined;
  const onClose = () => {
    if (route.barrierDismissible && isTop) navigator.remove(route);
  };
  // Content whose code is still on its way holds back the whole dialog, frame and backdrop
  // included: a frame shown at once would stand empty over the dimmed page until the code came.
  // Meanwhile a clear layer takes the taps, as the backdrop will, so a second tap opens nothing.
  const content = (
    <RouteErrorBoundary navigator={navigator} route={route}>
      {route.builder?.()}
    </RouteErrorBoundary>
  );
  const waiting = covered ? null : <ModalOnItsWay />;
  if (route.kind === 'sheet') {
    return (
      <Suspense fallback={waiting}>
        <Drawer
          anchor="bottom"
          open={!covered}
          onClose={onClose}
          style={style}
          ModalProps={{ keepMounted: true }}
          slotProps={{ paper: { sx: { pb: SAFE_BOTTOM } } }}
        >
          {content}
        </Drawer>
      </Suspense>
    );
  }
  return (
    <Suspense fallback={waiting}>
      <Dialog
        open={!covered}
        keepMounted
        onClose={onClose}
        style={style}
        disableEscapeKeyDown={!route.barrierDismissible}
        slotProps={{ paper: { sx: dialogFrame(route.inset) } }}
      >
        {content}
      </Dialog>
    </Suspense>
  );
}

/** Over everything while a dialog or sheet waits for its code: clear, but it takes the taps. */
function ModalOnItsWay() {
  return <Box sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.modal + 1 }} />;
}

/**
 * A dialog's frame. With an inset the dialog keeps that distance from the edges (and from the
 * notch and home indicator) instead of the toolkit's 32 px, so content sized from the screen fits.
 */
function dialogFrame(inset: number | undefined) {
  if (inset === undefined) return undefined;
  const edge = (safe: string) => `max(${inset}px, ${safe})`;
  return {
    m: 0,
    maxWidth: 'none',
    maxHeight: `calc(100% - ${edge(SAFE_TOP)} - ${edge(SAFE_BOTTOM)})`,
    mt: edge(SAFE_TOP),
    mb: edge(SAFE_BOTTOM),
    ml: edge(SAFE_LEFT),
    mr: edge(SAFE_RIGHT),
    borderRadius: inset === 0 ? 0 : undefined,
  };
}

interface BoundaryProps {
  navigator: AppNavigator;
  route: AppRoute;
  children: ReactNode;
}

/**
 * One failing screen must not blank the whole app: the error stays inside its route, which
 * shows a short notice instead. React still hands the error to the root's error callbacks,
 * which print it and send it to the error log.
 */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { navigator, route } = this.props;
    const canLeave = route.kind !== 'page' || navigator.stack.indexOf(route) > 0;
    const actions = (
      <>
        <Button onClick={() => this.setState({ failed: false })}>再表示</Button>
        {canLeave && <Button onClick={() => navigator.remove(route)}>戻る</Button>}
      </>
    );
    if (route.kind !== 'page') {
      // A dialog's content and action row, spaced as the toolkit spaces them.
      return (
        <>
          <Box sx={{ flex: '1 1 auto', overflowY: 'auto', px: 3, py: 2.5 }}>
            <Typography>{ROUTE_NOTICE}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', p: 1, gap: 1 }}>
            {actions}
          </Box>
        </>
      );
    }
    return <PageNotice actions={actions} />;
  }
}
