import { useEffect, useState } from 'react';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import type { CheckssoResponse } from '@/models/response/checksso_response';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { AccountlinkageProvider } from '@/providers/accountlinkage_provider';
import { useLocalHolder } from '@/providers/change_notifier';
import { ErrorMessageProvider } from '@/providers/error_message_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { SingleSingOnService } from '@/services/single_sing_on_service';
import { UserService } from '@/services/user_service';
import { LoadingDialog } from '@/views/commons/dialogs';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { withTimeLimit } from '@/utils/time_limit';
import { AccountLinkageTopBody, ConnectErrorWidget } from './account_linkage_body';

const LOOKUP_LIMIT_MS = 7000;

type Lookup = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'answered'; mailAdd: string };

/** Whether the account is linked: {"user_id"} to "/checkusersso", at most 7 seconds. */
export async function lookUpLinkage(): Promise<CheckssoResponse> {
  const body = { user_id: UserService.instance().userId ?? '' };
  return withTimeLimit(new SingleSingOnService().getssouser(body), LOOKUP_LIMIT_MS);
}

/** The account linkage ("/accountlinkage") with the village's application-filing app. */
export function AccountLinkagePage() {
  const errors = useLocalHolder(() => new ErrorMessageProvider());
  // The buttons' state is app-wide: a visit starts usable whatever an earlier one left behind.
  // Set before the body first reads it, so nobody needs telling.
  useState(() => {
    readAppHolder(AccountlinkageProvider).status = LoadingStateEnum.NORMAL;
  });
  const [lookup, setLookup] = useState<Lookup>({ kind: 'waiting' });
  // The lookup runs once per display of the screen.
  useEffect(() => {
    let live = true;
    lookUpLinkage().then(
      (answer) => live && setLookup({ kind: 'answered', mailAdd: answer.mail_add ?? '' }),
      () => live && setLookup({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.ACCOUNTLINKAGE)}>
      {lookup.kind === 'waiting' && <LoadingDialog message="少々お待ちください" />}
      {lookup.kind === 'failed' && <ConnectErrorWidget />}
      {lookup.kind === 'answered' && <AccountLinkageTopBody mailAdd={lookup.mailAdd} errors={errors} />}
    </ScaffoldWithHintWidget>
  );
}
