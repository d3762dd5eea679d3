import { logger } from '@/logger';

type MenuActions = typeof import('./menu_actions');

/**
 * What the menu's tiles and news strip do when tapped, with the dialogs they and the menu's
 * checks open: loaded once the body has been painted, or by the first tap that needs them, so
 * that a registered start loads less before its requests go out.
 */
export const loadMenuActions = (): Promise<MenuActions> => import('./menu_actions');

/** Runs `act` once the actions' code is in; a failure, of the loading or of the act, is only logged. */
export function withMenuActions(act: (actions: MenuActions) => unknown): void {
  loadMenuActions()
    .then(act)
    .catch((e: unknown) => logger.debug('menu action', e));
}
