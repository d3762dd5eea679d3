import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { AnketoTopBody } from './anketo_top_body';

/** The questionnaire list ("/anketo"): the questionnaires the user can still answer. */
export function AnketoTopPage() {
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.ANKETO)} useFotter>
      <AnketoTopBody />
    </ScaffoldWithHintWidget>
  );
}
