import type { ReactNode } from 'react';
import { Box, Divider } from '@mui/material';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import CampaignIcon from '@mui/icons-material/Campaign';
import { APP_VERSION } from '@/config';
import { GenderTypeHelper } from '@/definitions/enums/gender_type_enum';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { UserInfoRequest } from '@/models/request/user_info_request';
import { mobileOsName } from '@/platform/device';
import { useListenable } from '@/providers/change_notifier';
import type { ErrorMessageProvider } from '@/providers/error_message_provider';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { readAppHolder, useAppHolder } from '@/providers/holder_scope';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import type { UserInfoSendProvider } from '@/providers/user_info_send_provider';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserEventService } from '@/services/user_event_service';
import { UserService } from '@/services/user_service';
import { LoadingButton } from '@/views/commons/buttons/loading_button';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { APP_DARK_BLUE, APP_ERROR_RED, BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import { showCommonErrorDialog } from '@/views/010_service_start/registration_parts/common_error_dialog';
import {
  correctionStepTitles,
  isShownUnlessOff,
  RegistrationStepBar,
  registrationStepTitles,
} from '@/views/010_service_start/registration_parts/registration_steps';
import { withTimeLimit } from '@/utils/time_limit';
import { logger } from '@/logger';

const WAIT_MS = 7000;
const LABEL_GREY = '#616161';

/**
 * The profile to send, read from the form holder and the user service at the moment of the
 * call. A first registration has no user id yet: the server issues one.
 */
export function _createPostData(personal: PersonalInfoProvider): UserInfoRequest {
  const users = UserService.instance();
  const date = personal.dateController;
  return {
    user_id: users.userId ?? '',
    mobile_osinfo: mobileOsName(),
    mobile_shikibetsuinfo: users.mobileToken ?? '',
    nick_name: personal.nicknameController.text,
    gender: String(personal.genderController.value ?? 0),
    birthday: date.isEmpty()
      ? ''
      : date.year.text.padStart(4, '0') + date.month.text.padStart(2, '0') + date.day.text.padStart(2, '0'),
    haigusha_umu: '',
    child_umu: '0',
    schedule_day: '',
    area_cd: personal.chiikiList.join(','),
    categoryList: personal.mainCategoryPrivider.flatMap((g) => [...g.checkBoxController.checkedValues]),
    childInfo: [],
    app_version: APP_VERSION,
  };
}

// The sends whose profile post has not answered yet: a press meanwhile is ignored, also after
// the wait for it has given up, so a slow server never gets a second registration.
const postsInFlight = new WeakSet<UserInfoSendProvider>();

/**
 * "利用開始" / "登録内容修正": the profile post, then (first registration after an identity check)
 * the identity record for the new user id, then the first notices. A failed post stops there
 * with the red message; a step that fails or outlasts its wait shows the common error dialog.
 * The menu is opened by the page on the post's success event.
 */
export async function sendRegistration(
  nav: AppNavigator,
  send: UserInfoSendProvider,
  errors: ErrorMessageProvider,
): Promise<void> {
  if (postsInFlight.has(send)) return;
  errors.setNoErrorWithoutNotify();
  const personal = readAppHolder(PersonalInfoProvider);
  const isNew = !personal.fixMode;
  const auth = UserAuthInfoService.instance();
  const post = send.sendUserInfo(_createPostData(personal), isNew);
  if (isNew && auth.exsist) {
    // The record must reach the server also when a wait below gives up: the menu sends it then.
    // A failed post registered no id to send it for; the next press holds it again.
    auth.holdRecordForCreation();
    void post.then(() => {
      if (send.errorMessage !== '') auth.releaseRecordForCreation();
    });
  }
  postsInFlight.add(send);
  void post.finally(() => postsInFlight.delete(send));
  try {
    await withTimeLimit(post, WAIT_MS);
    if (send.errorMessage !== '') {
      errors.setErrorMassage(send.errorMessage);
      return;
    }
    const userId = UserService.instance().userId ?? '';
    if (isNew && auth.exsist) await withTimeLimit(auth.sendUnsentRecord(userId), WAIT_MS);
    if (!EventKidokuService.instance().fetched) {
      await withTimeLimit(EventKidokuService.instance().fetch(userId), WAIT_MS);
      await withTimeLimit(UserEventService.instance().fetch(userId), WAIT_MS);
      await readAppHolder(EventKidokuProvider).createEventList();
    }
  } catch (e) {
    logger.debug('The registration could not be completed', e);
    send.setStatus();
    await _errordialog(nav);
  }
}

/** The common error dialog; completes when it is closed. */
function _errordialog(nav: AppNavigator): Promise<void> {
  return showCommonErrorDialog(nav).closed;
}

export function ContentConfirmationBody({
  send,
  errors,
}: {
  send: UserInfoSendProvider;
  errors: ErrorMessageProvider;
}) {
  useListenable(send);
  useListenable(errors);
  // The notice tabs are rebuilt by the send; the body follows them.
  useAppHolder(EventKidokuProvider);
  const nav = useNavigator();
  const personal = readAppHolder(PersonalInfoProvider);
  const titles = personal.fixMode ? correctionStepTitles() : registrationStepTitles();
  return (
    <Box sx={{ px: '10px', pb: '30px', overflowY: 'auto' }}>
      <RegistrationStepBar titles={titles} curStep={titles.length} />
      <BodyLabel text="登録内容を確認してください" size={16} sx={{ my: '10px' }} />
      {_createIconTitle(<AccountCircleIcon sx={{ fontSize: 34, color: APP_DARK_BLUE }} />, '本人情報')}
      <Frame>
        {!UserAuthInfoService.instance().exsist &&
          _oneContent('ニックネーム', personal.nicknameController.text)}
        {isShownUnlessOff(KanriInformationEnum.GENDER_REGISTER_KBN) &&
          _oneContent('性別', GenderTypeHelper.labelOf(String(personal.genderController.value ?? 0)))}
        {isShownUnlessOff(KanriInformationEnum.BIRTHDAY_REGISTER_KBN) &&
          _oneContent('生年月日', birthdayText(personal))}
        {_listContent(personal.chiikiList)}
      </Frame>
      {isShownUnlessOff(KanriInformationEnum.CATEGORY_REGISTER_KBN) && (
        <>
          {_createIconTitle(<CampaignIcon sx={{ fontSize: 34, color: APP_DARK_BLUE }} />, '配信カテゴリ―')}
          {_createCategoryArea(personal)}
        </>
      )}
      {errors.message !== '' ? (
        <Box role="alert" sx={{ color: APP_ERROR_RED, fontSize: 18, my: '8px', textAlign: 'center' }}>
          {errors.message}
        </Box>
      ) : (
        <Box sx={{ height: 25 }} />
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '20px' }}>
        <Box sx={{ width: 80, display: 'flex', '& > button': { flex: 1 } }}>
          <LongTextButton text="戻る" onPressed={() => nav.pop()} />
        </Box>
        <LoadingButton
          state={send.loadingState ?? LoadingStateEnum.NORMAL}
          text={personal.fixMode ? '登録内容修正' : '利用開始'}
          width={180}
          height={42}
          onPressed={() => void sendRegistration(nav, send, errors)}
        />
      </Box>
    </Box>
  );
}

function birthdayText(personal: PersonalInfoProvider): string {
  const date = personal.dateController;
  if (date.isEmpty()) return '未設定';
  return `${date.year.text.padStart(4, '0')}/${date.month.text.padStart(2, '0')}/${date.day.text.padStart(2, '0')}`;
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        backgroundColor: '#FFFFFF',
        border: `1.5px solid ${APP_DARK_BLUE}`,
        borderRadius: '12px',
        pt: '4px',
        pb: '10px',
        px: '10px',
        mb: '10px',
      }}
    >
      {children}
    </Box>
  );
}

