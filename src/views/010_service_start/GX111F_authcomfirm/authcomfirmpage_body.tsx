/*
 * Takes in the result of an identity check once, then shows a success or a failure view for it.
 * The body passes the link's two values to takeIdentityResult, whose boolean becomes the outcome
 * state; until then nothing is drawn. An accepted result changes app-wide state: the auth record
 * and the chosen areas, which later screens read. Both views end in the same leave button, whose
 * target depends on the correction flag, and the failure view also offers another attempt.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { useListenable } from '@/providers/change_notifier';
import { readAppHolder } from '@/providers/holder_scope';
import type { LoadStatusProvider } from '@/providers/load_status_provider';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserService } from '@/services/user_service';
import { LoadingButton } from '@/views/commons/buttons/loading_button';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import {
  decryptIdentityResult,
  startIdentityCheck,
} from '@/views/010_service_start/registration_parts/identity_return';
import {
  identityResultProblem,
  tiikiCodes,
} from '@/views/010_service_start/registration_parts/identity_result_check';
import { wordsOr } from '@/views/010_service_start/registration_parts/master_words';
import {
  INACTIVE_RED,
  RegistrationStepBar,
  registrationStepTitles,
} from '@/views/010_service_start/registration_parts/registration_steps';
import { logger } from '@/logger';

export const RESULT_SUCCESS_TEXT = '本人確認が正常に完了しました。';
export const RESULT_FAILURE_TEXT =
  '本人確認に失敗しました。再度本人確認を行う場合は、「本人確認する」をタップしてください。';
export const RESULT_SKIP_TEXT =
  '本人確認せずに利用を開始する場合は、「本人確認しない」をタップしてください。\r\n※あとからでも本人確認を行うことができます。';
export const RESULT_QUIT_TEXT = '本人確認を中断する場合は、「メニューを表示する」をタップしてください。';

/**
 * Starts as "pending" and changes once, when takeIdentityResult resolves.
 */
type Outcome = 'pending' | 'success' | 'error';

/**
 * Takes the identity result in: decrypts it, stores the record, adds the card's areas to the
 * chosen ones and, in a correction, sends the record (not waited for, failures not shown).
 * Resolves whether the check succeeded; nothing is stored or sent for a failed, unreadable or
 * implausible result.
 */
export async function takeIdentityResult(
  issuccess: string | null,
  cryptoinfo: string | null,
): Promise<boolean> {
  // Just the exact text "1" counts as success. A null flag, another value, or a null or empty
  // payload ends here, before any service is touched.
  if (issuccess !== '1' || !cryptoinfo) return false;
  const auth = UserAuthInfoService.instance();
  // Must be read before setinfo stores the new record: it later chooses between updating an
  // existing record and creating a first one.
  const hadRecord = auth.exsist;
  let pairs: Map<string, string>;
  try {
    // Awaited inside the try, so that a rejected decryption ends as false instead of rejecting the
    // caller's promise.
    pairs = await decryptIdentityResult(cryptoinfo);
  } catch (e) {
    logger.debug('The identity result could not be decrypted', e);
    return false;
  }
  // Without a loaded master the set is empty rather than undefined, so the check below still gets
  // a set.
  const areaCodes = new Set(MasterInfoService.instance().master?.kx_area.map((a) => a.area_cd) ?? []);
  // The check comes before setinfo, so a refused result leaves both the earlier record and the
  // chosen areas as they were.
  const problem = identityResultProblem(pairs, areaCodes);
  if (problem !== null) {
    logger.debug(`The identity result was refused: ${problem}`);
    return false;
  }
  // From here on the app's state changes. The area codes below are read back from the service, so
  // this call has to come first.
  auth.setinfo(pairs);
  const personal = readAppHolder(PersonalInfoProvider);
  // Codes already chosen are skipped, which keeps the list free of new duplicates. If the card
  // yields 01 and 02 and the list holds 02, just 01 is appended and the list becomes 02, 01.
  for (const code of tiikiCodes(auth.tiikiCode)) {
    // Added silently: the form shows them when it is built.
    if (!personal.chiikiList.includes(code)) personal.chiikiList.push(code);
  }
  // In first registration nothing is sent at this point; the record is just stored.
  if (personal.fixMode) {
    const userId = UserService.instance().userId ?? '';
    const sending = hadRecord ? auth.updateAuthUser(userId) : auth.createAuthUser(userId);
    // The promise is not awaited, so it needs its own catch; otherwise a failed send would be an
    // unhandled rejection.
    sending.catch((e: unknown) => logger.debug('The identity record was not sent', e));
  }
  return true;
}

