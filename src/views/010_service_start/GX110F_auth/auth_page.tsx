/*
 * Draws the identity check screen around its body and moves on to '/authcomfirmuser' once the
 * identity service's return delivers its arguments. The page creates one load status holder and
 * hands it to the body, so the return handler here resets the same status the body works with. The
 * fix mode of the app-wide personal info holder decides whether the screen can be left backwards,
 * by the title bar as well as by the back key.
 */
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { useLocalHolder } from '@/providers/change_notifier';
import { readAppHolder } from '@/providers/holder_scope';
import { LoadStatusProvider } from '@/providers/load_status_provider';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { useBackGuard, useNavigator } from '@/views/root_page/navigator';
import { useIdentityReturnLinks } from '@/views/010_service_start/registration_parts/identity_return';
import { AuthPageBody } from './authpage_body';
import { logger } from '@/logger';

/** The identity check ("/authuser"): opens the identity service and waits for its return. */
export function AuthPage() {
  const nav = useNavigator();
  const loadStatus = useLocalHolder(() => new LoadStatusProvider());
  const fixMode = readAppHolder(PersonalInfoProvider).fixMode;
  // Only a correction may be left with the back key; asked at each press.
  useBackGuard(() => readAppHolder(PersonalInfoProvider).fixMode);
  useIdentityReturnLinks((args) => {
    // The callback starts this work without waiting for it, so the catch inside has to take a
    // rejection of either step; it would otherwise surface as unhandled.
    void (async () => {
      try {
        // Awaited before the push: if the status change fails, the confirmation page is not
        // opened.
        await loadStatus.statusChange(LoadingStateEnum.NORMAL);
        await nav.push('/authcomfirmuser', args);
      } catch (e) {
        logger.debug('The identity result could not be opened', e);
      }
    })();
  });
  return (
    <ScaffoldWithHintWidget
      title={DisplayTitleEnumExtension.name(DisplayTitleEnum.AUTHPAGE)}
      canBack={fixMode}
    >
      <AuthPageBody loadStatus={loadStatus} />
    </ScaffoldWithHintWidget>
  );
}
