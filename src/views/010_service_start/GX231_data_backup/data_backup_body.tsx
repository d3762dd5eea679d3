/*
 * Takes a password twice, stores the app's data on the server under it and opens a result screen
 * with the id that comes back. The button starts saveBackup, which validates the form, waits for
 * the confirmation dialog and then branches on the outcome the dialog recorded. Storing happens
 * while that dialog is still open, so by the time it closes the result is settled. The
 * DatabackupProvider carries the two text controllers and the button's loading status through
 * these steps, while the ErrorMessageProvider feeds the banner above the form.
 */
import { useId, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { DataBackupResultEnum } from '@/definitions/enums/data_backup_result_enum';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { stringifyJson } from '@/models/json_codec';
import { useListenable } from '@/providers/change_notifier';
import { DatabackupProvider } from '@/providers/databackup_provider';
import type { ErrorMessageProvider } from '@/providers/error_message_provider';
import { useAppHolder } from '@/providers/holder_scope';
import { DatabackupService } from '@/services/databackup_service';
import { MasterInfoService } from '@/services/master_info_service';
import { showAppDialog } from '@/views/commons/dialogs';
import { FormScope, useForm, type FormController } from '@/views/commons/form/form';
import { FormLabelWidget } from '@/views/commons/labels/form_label_widget';
import { AlertFormLabel, BodyLabel, TextLabel } from '@/views/commons/labels/labels';
import { AppTextField } from '@/views/commons/text_field/app_text_field';
import { focusNextInput } from '@/views/commons/text_field/focus';
import { CircularFrameWidget } from '@/views/commons/widgets/circular_frame_widget';
import { useBackGuard, useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import {
  AccountColumn,
  FullWidthButton,
  FullWidthLoadingButton,
  Gap,
  scrollToTop,
  YesNoDialog,
} from '@/views/010_service_start/account_parts/account_layout';
import { showCommonErrorDialog } from '@/views/010_service_start/registration_parts/common_error_dialog';
import { withTimeLimit } from '@/utils/time_limit';
import { createBackupData } from './backup_document';

export const INPUT_ERROR_MESSAGE = '入力エラーがあります。訂正してください。';
const SAVE_LIMIT_MS = 7000;

/**
 * A function and not a constant, so the master words are looked up when the screen renders, not
 * when the module loads.
 */
const words = (renban: string) => MasterInfoService.instance().getWords(renban, PageIdEnum.GX023F);

/** The first rule the password breaks, or null: 8 to 30 half-width letters and digits, both kinds. */
export function checkBackupPassword(password: string, again: string): string | null {
  // The order decides which message appears: "abc" against "abd" reports the mismatch, and "abc"
  // twice reports the length. Two empty fields match each other, so they are also caught by the
  // length rule.
  if (password !== again) return '2つのパスワードが一致しません';
  if (password.length < 8) return '8文字以上入力してください';
  if (password.length > 30) return '30文字以内で入力して下さい';
  // Full-width characters fail here. The pattern alone would accept an empty text, but the length
  // check has already turned that away.
  if (!/^[A-Za-z0-9]*$/.test(password)) return '半角英数字で入力してください。';
  // Reached with half-width letters and digits only, so this finds the missing kind: "abcdefgh"
  // has no digit and "12345678" has no letter, while "abcd1234" passes.
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return '英数字を含めて入力してください。';
  return null;
}

/** The outcome of the confirmation step; both entries stay empty when the dialog was left. */
export interface SaveCheckResult {
  /**
   * The empty value and CANCEL lead to the same end: saveBackup opens neither the result nor the
   * error dialog for them.
   */
  uodatekbn: DataBackupResultEnum | '';
  backup_id: string;
}

/** Stores the backup under the password (as the server takes it); gives the issued id or "". */
export function _saveBackupData(password: string): Promise<string> {
  // The document is built at the moment of this call, so it holds the data as it is when "はい" is
  // pressed, not when the screen was opened.
  return new DatabackupService().sendBackupData({
    backup_id: password,
    backup_pass: password,
    json: stringifyJson(createBackupData()),
  });
}

function SaveCheckDialog({ onYes, onNo }: { onYes: () => Promise<void>; onNo: () => void }) {
  // Goes to true once and is never set back, because the dialog closes when storing has ended,
  // whether it succeeded or failed.
  const [busy, setBusy] = useState(false);
  // While the backup is being stored the answer is awaited: no second "はい", no leaving.
  useBackGuard(() => !busy);
  return (
    <YesNoDialog
      message="データをサーバで保管します。よろしいですか？"
      busy={busy}
      onYes={() => {
        // Set before the work starts, so the back guard already holds while the request is under
        // way. The promise is not awaited here, as the handler itself catches a failed store and
        // closes the dialog.
        setBusy(true);
        void onYes();
      }}
      onNo={onNo}
    />
  );
}

/** Asks before storing; "はい" stores the backup (at most 7 seconds) with the dialog still open. */
export function _saveCheckDialog(
  nav: AppNavigator,
  holder: DatabackupProvider,
  password: string,
): Promise<SaveCheckResult> {
  // One object shared by both handlers and the returned promise. Each handler writes its outcome
  // before closing, since the caller reads it as soon as the dialog has closed.
  const result: SaveCheckResult = { uodatekbn: '', backup_id: '' };
  // The handlers refer to this constant from inside its own initializer. That works because they
  // run on a later press, when it has been assigned.
  const dialog = showAppDialog(
    nav,
    () => (
      <SaveCheckDialog
        onNo={() => {
          result.uodatekbn = DataBackupResultEnum.CANCEL;
          dialog.close();
        }}
        onYes={async () => {
          // Only set here, not undone: saveBackup puts the status back to NORMAL after the dialog
          // has closed.
          holder.changeStatus(LoadingStateEnum.LOADING);
          try {
            // The call sits inside the try, so an error while the document is built ends as
            // CONNECT_ERROR just like a rejected request.
            result.backup_id = await withTimeLimit(_saveBackupData(password), SAVE_LIMIT_MS);
            // An answer without an id counts as a failure, because the backup could not be fetched
            // again without one. "B0000001" gives SUCCESS, "" gives CONNECT_ERROR.
            result.uodatekbn =
              result.backup_id === '' ? DataBackupResultEnum.CONNECT_ERROR : DataBackupResultEnum.SUCCESS;
          } catch {
            result.uodatekbn = DataBackupResultEnum.CONNECT_ERROR;
          }
          dialog.close();
        }}
      />
    ),
    { barrierDismissible: false },
  );
  return dialog.closed.then(() => result);
}

export function _errordialog(nav: AppNavigator): Promise<void> {
  return showCommonErrorDialog(nav).closed;
}

/** "保管する": check, ask, store, then the result screen or the error dialog. */
export async function saveBackup(
  nav: AppNavigator,
  holder: DatabackupProvider,
  form: FormController,
  errors: ErrorMessageProvider,
  column: HTMLElement | null,
): Promise<void> {
  if (!form.validate()) {
    errors.setErrorMassage(INPUT_ERROR_MESSAGE);
    // The banner is drawn near the top of the column, so without scrolling it could stay out of
    // view of someone at the button.
    scrollToTop(column);
    return;
  }
  // Read once before the dialog, so the password that is stored and the one handed to the result
  // screen are the same.
  const password = holder.passwordController.text;
  const record = await _saveCheckDialog(nav, holder, password);
  // Comes before the branches so that the button is released on each path, including a cancel,
  // where LOADING was never set.
  holder.changeStatus(LoadingStateEnum.NORMAL);
  if (record.uodatekbn === DataBackupResultEnum.SUCCESS) {
    // Not awaited, so this function ends once the result screen has been opened rather than
    // waiting for that screen to be left.
    void nav.push('/databackupresult', { backup_id: record.backup_id, password });
  } else if (record.uodatekbn === DataBackupResultEnum.CONNECT_ERROR) {
    await _errordialog(nav);
  }
}

/** The password twice; the check sits on the first field and reads both. */
export function DataBackupForm({ holder }: { holder: DatabackupProvider }) {
  // Prefixes both label ids, which tie each field to its visible label without clashing with other
  // ids on the page.
  const id = useId();
  return (
    <Box>
      <FormLabelWidget text="パスワード" required id={`${id}-password`} />
      <Gap height={10} />
      <AppTextField
        controller={holder.passwordController}
        labelledBy={`${id}-password`}
        check={(text) => checkBackupPassword(text, holder.passwordAgainController.text)}
        outlined
        obscureText
        onEditingComplete={focusNextInput}
      />
      <Gap height={10} />
      <FormLabelWidget text="パスワード(再入力)" required id={`${id}-again`} />
      <Gap height={10} />
      <AppTextField
        controller={holder.passwordAgainController}
        labelledBy={`${id}-again`}
        check={() => null}
        outlined
        obscureText
      />
    </Box>
  );
}

export function DataBackupTopBody({ errors }: { errors: ErrorMessageProvider }) {
  const holder = useAppHolder(DatabackupProvider);
  // The holder is created by the page and changed by saveBackup. This subscription redraws the
  // body so the banner appears.
  useListenable(errors);
  const nav = useNavigator();
  const form = useForm();
  const column = useRef<HTMLDivElement>(null);
  return (
    <AccountColumn ref={column}>
      <CircularFrameWidget>
        <TextLabel text={words('01') + words('02')} />
      </CircularFrameWidget>
      <Gap height={20} />
      <BodyLabel text="保管用パスワードを入力してください。" size={16} />
      <Gap height={10} />
      {errors.showsBanner && (
        <Box role="alert" sx={{ pt: '20px' }}>
          <AlertFormLabel text={errors.message} />
        </Box>
      )}
      <FormScope form={form}>
        <DataBackupForm holder={holder} />
      </FormScope>
      <Gap height={20} />
      <FullWidthLoadingButton
        text="保管する"
        state={holder.status}
        onPressed={() => void saveBackup(nav, holder, form, errors, column.current)}
      />
      <Gap height={20} />
      <FullWidthButton text="キャンセル" onPressed={() => nav.pop()} />
      <Gap height={20} />
    </AccountColumn>
  );
}
