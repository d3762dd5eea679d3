import {
  Component,
  Suspense,
  useCallback,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, Drawer, Typography } from '@mui/material';
import { SAFE_BOTTOM } from '../commons/widgets/safe_area';
import { SnackBarHost } from '../commons/widgets/snack_bar';
import { AppNavigator, NavigatorContext, RouteContext, type AppRoute } from './navigator';

export type RouteTable = Readonly<Record<string, ComponentType>>;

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
      <Drawer anchor="bottom" open onClose={onClose} slotProps={{ paper: { sx: { pb: SAFE_BOTTOM } } }}>
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog
      open
      onClose={onClose}
      disableEscapeKeyDown={!route.barrierDismissible}
      slotProps={{ paper: { sx: dialogFrame(route.inset) } }}
    >
      {content}
    </Dialog>
  );
}

/**
 * A dialog's frame. With an inset the dialog keeps that distance from the edges (and from the
 * notch and home indicator) instead of the toolkit's 32 px, so content sized from the screen fits.
 */
function dialogFrame(inset: number | undefined) {
  if (inset === undefined) return undefined;
  const edge = (side: string) => `max(${inset}px, env(safe-area-inset-${side}))`;
  return {
    m: 0,
    maxWidth: 'none',
    maxHeight: `calc(100% - ${edge('top')} - ${edge('bottom')})`,
    mt: edge('top'),
    mb: edge('bottom'),
    ml: edge('left'),
    mr: edge('right'),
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
