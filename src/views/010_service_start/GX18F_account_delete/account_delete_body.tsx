import { DialogContent } from '@mui/material';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { AccountlinkageProvider } from '@/providers/accountlinkage_provider';
import { useListenable } from '@/providers/change_notifier';
import { DatabackupProvider } from '@/providers/databackup_provider';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { appScope, readAppHolder } from '@/providers/holder_scope';
import type { LoadStatusProvider } from '@/providers/load_status_provider';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { PosReIchiranProvider } from '@/providers/pos_re_ichiran_provider';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { AccountDelete, type AccountDeleteAnswer } from '@/services/account_delete';
import { clearAccountDataInMemory, removeAccountFromPhone } from '@/services/account_data_clear';
import { MasterInfoService } from '@/services/master_info_service';
import { UserService } from '@/services/user_service';
import {
  CentredDialogButton,
  DialogSurface,
  showAppDialog,
  type DialogHandle,
} from '@/views/commons/dialogs';
import { TextLabel } from '@/views/commons/labels/labels';
import { CircularFrameWidget } from '@/views/commons/widgets/circular_frame_widget';
import { useBackGuard, useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import {
  AccountColumn,
  FullWidthButton,
  FullWidthLoadingButton,
  Gap,
  YesNoDialog,
} from '@/views/010_service_start/account_parts/account_layout';
import { showCommonErrorDialog } from '@/views/010_service_start/registration_parts/common_error_dialog';
import { withTimeLimit } from '@/utils/time_limit';
import { logger } from '@/logger';

const DELETE_LIMIT_MS = 7000;

const words = (renban: string) => MasterInfoService.instance().getWords(renban, PageIdEnum.GX018F);

// Ids whose deletion the server may have done without the app taking it in: it confirmed but a
// file stayed, or it did not answer in time. The server answers a second deletion of such an id
// with "0", which then means that the account is gone.
const possiblyDeletedIds = new Set<string>();

export function resetAccountDeleteForTest(): void {
  possiblyDeletedIds.clear();
}

/**
 * Deletes the account on the server (at most 7 seconds), then its local files and reminders, then
 * everything of it held in memory. False when the server did not confirm or a file could not be
 * deleted; memory is cleared only after every file is gone. A confirmation that comes after the
 * 7 seconds still completes the deletion, and then `onLateDeletion` runs.
 */
export async function _deleteaccount(
  personal: PersonalInfoProvider,
  loading: LoadStatusProvider,
  onLateDeletion: () => void = () => {},
): Promise<boolean> {
  await loading.statusChange(LoadingStateEnum.LOADING);
  const userId = UserService.instance().userId ?? '';
  const request = new AccountDelete().deleteAccount(userId);
  let answer: AccountDeleteAnswer;
  try {
    answer = await withTimeLimit(request, DELETE_LIMIT_MS);
  } catch (e) {
    logger.debug('The account deletion got no answer in time', e);
    possiblyDeletedIds.add(userId);
    void request.then(async (late) => {
      // Another try may have completed the deletion meanwhile.
      if (late !== 'deleted' || (UserService.instance().userId ?? '') !== userId) return;
      if (await completeDeletion(personal, userId)) onLateDeletion();
    });
    return false;
  }
  if (answer === 'noAnswer') possiblyDeletedIds.add(userId);
  const deleted = answer === 'deleted' || (answer === 'noneDeleted' && possiblyDeletedIds.has(userId));
  return deleted && completeDeletion(personal, userId);
}

/** The server holds the account no more: the phone forgets it too. */
async function completeDeletion(personal: PersonalInfoProvider, userId: string): Promise<boolean> {
  possiblyDeletedIds.add(userId);
  try {
    await removeAccountFromPhone();
  } catch (e) {
    logger.debug('The account could not be deleted', e);
    return false;
  }
  possiblyDeletedIds.delete(userId);
  personal.clearconstructor();
  clearAccountDataInMemory();
  clearAccountHolders();
  return true;
}

/** The screen holders that still show the deleted account: notice tabs, reports, form texts. */
function clearAccountHolders(): void {
  if (appScope.has(EventKidokuProvider)) readAppHolder(EventKidokuProvider).cleardata();
  if (appScope.has(PosReTokoProvider)) readAppHolder(PosReTokoProvider).cleardata();
  if (appScope.has(PosReIchiranProvider)) readAppHolder(PosReIchiranProvider).cleardata();
  if (appScope.has(AccountlinkageProvider)) readAppHolder(AccountlinkageProvider).clearconstructor();
  if (appScope.has(DatabackupProvider)) readAppHolder(DatabackupProvider).clearconstructor();
}

/**
 * The question before the deletion. "はい" deletes and gives its result; "いいえ" and the back
 * key give null: nothing further happens.
 */
export function _clickDeleteDialog(
  nav: AppNavigator,
  personal: PersonalInfoProvider,
  loading: LoadStatusProvider,
  onLateDeletion: () => void = () => {},
): Promise<boolean | null> {
  return new Promise((resolve) => {
    let answered = false;
    const dialog = showAppDialog(
      nav,
      () => (
        <YesNoDialog
          message={words('02')}
          onYes={() => {
            answered = true;
            dialog.close();
            void _deleteaccount(personal, loading, onLateDeletion).then(resolve);
          }}
          onNo={() => dialog.close()}
        />
      ),
      { barrierDismissible: false },
    );
    void dialog.closed.then(() => {
      if (!answered) resolve(null);
    });
  });
}

function ResultDialog() {
  const nav = useNavigator();
  useBackGuard(() => false);
  return (
    <DialogSurface>
      <DialogContent>
        <TextLabel text={words('03')} />
      </DialogContent>
      {/* The welcome screen takes the place of every route, this dialog's included. */}
      <CentredDialogButton
        text="OK"
        onPressed={() => void nav.pushAndRemoveUntil('/firstreg', () => false)}
      />
    </DialogSurface>
  );
}

/** The deletion is done: only "OK", to the welcome screen. */
export function _resultdialog(nav: AppNavigator): void {
  showAppDialog(nav, () => <ResultDialog />, { barrierDismissible: false });
}

async function onDeletePressed(nav: AppNavigator, loading: LoadStatusProvider): Promise<void> {
  let errorDialog: DialogHandle | null = null;
  // A late confirmation replaces the error dialog of the time-out with the success dialog.
  const onLateDeletion = () => {
    errorDialog?.close();
    void loading.statusChange(LoadingStateEnum.NORMAL);
    _resultdialog(nav);
  };
  const result = await _clickDeleteDialog(nav, readAppHolder(PersonalInfoProvider), loading, onLateDeletion);
  if (result === null) return;
  await loading.statusChange(LoadingStateEnum.NORMAL);
  if (result) return _resultdialog(nav);
  errorDialog = showCommonErrorDialog(nav);
  await errorDialog.closed;
  errorDialog = null;
}

export function AccountDeleteTopBody({ loading }: { loading: LoadStatusProvider }) {
  useListenable(loading);
  const nav = useNavigator();
  return (
    <AccountColumn>
      <CircularFrameWidget>
        <TextLabel text={words('01')} />
      </CircularFrameWidget>
      <Gap height={20} />
      <FullWidthLoadingButton
        text="アカウントの削除"
        state={loading.status}
        onPressed={() => void onDeletePressed(nav, loading)}
      />
      <Gap height={20} />
      <FullWidthButton text="キャンセル" onPressed={() => nav.pop()} />
      <Gap height={20} />
    </AccountColumn>
  );
}
