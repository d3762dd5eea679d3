/*
 * Builds the confirmation page and leaves the registration once the profile is sent. The page
 * creates the send and error holders and hands them to the body, which starts the send. The result
 * comes back as an event on the send holder, and the listener here turns a success into the move
 * to the menu.
 */
import { useEffect } from 'react';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { useLocalHolder } from '@/providers/change_notifier';
import { ErrorMessageProvider } from '@/providers/error_message_provider';
import { UserInfoSendProvider } from '@/providers/user_info_send_provider';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { useNavigator } from '@/views/root_page/navigator';
import { ContentConfirmationBody } from './content_confirmation_page_body';

/** The content confirmation ("/contentconfirmation"): the last step, which sends the profile. */
export function ContentConfirmationPage() {
  const send = useLocalHolder(() => new UserInfoSendProvider());
  const errors = useLocalHolder(() => new ErrorMessageProvider());
  useRegisterEvent(send);
  return (
    <ScaffoldWithHintWidget
      title={DisplayTitleEnumExtension.name(DisplayTitleEnum.CONTENTCONFIRMATION)}
      backgroundColor="#EEEEEE"
    >
      <ContentConfirmationBody send={send} errors={errors} />
    </ScaffoldWithHintWidget>
  );
}

/** Opens the menu in place of the registration on each successful send; other results do nothing here. */
function useRegisterEvent(send: UserInfoSendProvider): void {
  const nav = useNavigator();
  useEffect(() => {
    const subscription = send.sendEventController.listen((event) => {
      // The predicate keeps no earlier route, so going back from the menu can't reopen the
      // registration.
      if (event.status === 'success') void nav.pushAndRemoveUntil('/topmenu', () => false);
    });
    // Without the cancel, a closed page would go on listening and could still navigate.
    return () => subscription.cancel();
  }, [send, nav]);
}
