import { createContext, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { SecurityStateProvider } from '@/providers/security_state_provider';
import { useDialogClose } from './dialog_host';

/** The idle watch of the action dialog around a component; null before it has started. */
export const SecurityStateContext = createContext<SecurityStateProvider | null>(null);

/**
 * The base of every action dialog: one idle watch per shown dialog, started when the dialog
 * is shown and disposed when it goes away, however it is closed. Re-renders keep the watch.
 */
export function IAlertDialogWithSecurity({ children }: { children: ReactNode }) {
  const [watch, setWatch] = useState<SecurityStateProvider | null>(null);
  useEffect(() => {
    const created = new SecurityStateProvider();
    created.startOperaterTime();
    setWatch(created);
    return () => created.dispose();
  }, []);
  return (
    <SecurityStateContext.Provider value={watch}>
      <DialogWidget watch={watch}>{children}</DialogWidget>
    </SecurityStateContext.Provider>
  );
}

/** Shows the dialog while no new login is required; once one is, closes the dialog. */
export function DialogWidget({
  watch,
  children,
}: {
  watch: SecurityStateProvider | null;
  children: ReactNode;
}) {
  const loginRequired = useLoginRequired(watch);
  const close = useDialogClose();
  useEffect(() => {
    if (loginRequired) close();
  }, [loginRequired, close]);
  return loginRequired ? <Box /> : <>{children}</>;
}

// The watch starts after the first render; until then no login can be required.
function useLoginRequired(watch: SecurityStateProvider | null): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      watch?.addListener(onChange);
      return () => watch?.removeListener(onChange);
    },
    [watch],
  );
  return useSyncExternalStore(subscribe, () => watch?.loginRequired ?? false);
}
