/*
 * Places the chatbot links in the shared page frame, with the title that DisplayTitleEnum gives
 * for CHATBOT and the frame's footer switched on.
 */
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { ChatbotTopBody } from './chatbot_top_body';

/** The chatbot links ("/chatbot"), reached from an application link. */
export function ChatbotTopPage() {
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.CHATBOT)} useFotter>
      <ChatbotTopBody />
    </ScaffoldWithHintWidget>
  );
}
