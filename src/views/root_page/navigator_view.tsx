import { Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { Box, Dialog, Drawer } from '@mui/material';
import { AppNavigator, NavigatorContext, RouteContext, type AppRoute } from './navigator';

export type RouteTable = Readonly<Record<string, ComponentType>>;

function useStack(nav: AppNavigator): readonly AppRoute[] {
  useSyncExternalStore(
    (cb) => {
      nav.addListener(cb);
      return () => nav.removeListener(cb);
    },
    () => nav.version,
  );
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
              <Suspense fallback={null}>
                <PageOf routes={routes} name={route.name} />
              </Suspense>
            </Box>
          ) : (
            <ModalRoute navigator={navigator} route={route} isTop={i === stack.length - 1} />
          )}
        </RouteContext.Provider>
      ))}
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
  const content = <Suspense fallback={null}>{route.builder?.()}</Suspense>;
  if (route.kind === 'sheet') {
    return (
      <Drawer anchor="bottom" open onClose={onClose}>
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={onClose} disableEscapeKeyDown={!route.barrierDismissible}>
      {content}
    </Dialog>
  );
}
