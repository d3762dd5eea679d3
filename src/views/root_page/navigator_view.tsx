import {
  Component,
  Suspense,
  useCallback,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import { preloadedComponent } from '../commons/preloaded_component';
import { SnackBarHost } from '../commons/widgets/snack_bar';
import { AppNavigator, NavigatorContext, RouteContext, type AppRoute } from './navigator';

export type RouteTable = Readonly<Record<string, ComponentType>>;

// The dialog and sheet frames and their transitions stay out of the start-up code: they load
// when the first one opens, or after the first screen (`preloadModalFrames`).
const dialogFrame = preloadedComponent<DialogProps>(() => import('@mui/material/Dialog'));
const sheetFrame = preloadedComponent<DrawerProps>(() => import('@mui/material/Drawer'));
const Dialog = dialogFrame.Component;
const Drawer = sheetFrame.Component;

/** Loads the dialog and sheet frames ahead of the first one that opens. */
export async function preloadModalFrames(): Promise<void> {
  await Promise.all([dialogFrame.preload(), sheetFrame.preload()]);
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
 * Renders the navigation stack. Every page stays mounted with its state; only the top page
 * (and the page under an open dialog or sheet) is visible.
 */
export function NavigatorView({ navigator, routes }: { navigator: AppNavigator; routes: RouteTable }) {
  const stack = useStack(navigator);
  let visiblePage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      visiblePage = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, i) => (
        <RouteContext.Provider key={route.key} value={route}>
          {route.kind === 'page' ? (
            <Box
              data-route={route.name}
              aria-hidden={i !== visiblePage}
              sx={{ display: i === visiblePage ? 'block' : 'none', minHeight: '100dvh' }}
            >
              <RouteErrorBoundary navigator={navigator} route={route}>
                <Suspense fallback={null}>
                  <PageOf routes={routes} name={route.name} />
                </Suspense>
              </RouteErrorBoundary>
            </Box>
          ) : (
            <ModalRoute navigator={navigator} route={route} isTop={i === stack.length - 1} />
          )}
        </RouteContext.Provider>
      ))}
      <SnackBarHost />
    </NavigatorContext.Provider>
  );
}

function PageOf({ routes, name }: { routes: RouteTable; name: string }) {
  const Page = routes[name];
  if (!Page) throw new Error(`unknown route ${name}`);
  return <Page />;
}

function ModalRoute({
  navigator,
  route,
  isTop,
}: {
  navigator: AppNavigator;
  route: AppRoute;
  isTop: boolean;
}) {
  const onClose = () => {
    if (route.barrierDismissible && isTop) navigator.remove(route);
  };
  const content = (
    <RouteErrorBoundary navigator={navigator} route={route}>
      <Suspense fallback={null}>{route.builder?.()}</Suspense>
    </RouteErrorBoundary>
  );
  if (route.kind === 'sheet') {
    return (
      <Suspense fallback={null}>
        <Drawer anchor="bottom" open onClose={onClose}>
          {content}
        </Drawer>
      </Suspense>
    );
  }
  return (
    <Suspense fallback={null}>
      <Dialog open onClose={onClose} disableEscapeKeyDown={!route.barrierDismissible}>
        {content}
      </Dialog>
    </Suspense>
  );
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
    const notice = <Typography>この画面を表示できませんでした。</Typography>;
    const actions = (
      <>
        <Button onClick={() => this.setState({ failed: false })}>再表示</Button>
        {canLeave && <Button onClick={() => navigator.remove(route)}>戻る</Button>}
      </>
    );
    if (route.kind !== 'page') {
      return (
        <>
          <DialogContent>{notice}</DialogContent>
          <DialogActions>{actions}</DialogActions>
        </>
      );
    }
    return (
      <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {notice}
        <Box>{actions}</Box>
      </Box>
    );
  }
}
