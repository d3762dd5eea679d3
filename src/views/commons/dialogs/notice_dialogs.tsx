/*
 * Draws the waiting, error and result views on one shared white dialog surface and keeps no state
 * of its own. The two result views only pick a colour, an icon and an alignment, then pass the
 * caller's props to a common layout. Views with a button take their close function from the dialog
 * host through useDialogClose. The spinner and the plain error have no button, so how they close
 * depends on how they are shown.
 */
import { Box, Button, CircularProgress, DialogContent, IconButton } from '@mui/material';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import type { ReactNode } from 'react';
import { DialogSurface, useDialogClose } from './dialog_host';
import { NavigaterTypeEnum } from './navigater_type_enum';
import { APP_DARK_BLUE } from '@/views/commons/labels/labels';

const NOTICE_BLUE = '#656FA4';
const GREEN = '#4CAF50';
const RED = '#F44336';

/**
 * pre-line shows the line breaks inside a message while still collapsing runs of spaces. Colour is
 * left out, so each view that spreads this sets its own.
 */
const boldMessage = { fontSize: 14, fontWeight: 700, lineHeight: 1.4, whiteSpace: 'pre-line' } as const;

function NoticeBox({ children }: { children: ReactNode }) {
  return (
    <DialogSurface>
      <DialogContent sx={{ backgroundColor: '#FFFFFF' }}>{children}</DialogContent>
    </DialogSurface>
  );
}

/** The waiting view: a spinner and the message; also placed in pages while data loads. */
export function LoadingDialog({ message }: { message: string }) {
  return (
    <NoticeBox>
      {/* Announced when it appears, so a screen-reader user knows the app is working. */}
      <Box
        role="status"
        aria-live="polite"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}
      >
        <CircularProgress aria-hidden size={48} thickness={(4 * 44) / 48} sx={{ color: NOTICE_BLUE }} />
        <Box sx={{ ...boldMessage, color: NOTICE_BLUE, textAlign: 'center' }}>{message}</Box>
      </Box>
    </NoticeBox>
  );
}

/**
 * The alert role makes a screen reader announce the message at once, while the waiting view's
 * polite status lets current speech finish. The icon is hidden from it, so only the message is
 * read.
 */
export function ErrorNotificationDialog({ message }: { message: string }) {
  return (
    <NoticeBox>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: NOTICE_BLUE }} />
        <Box sx={{ ...boldMessage, color: NOTICE_BLUE, textAlign: 'center' }}>{message}</Box>
      </Box>
    </NoticeBox>
  );
}

/**
 * The default title applies when the title is omitted or undefined; an empty text is kept and
 * leaves the heading blank. The close button holds only an icon, so its aria-label is its only
 * name.
 */
export function AuthenticationErrorNotificationDialog({
  message,
  title = '認証エラー',
}: {
  message: string;
  title?: string;
}) {
  const close = useDialogClose();
  return (
    <NoticeBox>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ color: APP_DARK_BLUE, fontSize: 25, fontWeight: 700 }}>{title}</Box>
        <IconButton aria-label="閉じる" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ ...boldMessage, color: 'rgba(28, 21, 90, 0.7)', textAlign: 'left' }}>{message}</Box>
    </NoticeBox>
  );
}

export interface ResultNotificationProps {
  message: string;
  /** Whether the "OK" option is shown; it only closes the dialog. */
  showOk: boolean;
  /** Kept for the callers' signature; "OK" never navigates further. */
  nextRoute?: string;
  navigaterType?: NavigaterTypeEnum;
}

/**
 * The colour paints both the text and the border of "OK". The column centres its children, so the
 * message is stretched to the full width; otherwise its box could shrink to the text and a left
 * alignment would hardly show. With showOk false, nothing in this view closes the dialog.
 */
function ResultNotification({
  message,
  showOk,
  color,
  icon,
  align,
}: ResultNotificationProps & { color: string; icon: ReactNode; align: 'center' | 'left' }) {
  const close = useDialogClose();
  return (
    <NoticeBox>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {icon}
        <Box sx={{ ...boldMessage, mt: '20px', textAlign: align, alignSelf: 'stretch' }}>{message}</Box>
        {showOk && (
          <Button
            onClick={close}
            sx={{
              mt: '20px',
              color,
              fontSize: 20,
              border: `2px solid ${color}`,
              borderRadius: '4px',
              alignSelf: 'stretch',
            }}
          >
            OK
          </Button>
        )}
      </Box>
    </NoticeBox>
  );
}

/**
 * The caller's props are spread first, so the fixed colour, alignment and icon after them stand.
 */
export function CompletedNotificationDialog(props: ResultNotificationProps) {
  return (
    <ResultNotification
      {...props}
      color={GREEN}
      align="center"
      icon={<CheckCircleOutlineIcon sx={{ fontSize: 80, color: GREEN }} />}
    />
  );
}

export function MessageErrorNotificationDialog(props: ResultNotificationProps) {
  return (
    <ResultNotification
      {...props}
      color={RED}
      align="left"
      icon={<ErrorOutlineIcon sx={{ fontSize: 80, color: RED }} />}
    />
  );
}
