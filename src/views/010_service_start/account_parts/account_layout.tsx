import { forwardRef, type ReactNode } from 'react';
import { Box, Button, DialogActions, DialogContent } from '@mui/material';
import type { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { LoadingButton } from '@/views/commons/buttons/loading_button';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { CentredDialogButton, DialogSurface, showAppDialog, useDialogClose } from '@/views/commons/dialogs';
import type { DialogHandle } from '@/views/commons/dialogs';
import { TextLabel } from '@/views/commons/labels/labels';
import { useBackGuard, type AppNavigator } from '@/views/root_page/navigator';

/**
 * The scrolling column of the account screens, side margins 12. A tap beside the inputs takes
 * the focus away, so the keyboard closes.
 */
export const AccountColumn = forwardRef<HTMLDivElement, { children: ReactNode }>(function AccountColumn(
  { children },
  ref,
) {
  return (
    <Box
      ref={ref}
      sx={{ px: '12px', pt: '10px', display: 'flex', flexDirection: 'column', scrollMarginTop: '56px' }}
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('input, textarea')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      {children}
    </Box>
  );
});

/** Brings the top of the column back into view after a failed check. */
export function scrollToTop(column: HTMLElement | null): void {
  column?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
}

export function Gap({ height }: { height: number }) {
  return <Box sx={{ height, flexShrink: 0 }} />;
}

export function FullWidthButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', '& > button': { flex: 1 } }}>
      <LongTextButton text={text} onPressed={onPressed} />
    </Box>
  );
}

export function FullWidthLoadingButton({
  text,
  state,
  onPressed,
}: {
  text: string;
  state: LoadingStateEnum;
  onPressed: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', '& > div': { flex: 1 }, '& button': { flex: 1 } }}>
      <LoadingButton text={text} state={state} onPressed={onPressed} />
    </Box>
  );
}

function MessageDialog({ message, refuseBack }: { message: string; refuseBack: boolean }) {
  const close = useDialogClose();
  useBackGuard(() => !refuseBack);
  return (
    <DialogSurface>
      <DialogContent>
        <TextLabel text={message} />
      </DialogContent>
      <CentredDialogButton text="OK" onPressed={close} />
    </DialogSurface>
  );
}

/** A message with one "OK" that only closes it; a tap outside does not close it. */
export function showMessageDialog(nav: AppNavigator, message: string): DialogHandle {
  return showAppDialog(nav, () => <MessageDialog message={message} refuseBack={false} />, {
    barrierDismissible: false,
  });
}

/** A yes/no question: "はい" then "いいえ", as the account screens ask before they send. */
export function YesNoDialog({
  message,
  onYes,
  onNo,
  busy = false,
}: {
  message: string;
  onYes: () => void;
  onNo: () => void;
  /** While the answer to "はい" runs, both buttons are inert. */
  busy?: boolean;
}) {
  return (
    <DialogSurface>
      <DialogContent>
        <TextLabel text={message} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onYes} disabled={busy}>
          はい
        </Button>
        <Button onClick={onNo} disabled={busy}>
          いいえ
        </Button>
      </DialogActions>
    </DialogSurface>
  );
}
