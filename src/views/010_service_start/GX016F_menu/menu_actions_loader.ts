import type { AppNavigator } from '@/views/root_page/navigator';
import { logger } from '@/logger';

export type MenuActions = typeof import('./menu_actions');

/**
 * What the menu's tiles and news strip do when tapped, with the dialogs that they and the menu's
 * update and certificate checks open: loaded once the body has been painted, or by the first tap
 * or check that needs them, so that a registered start loads less before its requests go out.
 */
export const loadMenuActions = (): Promise<MenuActions> => import('./menu_actions');

/**
 * Runs `act` once the actions' code is in. A failed loading is logged and nothing happens (a
 * WebView may refuse the same import until it restarts); an error of the act itself reaches the
 * error log, as an uncaught one.
 */
export function withMenuActions(act: (actions: MenuActions) => void): void {
  loadMenuActions().then(act, (e: unknown) => logger.warn('the menu actions could not be loaded', e));
}

/**
 * A tap's action: it runs only if the screen tapped is still on top when the code is in, so that
 * a tap elsewhere meanwhile (a tile that opens its screen at once) is not followed by this one.
 */
export function onMenuTap(nav: AppNavigator, act: (actions: MenuActions) => void): void {
  const tapped = nav.current;
  withMenuActions((actions) => {
    if (nav.current === tapped) act(actions);
  });
}
