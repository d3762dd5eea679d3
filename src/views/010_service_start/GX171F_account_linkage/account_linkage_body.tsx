import { useEffect, useId, useRef } from 'react';
import { Box, DialogContent } from '@mui/material';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { AccountlinkageProvider } from '@/providers/accountlinkage_provider';
import { useListenable } from '@/providers/change_notifier';
import type { ErrorMessageProvider } from '@/providers/error_message_provider';
import { useAppHolder } from '@/providers/holder_scope';
import { AccountLinkageService } from '@/services/account_linkage_service';
import { MasterInfoService } from '@/services/master_info_service';
import { LinkageResultEnum, SingleSingOnService } from '@/services/single_sing_on_service';
import { UserService } from '@/services/user_service';
import { CentredDialogButton, DialogSurface, showAppDialog } from '@/views/commons/dialogs';
import { useForm, FormScope, type FormController } from '@/views/commons/form/form';
import { FormLabelWidget } from '@/views/commons/labels/form_label_widget';
import { AlertFormLabel, BodyLabel, TextLabel } from '@/views/commons/labels/labels';
import { MailAddressTextField } from '@/views/commons/text_field/mail_address_text_field';
import { CircularFrameWidget } from '@/views/commons/widgets/circular_frame_widget';
import { useBackGuard, useNavigator, useRoute, type AppNavigator } from '@/views/root_page/navigator';
import {
  AccountColumn,
  FullWidthButton,
  FullWidthLoadingButton,
  Gap,
  scrollToTop,
  showMessageDialog,
} from '@/views/010_service_start/account_parts/account_layout';
import { showCommonErrorDialog } from '@/views/010_service_start/registration_parts/common_error_dialog';
import { withTimeLimit } from '@/utils/time_limit';

/** The send and the release wait as long as the other posts; past that they count as failed. */
const LINKAGE_LIMIT_MS = 7000;

export const INPUT_ERROR_MESSAGE = '入力エラーがあります。訂正してください。';
export const CONNECT_ERROR_MESSAGE = '通信に失敗しました。電波状態を確認してください。';

const words = (renban: string, page = PageIdEnum.GX017F) =>
  MasterInfoService.instance().getWords(renban, page);

/** The introduction: how to link, or which address is linked. */
export function _createScene(mailAdd: string): string {
  return mailAdd === '' ? words('01') : words('05') + mailAdd + words('06');
}

/** "メール送信": a checked address is sent to "/registonetimeurl"; the result screen follows. */
export async function _clickSendmailOk(
  nav: AppNavigator,
  holder: AccountlinkageProvider,
  form: FormController,
  errors: ErrorMessageProvider,
  column: HTMLElement | null,
): Promise<void> {
  if (!form.validate()) {
    scrollToTop(column);
    errors.setErrorMassage(INPUT_ERROR_MESSAGE);
    return;
  }
  holder.statusChange(LoadingStateEnum.LOADING);
  // The resident may leave while the request runs: its answer then opens nothing.
  const screen = nav.current!;
  const mailAdd = holder.mailController.text;
  const request = new AccountLinkageService().registonetimeurl({
    user_id: UserService.instance().userId ?? '',
    mail_add: mailAdd,
  });
  const sent = await withTimeLimit(request, LINKAGE_LIMIT_MS).catch(() => false);
  // The holder is left as it is: a later visit has reset it, and may be waiting itself.
  if (!nav.isOpen(screen)) return;
  if (sent) {
    holder.statusChange(LoadingStateEnum.NORMAL);
    void nav.push('/linkageresult', mailAdd);
    return;
  }
  // The spinner stays while the dialog is open.
  await showCommonErrorDialog(nav).closed;
  holder.statusChange(LoadingStateEnum.NORMAL);
}

