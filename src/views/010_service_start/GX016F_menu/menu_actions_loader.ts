import { logger } from '@/logger';

type MenuActions = typeof import('./menu_actions');

/**
 * What the menu's tiles and news strip do when tapped, with the dialogs they and the menu's
 * checks open: loaded once the body has been painted, or by the first tap that needs them, so
 * that a registered start loads less before its requests go out.
 */
export const loadMenuActions = (): Promise<MenuActions> => import('./menu_actions');

/**
 * Runs `act` once the actions' code is in. A failed loading is logged, and the tap does nothing
 * (a WebView may refuse the same import until it restarts); an error of the act itself reaches
 * the error log, as it did from the tap.
 */
export function withMenuActions(act: (actions: MenuActions) => void): void {
  loadMenuActions().then(act, (e: unknown) => logger.warn('the menu actions could not be loaded', e));
}
