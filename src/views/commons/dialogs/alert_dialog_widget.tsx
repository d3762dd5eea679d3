import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { BodyLabel, TextLabel } from '@/views/commons/labels/labels';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { IAlertDialogWithSecurity } from './alert_dialog_with_security';
import { DialogSurface, useDialogClose } from './dialog_host';

function TitledDialog({
  title,
  message,
  actions,
}: {
  title: string;
  message: string;
  actions: React.ReactNode;
}) {
  return (
    <DialogSurface>
      <DialogTitle component="div">
        <BodyLabel text={title} size={18} />
      </DialogTitle>
      <DialogContent>
        <TextLabel text={message} />
      </DialogContent>
      {actions}
    </DialogSurface>
  );
}

/** One standard button, 200 wide and centred. */
export function CentredDialogButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
      <Box sx={{ width: 200, display: 'flex', '& > button': { flex: 1 } }}>
        <LongTextButton onPressed={onPressed} text={text} />
      </Box>
    </DialogActions>
  );
}

export interface AlertDialogWidgetProps {
  message: string;
  title: string;
  buttonName?: string;
  /** Replaces the button's closing; the dialog stays open unless this closes it. */
  pushFunc?: () => void;
}

/** A message with one button. */
export function AlertDialogWidget({ message, title, buttonName = 'OK', pushFunc }: AlertDialogWidgetProps) {
  const close = useDialogClose();
  return (
    <IAlertDialogWithSecurity>
      <TitledDialog
        title={title}
        message={message}
        actions={<CentredDialogButton text={buttonName} onPressed={pushFunc ?? close} />}
      />
    </IAlertDialogWithSecurity>
  );
}

export interface ComfirmDialogWidgetProps {
  title: string;
  message: string;
  /** Runs on the OK button; it closes the dialog itself. */
  onOk: () => void;
  okText?: string;
  cancelText?: string;
  /** The OK button on the left instead of the right. */
  okFirst?: boolean;
}

/** The app's two-button question: the cancel button closes, the OK button runs `onOk`. */
export function ComfirmDialogWidget({
  title,
  message,
  onOk,
  okText = 'OK',
  cancelText = 'キャンセル',
  okFirst = false,
}: ComfirmDialogWidgetProps) {
  const close = useDialogClose();
  const ok = (
    <Button key="ok" onClick={onOk}>
      {okText}
    </Button>
  );
  const cancel = (
    <Button key="cancel" onClick={close}>
      {cancelText}
    </Button>
  );
  return (
    <IAlertDialogWithSecurity>
      <TitledDialog
        title={title}
        message={message}
        actions={<DialogActions>{okFirst ? [ok, cancel] : [cancel, ok]}</DialogActions>}
      />
    </IAlertDialogWithSecurity>
  );
}

export const COMFIRM_DIALOG2_TITLE = '確認';
export const COMFIRM_DIALOG2_MESSAGE = '入力したメッセージを送信します。\r\nよろしいですか？';

/** The question before a report message is sent: "はい" runs `onOk` (which closes), "いいえ" closes. */
export function ComfirmDialogWidget2({ onOk }: { onOk: () => void }) {
  return (
    <ComfirmDialogWidget
      title={COMFIRM_DIALOG2_TITLE}
      message={COMFIRM_DIALOG2_MESSAGE}
      onOk={onOk}
      okText="はい"
      cancelText="いいえ"
      okFirst
    />
  );
}

export { TitledDialog };
