import { createContext, useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { SecurityStateProvider } from '../../../providers/security_state_provider';
import { useListenable } from '../../../providers/change_notifier';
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
      {watch ? <DialogWidget watch={watch}>{children}</DialogWidget> : children}
    </SecurityStateContext.Provider>
  );
}

/** Shows the dialog while no new login is required; once one is, closes the dialog. */
export function DialogWidget({ watch, children }: { watch: SecurityStateProvider; children: ReactNode }) {
  useListenable(watch);
  const close = useDialogClose();
  const loginRequired = watch.loginRequired;
  useEffect(() => {
    if (loginRequired) close();
  }, [loginRequired, close]);
  return loginRequired ? <Box /> : <>{children}</>;
}