function RowDivider() {
  return <Divider sx={{ mx: '10px', mt: '3px', borderBottomWidth: 1.2, borderColor: APP_DARK_BLUE }} />;
}

function Label({ text }: { text: string }) {
  return <Box sx={{ width: '35vw', flexShrink: 0, pl: '10px', color: LABEL_GREY, fontSize: 14 }}>{text}</Box>;
}

/** One label-value row with the line under it. */
function _oneContent(label: string, value: string) {
  return (
    <Box sx={{ mt: '18px' }} data-testid={`row-${label}`}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Label text={label} />
        <BodyLabel text={value} size={18} />
      </Box>
      <RowDivider />
    </Box>
  );
}

/** The residential areas, one per row, in the order chosen; codes the master data lacks are left out. */
function _listContent(chiikiList: readonly string[]) {
  const areas = MasterInfoService.instance().master?.kx_area ?? [];
  const names = chiikiList.flatMap((code) => {
    const row = areas.find((a) => a.area_cd === code);
    return row ? [row.area_name] : [];
  });
  const rows = names.length === 0 ? ['設定なし'] : names;
  return (
    <Box sx={{ mt: '18px' }} data-testid="row-居住地域">
      {rows.map((name, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', mb: '5px' }}>
          <Label text={i === 0 ? '居住地域' : ''} />
          <BodyLabel text={name} size={18} />
        </Box>
      ))}
      <RowDivider />
    </Box>
  );
}

function _createIconTitle(icon: ReactNode, title: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', my: '6px' }}>
      {icon}
      <BodyLabel text={title} size={18} />
    </Box>
  );
}

/** The chosen categories, group by group; a group with nothing chosen is left out. */
function _createMainCategoryList(personal: PersonalInfoProvider) {
  return personal.mainCategoryPrivider
    .filter((group) => group.checkBoxController.checkedValues.length > 0)
    .map((group) => {
      const chosen = group.checkBoxController.checkedValues;
      return (
        <Box key={group.mainCategory.categoryGroupId}>
          <Box
            sx={{ m: '10px', color: LABEL_GREY, fontSize: 16, borderBottom: `0.8px solid ${APP_DARK_BLUE}` }}
          >
            {group.mainCategory.categoryGroupName}
          </Box>
          {group.subCategoryList
            .filter((c) => chosen.includes(c.categoryId))
            .map((c) => (
              <Box key={c.categoryId} sx={{ pl: '60px' }}>
                {c.categoryName}
              </Box>
            ))}
        </Box>
      );
    });
}

function _createCategoryArea(personal: PersonalInfoProvider) {
  return (
    <Box data-testid="category-area">
      <Frame>{_createMainCategoryList(personal)}</Frame>
    </Box>
  );
}
