import { DialogContent } from '@mui/material';
import { LoadingStateEnum } from '../../../definitions/enums/loading_state_enum';
import { PageIdEnum } from '../../../definitions/enums/page_id_enum';
import { AccountlinkageProvider } from '../../../providers/accountlinkage_provider';
import { useListenable } from '../../../providers/change_notifier';
import { DatabackupProvider } from '../../../providers/databackup_provider';
import { EventKidokuProvider } from '../../../providers/event_kidoku_provider';
import { appScope, readAppHolder } from '../../../providers/holder_scope';
import type { LoadStatusProvider } from '../../../providers/load_status_provider';
import { PersonalInfoProvider } from '../../../providers/personal_info_provider';
import { PosReIchiranProvider } from '../../../providers/pos_re_ichiran_provider';
import { PosReTokoProvider } from '../../../providers/pos_re_toko_provider';
import { LocalFileRepository } from '../../../repositories/local_file_repository';
import { AccountDelete } from '../../../services/account_delete';
import { clearAccountDataInMemory } from '../../../services/account_data_clear';
import { MasterInfoService } from '../../../services/master_info_service';
import { UserService } from '../../../services/user_service';
import { CentredDialogButton, DialogSurface, showAppDialog } from '../../commons/dialogs';
import { TextLabel } from '../../commons/labels/labels';
import { CircularFrameWidget } from '../../commons/widgets/circular_frame_widget';
import { useBackGuard, useNavigator, type AppNavigator } from '../../root_page/navigator';
import {
  AccountColumn,
  FullWidthButton,
  FullWidthLoadingButton,
  Gap,
  YesNoDialog,
} from '../account_parts/account_layout';
import { showCommonErrorDialog } from '../registration_parts/common_error_dialog';
import { withTimeLimit } from '../../../utils/time_limit';

const DELETE_LIMIT_MS = 7000;

const words = (renban: string) => MasterInfoService.instance().getWords(renban, PageIdEnum.GX018F);

/**
 * Deletes the account on the server (at most 7 seconds), then its ten local files, then
 * everything of it held in memory. False when the server did not confirm or a file could not be
 * deleted; memory is cleared only after every file is gone.
 */
export async function _deleteaccount(
  personal: PersonalInfoProvider,
  loading: LoadStatusProvider,
): Promise<boolean> {
  await loading.statusChange(LoadingStateEnum.LOADING);
  try {
    const userId = UserService.instance().userId ?? '';
    const deleted = await withTimeLimit(new AccountDelete().accountdelete(userId), DELETE_LIMIT_MS);
    if (!deleted) return false;
    await LocalFileRepository.instance().deleteFile();
  } catch (e) {
    console.debug('The account could not be deleted', e);
    return false;
  }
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
            void _deleteaccount(personal, loading).then(resolve);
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

export function _errordialog(nav: AppNavigator): Promise<void> {
  return showCommonErrorDialog(nav).closed;
}

async function onDeletePressed(nav: AppNavigator, loading: LoadStatusProvider): Promise<void> {
  const result = await _clickDeleteDialog(nav, readAppHolder(PersonalInfoProvider), loading);
  if (result === null) return;
  await loading.statusChange(LoadingStateEnum.NORMAL);
  if (result) _resultdialog(nav);
  else await _errordialog(nav);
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
