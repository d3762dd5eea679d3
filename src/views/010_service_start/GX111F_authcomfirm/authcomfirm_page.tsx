import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { useLocalHolder } from '@/providers/change_notifier';
import { readAppHolder } from '@/providers/holder_scope';
import { LoadStatusProvider } from '@/providers/load_status_provider';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { useBackGuard, useNavigator, useRouteArgs } from '@/views/root_page/navigator';
import {
  useIdentityReturnLinks,
  type IdentityResultArgs,
} from '@/views/010_service_start/registration_parts/identity_return';
import { AuthComfirmPageBody } from './authcomfirmpage_body';
import { logger } from '@/logger';

/** The route argument: the query values of the identity service's link. */
export type AuthComfirmArgs = IdentityResultArgs;

/** The identity-check result ("/authcomfirmuser"), opened with the values of the service's link. */
export function AuthComfirmPage() {
  const nav = useNavigator();
  const args = useRouteArgs('/authcomfirmuser');
  const loadStatus = useLocalHolder(() => new LoadStatusProvider());
  // Only a correction may be left with the back key; asked at each press.
  useBackGuard(() => readAppHolder(PersonalInfoProvider).fixMode);
  // A new attempt started from the failure view returns here and opens a further result.
  useIdentityReturnLinks((next) => {
    void (async () => {
      try {
        await loadStatus.statusChange(LoadingStateEnum.NORMAL);
        await nav.push('/authcomfirmuser', next);
      } catch (e) {
        logger.debug('The identity result could not be opened', e);
      }
    })();
  });
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.AUTHPAGE)} canBack={false}>
      <AuthComfirmPageBody
        issuccess={args?.issuccess ?? null}
        cryptoinfo={args?.cryptoinfo ?? null}
        loadStatus={loadStatus}
      />
    </ScaffoldWithHintWidget>
  );
}
