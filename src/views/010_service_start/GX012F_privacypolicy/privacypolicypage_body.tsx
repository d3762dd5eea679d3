/*
 * Shows the privacy policy in a scrolling box and, when the page was opened for agreement, puts a
 * step bar above it and an agree button below. One flag taken from the route argument governs both
 * additions and the height limit of the box. The switch that picks the next page is read at the
 * tap, not when the page is drawn.
 */
import { Box } from '@mui/material';
import { AgreeTermDispTypeEnum } from '@/definitions/enums/agree_term_disp_type_enum';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator, useRouteArgs } from '@/views/root_page/navigator';
import {
  isSwitchOn,
  RegistrationStepBar,
  registrationStepTitles,
} from '@/views/010_service_start/registration_parts/registration_steps';
import { PRIVACY_POLICY_TEXT } from './privacy_policy_text';

/**
 * The policy text; opened for agreement (AGREE_JUDGE) also the step bar and "同意する". Any other
 * argument, or none, shows the text only.
 */
export function PrivacyPolicyPageBody() {
  const nav = useNavigator();
  const agree = useRouteArgs('/privacy_policy') === AgreeTermDispTypeEnum.AGREE_JUDGE;
  // Agreeing stores and sends nothing: it only leads on.
  const onAgree = () =>
    void nav.push(
      isSwitchOn(KanriInformationEnum.IDENTIFICATION_REGISTER_KBN) ? '/authuser' : '/personalinforegist',
    );
  // On a screen 800 high the policy box gets at most 800 - 56 - 80 - 80 = 584 when agreeing, and
  // 800 - 56 - 20 = 724 when just reading; longer text scrolls inside it. On a very low screen the
  // minimum of 200 wins over the limit.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: '2px', pb: '10px', minHeight: 0 }}>
      {agree && <RegistrationStepBar titles={registrationStepTitles()} curStep={1} />}
      <Box
        data-testid="privacy-policy"
        sx={{
          flex: 1,
          minHeight: 200,
          maxHeight: agree ? 'calc(100dvh - 56px - 80px - 80px)' : 'calc(100dvh - 56px - 20px)',
          overflowY: 'scroll',
          m: '8px',
          p: '12px',
          backgroundColor: '#FFFFFF',
          border: '1px solid #BDBDBD',
          borderRadius: '12px',
        }}
      >
        <BodyLabel text={PRIVACY_POLICY_TEXT} size={14} />
      </Box>
      {agree && (
        <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LongTextButton text="同意する" onPressed={onAgree} />
        </Box>
      )}
    </Box>
  );
}