/** "解除する": the linkage is released at once, without a question. */
export async function _clickRelieve(nav: AppNavigator, holder: AccountlinkageProvider): Promise<void> {
  holder.statusChange(LoadingStateEnum.LOADING);
  const screen = nav.current!;
  const request = new SingleSingOnService().deletesso({ user_id: UserService.instance().userId ?? '' });
  const result = await withTimeLimit(request, LINKAGE_LIMIT_MS).catch(() => LinkageResultEnum.CONNECT_ERROR);
  // The holder is left as it is: a later visit has reset it, and may be waiting itself.
  if (!nav.isOpen(screen)) return;
  if (result === LinkageResultEnum.SUCCESS) {
    holder.statusChange(LoadingStateEnum.NORMAL);
    void nav.push('/linkageresult', '');
    return;
  }
  if (result === LinkageResultEnum.DELETE_ERROR) await _deleteErrordialog(nav);
  else await _connectErrordialog(nav);
  holder.statusChange(LoadingStateEnum.NORMAL);
}

function _connectErrordialog(nav: AppNavigator): Promise<void> {
  return showCommonErrorDialog(nav).closed;
}

function _deleteErrordialog(nav: AppNavigator): Promise<void> {
  return showMessageDialog(nav, words('05', PageIdEnum.GX018F)).closed;
}

export function AccountLinkageTopBody({
  mailAdd,
  errors,
}: {
  mailAdd: string;
  errors: ErrorMessageProvider;
}) {
  const holder = useAppHolder(AccountlinkageProvider);
  useListenable(errors);
  const nav = useNavigator();
  const form = useForm();
  const column = useRef<HTMLDivElement>(null);
  const linked = mailAdd !== '';
  const mailLabel = useId();
  return (
    <AccountColumn ref={column}>
      <CircularFrameWidget>
        <TextLabel text={_createScene(mailAdd)} />
      </CircularFrameWidget>
      <Gap height={20} />
      {linked ? (
        <FullWidthLoadingButton
          text="解除する"
          state={holder.status}
          onPressed={() => void _clickRelieve(nav, holder)}
        />
      ) : (
        <>
          <FormLabelWidget text="メールアドレス" required id={mailLabel} />
          <Gap height={4} />
          {errors.showsBanner && (
            <Box role="alert" sx={{ pt: '20px' }}>
              <AlertFormLabel text={errors.message} />
            </Box>
          )}
          <FormScope form={form}>
            <AccountlnkageForm holder={holder} labelledBy={mailLabel} />
          </FormScope>
          <BodyLabel text={words('02')} size={14} />
          <Gap height={30} />
          <FullWidthLoadingButton
            text="メール送信"
            state={holder.status}
            onPressed={() => void _clickSendmailOk(nav, holder, form, errors, column.current)}
          />
        </>
      )}
      <Gap height={20} />
      <FullWidthButton text="戻る" onPressed={() => nav.pop()} />
      <Gap height={20} />
    </AccountColumn>
  );
}

/** The mail address, checked only when "メール送信" is pressed. */
export function AccountlnkageForm({
  holder,
  labelledBy,
}: {
  holder: AccountlinkageProvider;
  labelledBy?: string;
}) {
  return (
    <Box sx={{ pt: '8px' }}>
      <MailAddressTextField
        controller={holder.mailController}
        labelledBy={labelledBy}
        require
        maxLength={256}
      />
      <Gap height={20} />
    </Box>
  );
}

function ConnectErrorDialog({ page }: { page: ReturnType<typeof useRoute> }) {
  const nav = useNavigator();
  const dialog = useRoute();
  useBackGuard(() => false);
  return (
    <DialogSurface>
      <DialogContent>
        <TextLabel text={CONNECT_ERROR_MESSAGE} />
      </DialogContent>
      <CentredDialogButton
        text="OK"
        onPressed={() => {
          // The dialog and the linkage screen: back to the screen that opened it.
          nav.remove(dialog);
          nav.remove(page);
        }}
      />
    </DialogSurface>
  );
}

/** The body after a failed lookup: empty, with a dialog that leads out of the screen. */
export function ConnectErrorWidget() {
  const nav = useNavigator();
  const page = useRoute();
  // Shown once, when the failure view first appears.
  useEffect(() => {
    showAppDialog(nav, () => <ConnectErrorDialog page={page} />, { barrierDismissible: false });
  }, [nav, page]);
  return null;
}
