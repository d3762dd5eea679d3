import {
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Box } from '@mui/material';
import type { SnackbarProps } from '@mui/material/Snackbar';
import { preloadedComponent } from '@/views/commons/preloaded_component';
import { RouteContext } from '@/views/root_page/navigator';

// Loaded with the first message, or after the first screen, so that the start-up code does not carry it.
const snackbar = preloadedComponent<SnackbarProps>(() => import('@mui/material/Snackbar'));
const Snackbar = snackbar.Component;

/** Loads the snack bar ahead of its first message. */
export async function preloadSnackBar(): Promise<void> {
  await snackbar.preload();
}

export interface SnackBarOptions {
  /** The message in the bar's own text style, instead of the large centred text. */
  readonly plain?: boolean;
  /** A tap anywhere outside the bar closes it too. */
  readonly closesOnTapOutside?: boolean;
}

interface SnackBarRequest extends SnackBarOptions {
  readonly serial: number;
  readonly message: ReactNode;
  readonly durationMs: number;
  /** The route of the screen the message belongs to; none for an app-wide message. */
  readonly owner: object | null;
}

/**
 * The app's one snack-bar layer, above every route. An app-wide message stays while the
 * screen that showed it closes and the next one opens; a screen's own message
 * (`useScreenSnackBar`) closes with its screen. A new message replaces the one shown.
 */
class SnackBarMessenger {
  private _current: SnackBarRequest | null = null;
  private _serial = 0;
  private _listeners = new Set<() => void>();

  get current(): SnackBarRequest | null {
    return this._current;
  }

  /** Gives the message's serial, with which it can be hidden. */
  show(
    message: ReactNode,
    durationMs: number,
    options: SnackBarOptions = {},
    owner: object | null = null,
  ): number {
    this._current = { ...options, serial: ++this._serial, message, durationMs, owner };
    this._notify();
    return this._current.serial;
  }

  hide(serial: number): void {
    if (this._current?.serial !== serial) return;
    this._current = null;
    this._notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}

export const snackBarMessenger = new SnackBarMessenger();

/** Shows a centred message at the foot of the screen for `durationMs`. */
export function showSnackBar(message: ReactNode, durationMs: number): void {
  snackBarMessenger.show(message, durationMs);
}

export type ShowScreenSnackBar = (message: ReactNode, durationMs: number, options?: SnackBarOptions) => void;

/**
 * Shows messages that belong to the calling screen: each is out of sight while a page lies
 * above the screen, and closes when the screen (or the calling component) closes.
 */
export function useScreenSnackBar(): ShowScreenSnackBar {
  const route = useContext(RouteContext);
  const shown = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (shown.current !== null) snackBarMessenger.hide(shown.current);
      shown.current = null;
    },
    [],
  );
  return useCallback(
    (message, durationMs, options) => {
      shown.current = snackBarMessenger.show(message, durationMs, options, route);
    },
    [route],
  );
}

/**
 * Rendered once by the navigator view, above the routes. `coveredRoutes` are the routes under
 * the visible page: a message of theirs stays out of sight, its time running, as their page does.
 */
export function SnackBarHost({ coveredRoutes }: { coveredRoutes?: ReadonlySet<object> }) {
  const current = useSyncExternalStore(snackBarMessenger.subscribe, () => snackBarMessenger.current);
  if (current === null) return null;
  const covered = current.owner !== null && (coveredRoutes?.has(current.owner) ?? false);
  return (
    <Box data-layer="snack-bar" sx={covered ? { display: 'none' } : undefined}>
      <Suspense fallback={null}>
        <Snackbar
          key={current.serial}
          open
          autoHideDuration={current.durationMs}
          onClose={(_e, reason) =>
            (reason !== 'clickaway' || current.closesOnTapOutside) && snackBarMessenger.hide(current.serial)
          }
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: 24 }}
          {...(current.plain
            ? { message: current.message }
            : {
                message: (
                  <Box sx={{ fontSize: 18, textAlign: 'center', width: '100%' }}>{current.message}</Box>
                ),
                slotProps: {
                  content: { sx: { justifyContent: 'center', '& .MuiSnackbarContent-message': { flex: 1 } } },
                },
              })}
        />
      </Suspense>
    </Box>
  );
}
