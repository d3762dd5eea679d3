import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Box, Snackbar } from '@mui/material';

const SHOWN_MS = 5000;

let host: { root: Root; serial: number } | null = null;

/**
 * Shows the answering screen's snack bar for 5 seconds. It lives in a layer of its own above
 * the navigator, because the thanks after a post must stay while the screen closes and the
 * questionnaire list opens. A new message replaces the one shown.
 */
export function showAnketoSnackBar(message: string): void {
  if (host === null) {
    const container = document.createElement('div');
    container.setAttribute('data-layer', 'anketo-snack-bar');
    document.body.appendChild(container);
    host = { root: createRoot(container), serial: 0 };
  }
  host.serial += 1;
  host.root.render(<AnketoSnackBar key={host.serial} message={message} />);
}

function AnketoSnackBar({ message }: { message: string }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      autoHideDuration={SHOWN_MS}
      onClose={(_e, reason) => reason !== 'clickaway' && setOpen(false)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 24 }}
      message={<Box sx={{ fontSize: 18, textAlign: 'center', width: '100%' }}>{message}</Box>}
      slotProps={{
        content: { sx: { justifyContent: 'center', '& .MuiSnackbarContent-message': { flex: 1 } } },
      }}
    />
  );
}
