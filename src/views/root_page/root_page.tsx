import { useEffect, useState } from 'react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/system';
import { backKeyPlatform } from '@/platform/back_key';
import { useAppHolder } from '@/providers/holder_scope';
import { AppThemeProvider } from '@/providers/app_theme_provider';
import { UserService } from '@/services/user_service';
import { AppNavigator, RouteObserver, RouteObserverContext } from './navigator';
import { NavigatorView } from './navigator_view';
import { appRoutes } from './routes';
import { logger } from '@/logger';

export type FirstRoute = '/topmenu' | '/firstreg';

/** The first screen: the menu for a registered user, the welcome screen otherwise. */
export function initialRouteFor(userId: string | null): FirstRoute {
  return userId ? '/topmenu' : '/firstreg';
}

/**
 * The app. The push set-up starts with it and runs on its own; the first screen does not wait,
 * nor carry its code.
 */
export function MyApp({ firstRoute }: { firstRoute?: FirstRoute }) {
  useEffect(() => {
    import('@/services/push_setup')
      .then((m) => m.initNotificate())
      .catch((e: unknown) => logger.warn('push set-up failed', e));
  }, []);
  return <RootPage firstRoute={firstRoute} />;
}

/** Holds the app's one route observer for as long as the app runs. */
export function RootPage({ firstRoute }: { firstRoute?: FirstRoute }) {
  const [routeObserver] = useState(() => new RouteObserver());
  return <RootWidget routeObserver={routeObserver} firstRoute={firstRoute} />;
}

/** The app shell: theme, Japanese texts, and the one navigation stack. */
export function RootWidget({
  routeObserver,
  firstRoute,
}: {
  routeObserver: RouteObserver;
  /** The first screen as the start-up chose it from the user id; by default chosen here. */
  firstRoute?: FirstRoute;
}) {
  // The shell renders again only when the theme holder notifies, so the theme is built per render.
  const theme = useAppHolder(AppThemeProvider).buildThema();
  // Chosen once: registering later pushes "/topmenu" itself.
  const [navigator] = useState(
    () => new AppNavigator(firstRoute ?? initialRouteFor(UserService.instance().userId), routeObserver),
  );
  useBackKey(navigator);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouteObserverContext.Provider value={routeObserver}>
        <NavigatorView navigator={navigator} routes={appRoutes} />
      </RouteObserverContext.Provider>
    </ThemeProvider>
  );
}

/** The system back key goes to the navigator; when nothing is left to pop, the app is left. */
function useBackKey(navigator: AppNavigator): void {
  useEffect(() => {
    const backKey = backKeyPlatform();
    return backKey.subscribe(() => {
      void navigator.handleBackKey().then((result) => {
        if (result === 'bubble') backKey.exitApp();
      });
    });
  }, [navigator]);
}
