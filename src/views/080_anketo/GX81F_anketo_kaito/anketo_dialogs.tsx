/*
 * Builds the dialogs of the answering screen: notices about a missing answer, and yes/no questions
 * before answers are discarded or sent. They share one layout, TwoButtonDialog, which takes its
 * buttons as data and so also serves the notices with their single button. The notices resolve
 * with nothing once closed, while the questions run through ask, which turns the way the dialog
 * was closed into a boolean. A caller therefore has to await a question before it acts on the
 * answer.
 */
import { Button, DialogActions } from '@mui/material';
import {
  IAlertDialogWithSecurity,
  showAppDialog,
  TitledDialog,
  useDialogClose,
} from '@/views/commons/dialogs';
import type { AppNavigator } from '@/views/root_page/navigator';

export const DISCARD_DIALOG_TITLE = '確認';
export const DISCARD_DIALOG_MESSAGE = '入力内容が破棄されます。よろしいですか？';
export const SEND_DIALOG_TITLE = 'アンケート送信の確認';
export const SEND_DIALOG_MESSAGE = 'アンケートを送信しますか？';

function TwoButtonDialog({
  title,
  message,
  buttons,
}: {
  title: string;
  message: string;
  buttons: { text: string; onPressed: () => void }[];
}) {
  // The button text doubles as the React key, so the texts within one dialog must differ.
  return (
    <IAlertDialogWithSecurity>
      <TitledDialog
        title={title}
        message={message}
        actions={
          <DialogActions>
            {buttons.map(({ text, onPressed }) => (
              <Button key={text} onClick={onPressed}>
                {text}
              </Button>
            ))}
          </DialogActions>
        }
      />
    </IAlertDialogWithSecurity>
  );
}

function MissingAnswerDialog({ message }: { message: string }) {
  // The close function comes from a hook, so this has to be a component rendered inside the
  // dialog; the show functions below could not call it themselves.
  const close = useDialogClose();
  return (
    <TwoButtonDialog title="エラー" message={message} buttons={[{ text: '閉じる', onPressed: close }]} />
  );
}

/** The single choice numbered `number` (1 for the first question) has no answer. */
export function showMissingRadioDialog(nav: AppNavigator, number: number): Promise<void> {
  const message = `設問 ${number} \n １つ以上選択してください。`;
  return showAppDialog(nav, () => <MissingAnswerDialog message={message} />, { barrierDismissible: true })
    .closed;
}

/** The multiple choice numbered `number` has no ticked box. */
export function showMissingCheckboxDialog(nav: AppNavigator, number: number): Promise<void> {
  const message = `設問 ${number} のチェックボックスが未選択です。`;
  return showAppDialog(nav, () => <MissingAnswerDialog message={message} />, { barrierDismissible: true })
    .closed;
}

function ChoiceDialog({
  title,
  message,
  cancelFirst,
  okText,
  onOk,
}: {
  title: string;
  message: string;
  cancelFirst: boolean;
  okText: string;
  onOk: () => void;
}) {
  const close = useDialogClose();
  const cancel = { text: 'キャンセル', onPressed: close };
  const ok = { text: okText, onPressed: onOk };
  // The order of the array is the order on screen: the discard question puts "キャンセル" first, the
  // send question puts it last.
  return (
    <TwoButtonDialog title={title} message={message} buttons={cancelFirst ? [cancel, ok] : [ok, cancel]} />
  );
}

/**
 * Asks a yes/no question; resolves true when the resident chose `okText`, false after
 * "キャンセル" or a tap outside. The dialog is closed when it resolves.
 */
function ask(
  nav: AppNavigator,
  dialog: { title: string; message: string; okText: string; cancelFirst: boolean },
) {
  // Starts as false, so every way of closing other than the OK button counts as a no.
  let chosen = false;
  const handle = showAppDialog(
    nav,
    () => (
      <ChoiceDialog
        {...dialog}
        onOk={() => {
          // Set before the close, because the promise below reads the flag once the dialog has
          // closed. Using handle here is sound although it is assigned outside: this runs on a
          // press, after showAppDialog has returned.
          chosen = true;
          handle.close();
        }}
      />
    ),
    { barrierDismissible: true },
  );
  return handle.closed.then(() => chosen);
}

/** "入力内容が破棄されます。よろしいですか？": true when the resident chose "破棄する". */
export function showkakuninDialog(nav: AppNavigator): Promise<boolean> {
  return ask(nav, {
    title: DISCARD_DIALOG_TITLE,
    message: DISCARD_DIALOG_MESSAGE,
    okText: '破棄する',
    cancelFirst: true,
  });
}

/** "アンケートを送信しますか？": true when the resident chose "送信". */
export function showSendConfirmDialog(nav: AppNavigator): Promise<boolean> {
  return ask(nav, {
    title: SEND_DIALOG_TITLE,
    message: SEND_DIALOG_MESSAGE,
    okText: '送信',
    cancelFirst: false,
  });
}
