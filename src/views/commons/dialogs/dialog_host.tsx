import { useCallback, useContext, type ReactNode } from 'react';
import { Paper } from '@mui/material';
import { NavigatorContext, RouteContext, type AppNavigator } from '@/views/root_page/navigator';

/**
 * Closes the dialog this component belongs to by popping its own route, without a result.
 * Placed directly in a page there is no dialog route, and closing does nothing.
 */
export function useDialogClose(): () => void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useCallback(() => {
    if (nav && route && route.kind !== 'page') nav.remove(route);
  }, [nav, route]);
}

/** Whether the component is shown as a dialog route rather than placed in a page. */
export function useIsDialogRoute(): boolean {
  const route = useContext(RouteContext);
  return route !== null && route.kind !== 'page';
}

/**
 * A dialog's box. As a route the navigator view already frames it; placed in a page it
 * draws the same white rounded box itself.
 */
export function DialogSurface({ children }: { children: ReactNode }) {
  if (useIsDialogRoute()) return <>{children}</>;
  return (
    <Paper
      elevation={24}
      role="dialog"
      sx={{ m: 4, borderRadius: 1, display: 'flex', flexDirection: 'column', maxWidth: 600 }}
    >
      {children}
    </Paper>
  );
}

/** A dialog shown as a route: `closed` settles when its route is popped, however that happens. */
export interface DialogHandle {
  readonly closed: Promise<void>;
  close(): void;
}

/**
 * Shows a dialog as a navigator route. `barrierDismissible` is the screen's choice for this
 * use: whether a tap outside the dialog closes it; `inset` its distance from the screen's edges
 * when the screen gives one (maps and pictures that fill most of the screen).
 */
export function showAppDialog(
  nav: AppNavigator,
  builder: () => ReactNode,
  options: { barrierDismissible: boolean; inset?: number },
): DialogHandle {
  const closed = nav.showDialog(builder, options).then(() => undefined);
  // The route is pushed synchronously, so it is now the top one.
  const route = nav.current!;
  return { closed, close: () => nav.remove(route) };
}
