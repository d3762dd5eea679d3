/*
 * Draws a dialog's content with the app's name, version and legal notice, and under them an
 * accordion for each bundled package. The list comes through `load`, by default a dynamic import
 * of the module made at build time; until it settles, a spinner stands in its place. The heading
 * and the close button do not wait for it.
 */
import { useEffect, useState } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  CircularProgress,
  DialogContent,
  DialogTitle,
  IconButton,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { APP_NAME, APP_VERSION } from '@/config';
import { useDialogClose } from '@/views/commons/dialogs';
import { logger } from '@/logger';

export interface PackageLicence {
  name: string;
  version: string;
  license: string;
  text: string;
}

export const LEGAL_NOTICE = '© 霞野村';

/** The list is made at build time from what is installed, and loaded only when shown. */
function loadLicences(): Promise<PackageLicence[]> {
  return import('virtual:app-licences').then((m) => m.default);
}

/** The licences of the packages bundled in the app, under the app's name and version. */
export function LicencePage({ load = loadLicences }: { load?: () => Promise<PackageLicence[]> }) {
  const close = useDialogClose();
  // Null means still loading and draws the spinner; an empty array means there is nothing to list,
  // which is also the state after a failed load.
  const [licences, setLicences] = useState<PackageLicence[] | null>(null);
  // Runs again when `load` changes identity, so a caller passing its own must keep it stable
  // across renders, or each new function starts another load.
  useEffect(() => {
    let live = true;
    load().then(
      (list) => live && setLicences(list),
      (e: unknown) => {
        // A failed load ends the spinner with an empty list; the reason goes only to the debug
        // log.
        logger.debug('licences not loaded', e);
        if (live) setLicences([]);
      },
    );
    // Without the flag, a slow earlier load could overwrite the list of a later one after `load`
    // changed.
    return () => {
      live = false;
    };
  }, [load]);
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>ライセンス</Box>
        <IconButton aria-label="閉じる" onClick={close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers sx={{ minWidth: 'min(80vw, 480px)' }}>
        <Box sx={{ textAlign: 'center', mb: 2 }}>
          <Box sx={{ fontSize: 20, fontWeight: 700 }}>{APP_NAME}</Box>
          <Box>{APP_VERSION}</Box>
          <Box sx={{ fontSize: 12, color: '#616161', mt: 1 }}>{LEGAL_NOTICE}</Box>
        </Box>
        {licences === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          licences.map((p) => (
            <Accordion
              key={`${p.name}@${p.version}`}
              disableGutters
              slotProps={{ transition: { unmountOnExit: true } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Box>
                  <Box sx={{ fontWeight: 700 }}>{p.name}</Box>
                  <Box sx={{ fontSize: 12, color: '#616161' }}>{`${p.version}  ${p.license}`}</Box>
                </Box>
              </AccordionSummary>
              <AccordionDetails>
                <Box component="pre" sx={{ whiteSpace: 'pre-wrap', fontSize: 11, m: 0 }}>
                  {p.text || p.license}
                </Box>
              </AccordionDetails>
            </Accordion>
          ))
        )}
      </DialogContent>
    </>
  );
}