export function AuthComfirmPageBody({
  issuccess,
  cryptoinfo,
  loadStatus,
}: {
  /**
   * Null when the screen was opened without link values; takeIdentityResult then resolves false
   * and the failure view appears.
   */
  issuccess: string | null;
  cryptoinfo: string | null;
  loadStatus: LoadStatusProvider;
}) {
  useListenable(loadStatus);
  const nav = useNavigator();
  const [outcome, setOutcome] = useState<Outcome>('pending');
  // A ref rather than state, because changing it must not cause a render. A further result opened
  // after a retry is a new screen with its own ref, so it is taken in as well.
  const taken = useRef(false);
  // The result is taken in once, when the screen is first shown; later rebuilds only show it.
  useEffect(() => {
    if (taken.current) return;
    // Set before the asynchronous work starts, so that an effect run again meanwhile, as in
    // React's StrictMode, cannot store or send the result twice.
    taken.current = true;
    void takeIdentityResult(issuccess, cryptoinfo).then((ok) => setOutcome(ok ? 'success' : 'error'));
  }, [issuccess, cryptoinfo]);

  const fixMode = readAppHolder(PersonalInfoProvider).fixMode;
  // Both title lists are drawn with step 2 as the current one; in a correction that is the last of
  // two steps.
  const titles = fixMode ? ['本人確認', '本人確認結果'] : registrationStepTitles();
  // Drawing nothing here keeps the failure view from flashing up before the result has been
  // judged.
  if (outcome === 'pending') return null;
  return outcome === 'success'
    ? _successPage(nav, titles, fixMode)
    : _errorPage(nav, titles, fixMode, loadStatus);
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        px: '20px',
        pb: '20px',
        pt: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The selector stretches a button that is a direct child of the box to the full 200 px, whatever
 * the length of its text.
 */
function WideButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Box sx={{ width: 200, display: 'flex', '& > button': { flex: 1 } }}>
      <LongTextButton text={text} onPressed={onPressed} />
    </Box>
  );
}

/** "メニューを表示する" in a correction, else the given first-registration button; both lead on. */
function leaveButton(nav: AppNavigator, fixMode: boolean, registrationText: string) {
  // The predicate accepts no screen, so the menu replaces the whole stack; the registration branch
  // pushes and keeps the screens below.
  return fixMode ? (
    <WideButton
      text="メニューを表示する"
      onPressed={() => void nav.pushAndRemoveUntil('/topmenu', () => false)}
    />
  ) : (
    <WideButton text={registrationText} onPressed={() => void nav.push('/personalinforegist')} />
  );
}

function _successPage(nav: AppNavigator, titles: readonly string[], fixMode: boolean) {
  return (
    <Frame>
      <RegistrationStepBar titles={titles} curStep={2} />
      <Box sx={{ height: 20 }} />
      <BodyLabel text={wordsOr('01', PageIdEnum.GX111F, RESULT_SUCCESS_TEXT)} size={16} />
      <Box sx={{ height: 50 }} />
      {leaveButton(nav, fixMode, 'OK')}
    </Frame>
  );
}

function _errorPage(
  nav: AppNavigator,
  titles: readonly string[],
  fixMode: boolean,
  loadStatus: LoadStatusProvider,
) {
  // The hint has to match the leave button at the bottom: text "04" speaks of the menu button,
  // text "03" of the skip button.
  const next = fixMode
    ? wordsOr('04', PageIdEnum.GX111F, RESULT_QUIT_TEXT)
    : wordsOr('03', PageIdEnum.GX111F, RESULT_SKIP_TEXT);
  return (
    <Frame>
      <RegistrationStepBar titles={titles} curStep={2} inactiveColor={INACTIVE_RED} />
      <Box sx={{ height: 20 }} />
      <BodyLabel text={wordsOr('02', PageIdEnum.GX111F, RESULT_FAILURE_TEXT)} size={16} />
      <Box sx={{ height: 20 }} />
      <BodyLabel text={next} size={16} />
      <Box sx={{ height: 50 }} />
      <LoadingButton
        state={loadStatus.status}
        text="本人確認する"
        width={200}
        onPressed={() => void startIdentityCheck(nav)}
      />
      <Box sx={{ height: 50 }} />
      {leaveButton(nav, fixMode, '本人確認しない')}
    </Frame>
  );
}
