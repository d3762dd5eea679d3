import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { SnackbarProps } from '@mui/material/Snackbar';
import { preloadedComponent } from '@/views/commons/preloaded_component';

// Loaded with the first message, or after the first screen, so that the start-up code does not carry it.
const snackbar = preloadedComponent<SnackbarProps>(() => import('@mui/material/Snackbar'));
const Snackbar = snackbar.Component;

/** Loads the snack bar ahead of its first message. */
export async function preloadSnackBar(): Promise<void> {
  await snackbar.preload();
}

interface SnackBarRequest {
  readonly serial: number;
  readonly message: ReactNode;
  readonly durationMs: number;
}

/**
 * The app's one snack-bar layer, above every route: a message shown here stays while the
 * screen that showed it closes and the next one opens. A new message replaces the one shown.
 */
class SnackBarMessenger {
  private _current: SnackBarRequest | null = null;
  private _serial = 0;
  private _listeners = new Set<() => void>();

  get current(): SnackBarRequest | null {
    return this._current;
  }

  show(message: ReactNode, durationMs: number): void {
    this._current = { serial: ++this._serial, message, durationMs };
    this._notify();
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

/** Rendered once by the navigator view, above the routes. */
export function SnackBarHost() {
  const current = useSyncExternalStore(snackBarMessenger.subscribe, () => snackBarMessenger.current);
  if (current === null) return null;
  return (
    <Box data-layer="snack-bar">
      <Suspense fallback={null}>
        <Snackbar
          key={current.serial}
          open
          autoHideDuration={current.durationMs}
          onClose={(_e, reason) => reason !== 'clickaway' && snackBarMessenger.hide(current.serial)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: 24 }}
          message={<Box sx={{ fontSize: 18, textAlign: 'center', width: '100%' }}>{current.message}</Box>}
          slotProps={{
            content: { sx: { justifyContent: 'center', '& .MuiSnackbarContent-message': { flex: 1 } } },
          }}
        />
      </Suspense>
    </Box>
  );
}
