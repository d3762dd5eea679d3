/*
 * Renders the entry screen of the identity check, either as a single notice that the check is done
 * or as the view that starts it. The stored auth record decides between the two at each render,
 * and the correction flag then decides which parts of first registration surround the start
 * button. Pressing that button hands over to startIdentityCheck with the navigator; skipping goes
 * on to the personal information form instead.
 */
import { Box } from '@mui/material';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { useListenable } from '@/providers/change_notifier';
import { readAppHolder } from '@/providers/holder_scope';
import type { LoadStatusProvider } from '@/providers/load_status_provider';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { LoadingButton } from '@/views/commons/buttons/loading_button';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator } from '@/views/root_page/navigator';
import { startIdentityCheck } from '@/views/010_service_start/registration_parts/identity_return';
import { wordsOr } from '@/views/010_service_start/registration_parts/master_words';
import {
  RegistrationStepBar,
  registrationStepTitles,
} from '@/views/010_service_start/registration_parts/registration_steps';

export const AUTH_INTRO_TEXT = 'マイナンバーカードによる本人確認を行うことで、全てのサービスが利用できます。';
export const AUTH_DONE_TEXT = 'マイナンバーカードによる本人確認が完了しています。';
export const AUTH_LATER_TEXT = 'あとからでも本人確認を行うことができます。';

export function AuthPageBody({ loadStatus }: { loadStatus: LoadStatusProvider }) {
  // The start button draws loadStatus.status, so this body has to redraw whenever that holder
  // changes.
  useListenable(loadStatus);
  const nav = useNavigator();
  // False in first registration, which shows the step bar, the "later" text and the skip button;
  // true leaves just the introduction and the start button.
  const fixMode = readAppHolder(PersonalInfoProvider).fixMode;
  // With no record, or with no list in it, the status comparison below is not met and the start
  // view appears.
  const auth = UserAuthInfoService.instance();
  // Checked with a valid certificate: nothing to do. A certificate no longer valid ("0") is checked again.
  if (auth.exsist && auth.userAuthInfoList?.mynumber_status === '1') {
    return (
      <Box sx={{ px: '20px', pt: '50px' }}>
        <BodyLabel text={wordsOr('02', PageIdEnum.GX110F, AUTH_DONE_TEXT)} size={16} />
      </Box>
    );
  }
  return (
    <Box sx={{ px: '20px', pb: '20px', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {!fixMode && <RegistrationStepBar titles={registrationStepTitles()} curStep={2} />}
      <BodyLabel text={wordsOr('01', PageIdEnum.GX110F, AUTH_INTRO_TEXT)} size={16} sx={{ mt: '20px' }} />
      <Box sx={{ height: 200 }} />
      {!fixMode && <BodyLabel text={wordsOr('03', PageIdEnum.GX110F, AUTH_LATER_TEXT)} size={16} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px', mt: '20px' }}>
        <LoadingButton
          state={loadStatus.status}
          text="本人確認する"
          width={200}
          onPressed={() => void startIdentityCheck(nav)}
        />
        {!fixMode && (
          <Box sx={{ width: 200, display: 'flex', '& > button': { flex: 1 } }}>
            <LongTextButton text="本人確認しない" onPressed={() => void nav.push('/personalinforegist')} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
