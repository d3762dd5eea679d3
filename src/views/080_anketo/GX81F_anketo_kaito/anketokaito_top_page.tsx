import { useEffect } from 'react';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { AnketoProvider } from '@/providers/anketo_provider';
import { ANKETO_SEND_ERROR_MESSAGE, AnketoSendProvider } from '@/providers/anketo_send_provider';
import { useLocalHolder } from '@/providers/change_notifier';
import { ErrorMessageProvider } from '@/providers/error_message_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { LoadStatusProvider } from '@/providers/load_status_provider';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import {
  useBackGuard,
  useNavigator,
  useRoute,
  useRouteArgs,
  type AppNavigator,
} from '@/views/root_page/navigator';
import { showkakuninDialog } from './anketo_dialogs';
import { showSnackBar } from '@/views/commons/widgets/snack_bar';
import { AnketokaitoTopBody } from './anketokaito_top_body';

export const THANKS_TEXT = 'ご回答ありがとうございました。';
/** The route argument: the id of the survey to answer. */
export type AnketokaitoArgs = string;

/** How long the answering screen's snack bar stays. */
const ANKETO_SNACK_BAR_MS = 5000;

/**
 * The questionnaire answering ("/anketo_kaito", argument: the "survey_id"). Leaving without
 * sending asks first whether the answers may be discarded.
 */
export function AnketokaitoTopPage() {
  const nav = useNavigator();
  const route = useRoute();
  const surveyId = useRouteArgs('/anketo_kaito') ?? '';
  const send = useLocalHolder(() => new AnketoSendProvider());
  const loadStatus = useLocalHolder(() => new LoadStatusProvider());
  const errors = useLocalHolder(() => new ErrorMessageProvider());
  useAnketoIchiran(send, nav);

  // The back key and the title bar's arrow: the navigator pops the screen once this says yes.
  useBackGuard(() => discardAnswers(nav));
  const kakuninback = async () => {
    if (await discardAnswers(nav)) nav.remove(route);
  };
  const kakuninHome = async () => {
    if (await discardAnswers(nav)) nav.popUntil('/topmenu');
  };

  return (
    <ScaffoldWithHintWidget
      title={DisplayTitleEnumExtension.name(DisplayTitleEnum.ANKETO)}
      useFotter
      gobackFunction={() => void kakuninback()}
      goHomeFunction={() => void kakuninHome()}
    >
      <AnketokaitoTopBody surveyId={surveyId} send={send} loadStatus={loadStatus} errors={errors} />
    </ScaffoldWithHintWidget>
  );
}

/** Asks; on "破棄する" the answers are forgotten. Resolves whether the screen may close. */
async function discardAnswers(nav: AppNavigator): Promise<boolean> {
  if (!(await showkakuninDialog(nav))) return false;
  readAppHolder(AnketoProvider).initializeValues();
  return true;
}

/** The result of each post: thanks and the list again, or the failure in a snack bar. */
function useAnketoIchiran(send: AnketoSendProvider, nav: AppNavigator): void {
  useEffect(() => {
    const subscription = send.sendEventController.listen((event) => {
      if (event.status !== 'success') {
        showSnackBar(ANKETO_SEND_ERROR_MESSAGE, ANKETO_SNACK_BAR_MS);
        return;
      }
      showSnackBar(THANKS_TEXT, ANKETO_SNACK_BAR_MS);
      // The send flow records the questionnaire as answered in the same turn as this event;
      // leaving on the next turn lets the list below be built without it.
      setTimeout(() => {
        nav.popUntil('/topmenu');
        void nav.push('/anketo');
      });
    });
    return () => subscription.cancel();
  }, [send, nav]);
}
