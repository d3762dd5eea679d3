import { useId } from 'react';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { APP_VERSION } from '@/config';
import type { JsonMap } from '@/models/json_codec';
import type { UserInfoRequest } from '@/models/request/user_info_request';
import { mobileOsName } from '@/platform/device';
import { useListenable, useLocalHolder } from '@/providers/change_notifier';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { readAppHolder } from '@/providers/holder_scope';
import type { LoadStatusProvider } from '@/providers/load_status_provider';
import type { UserInfoSendProvider } from '@/providers/user_info_send_provider';
import { DatabackupService } from '@/services/databackup_service';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserEventService } from '@/services/user_event_service';
import { UserService } from '@/services/user_service';
import { FormLabelWidget } from '@/views/commons/labels/form_label_widget';
import { BodyLabel, TextLabel } from '@/views/commons/labels/labels';
import { AppTextField } from '@/views/commons/text_field/app_text_field';
import { focusNextInput } from '@/views/commons/text_field/focus';
import { TextEditingController } from '@/views/commons/text_field/text_editing_controller';
import { CircularFrameWidget } from '@/views/commons/widgets/circular_frame_widget';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import {
  AccountColumn,
  FullWidthButton,
  FullWidthLoadingButton,
  Gap,
  showMessageDialog,
} from '@/views/010_service_start/account_parts/account_layout';
import { withTimeLimit } from '@/utils/time_limit';
import { logger } from '@/logger';

export const CONNECT_ERROR_MESSAGE = '通信に失敗しました。電波状態を確認してください。';
export const WRONG_CREDENTIALS_MESSAGE = 'IDまたはパスワードが間違っています。';
const FETCH_LIMIT_MS = 7000;

export interface HandoverResult {
  result: boolean;
  message: string;
}

/** A value of the backed-up record as text; a missing or null value is the empty text. */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The profile registered again from the backed-up record; fails when "category_id" is no list. */
export function _createPostData(record: JsonMap): UserInfoRequest {
  const categories = record.get('category_id');
  if (!Array.isArray(categories)) throw new TypeError('The backup\'s "category_id" is not a list');
  return {
    user_id: asText(record.get('user_id')),
    mobile_osinfo: mobileOsName(),
    mobile_shikibetsuinfo: UserService.instance().mobileToken ?? '',
    nick_name: asText(record.get('nick_name')),
    gender: asText(record.get('gender')),
    birthday: asText(record.get('birthday')),
    haigusha_umu: '',
    child_umu: '0',
    schedule_day: '',
    area_cd: asText(record.get('area_cd')),
    categoryList: categories.map(asText),
    childInfo: [],
    app_version: APP_VERSION,
  };
}

/**
 * Reads the backup, registers its profile again and deletes the identity record of the
 * backed-up id (the identity must be checked again on this phone). A profile post that failed
 * stops the hand-over with its message: without it the phone has no user id.
 */
export async function datahandover(
  backupId: string,
  password: string,
  send: UserInfoSendProvider,
  stillWanted: () => boolean = () => true,
): Promise<HandoverResult> {
  const record = await new DatabackupService().getBackupData({ backup_id: backupId, backup_pass: password });
  // Cancelled while the backup was read: nothing is taken over, and nothing is said.
  if (!stillWanted()) return { result: false, message: '' };
  if (record === null) return { result: false, message: CONNECT_ERROR_MESSAGE };
  if (!record.has('user_id')) return { result: false, message: WRONG_CREDENTIALS_MESSAGE };
  try {
    await send.sendUserInfo(_createPostData(record), true);
    if (send.errorMessage !== '') return { result: false, message: send.errorMessage };
    await UserAuthInfoService.instance().deleteAuthUser(asText(record.get('user_id')));
  } catch (e) {
    logger.debug('The hand-over could not be completed', e);
    return { result: false, message: CONNECT_ERROR_MESSAGE };
  }
  return { result: true, message: '' };
}

/** The first notices of the restored user, unless this run has them already. */
async function loadNotices(): Promise<void> {
  if (EventKidokuService.instance().fetched) return;
  const userId = UserService.instance().userId ?? '';
  await withTimeLimit(EventKidokuService.instance().fetch(userId), FETCH_LIMIT_MS);
  await withTimeLimit(UserEventService.instance().fetch(userId), FETCH_LIMIT_MS);
  await readAppHolder(EventKidokuProvider).createEventList();
}

export function _errordialog(nav: AppNavigator, message: string): Promise<void> {
  return showMessageDialog(nav, message).closed;
}

/** "取り込む": the hand-over, the first notices, then the menu in place of the welcome screen. */
export async function takeOver(
  nav: AppNavigator,
  loading: LoadStatusProvider,
  send: UserInfoSendProvider,
  backupId: string,
  password: string,
): Promise<void> {
  await loading.statusChange(LoadingStateEnum.LOADING);
  // The resident may cancel while the backup is read: then nothing is taken over, and a failure
  // shows over no other screen.
  const screen = nav.current!;
  let outcome = await datahandover(backupId, password, send, () => nav.isOpen(screen));
  if (outcome.result) {
    try {
      await loadNotices();
    } catch (e) {
      logger.debug('The notices could not be loaded', e);
      outcome = { result: false, message: CONNECT_ERROR_MESSAGE };
    }
  }
  await loading.statusChange(LoadingStateEnum.NORMAL);
  if (outcome.result) void nav.pushAndRemoveUntil('/topmenu', () => false);
  else if (nav.isOpen(screen)) await _errordialog(nav, outcome.message);
}

export function DataHandowerTopBody({
  loading,
  send,
}: {
  loading: LoadStatusProvider;
  send: UserInfoSendProvider;
}) {
  useListenable(loading);
  const nav = useNavigator();
  const backupId = useLocalHolder(() => new TextEditingController());
  const password = useLocalHolder(() => new TextEditingController());
  const ids = useId();
  return (
    <AccountColumn>
      <CircularFrameWidget>
        <TextLabel text={MasterInfoService.instance().getWords('01', PageIdEnum.GX024F)} />
      </CircularFrameWidget>
      <Gap height={20} />
      <BodyLabel text="保管時に発行したIDとパスワードを入力してください。" size={16} />
      <Gap height={10} />
      <FormLabelWidget text="ID" required id={`${ids}-id`} />
      <Gap height={10} />
      <AppTextField
        controller={backupId}
        labelledBy={`${ids}-id`}
        check={() => null}
        outlined
        onEditingComplete={focusNextInput}
      />
      <Gap height={10} />
      <FormLabelWidget text="パスワード" required id={`${ids}-password`} />
      <Gap height={10} />
      <AppTextField
        controller={password}
        labelledBy={`${ids}-password`}
        check={() => null}
        outlined
        obscureText
      />
      <Gap height={20} />
      <FullWidthLoadingButton
        text="取り込む"
        state={loading.status}
        onPressed={() => void takeOver(nav, loading, send, backupId.text, password.text)}
      />
      <Gap height={20} />
      <FullWidthButton text="キャンセル" onPressed={() => nav.pop()} />
      <Gap height={20} />
    </AccountColumn>
  );
}
