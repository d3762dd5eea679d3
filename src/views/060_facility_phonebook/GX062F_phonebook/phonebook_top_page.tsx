/*
 * Wraps the phone book body in the common scaffold with its title and footer; the body fetches its
 * own rows, so nothing is passed down.
 */
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { PhonebookTopBody } from './phonebook_top_body';

/** The village office's phone book ("/phonebook"). */
export function PhonebookTopPage() {
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.PHONEBOOK)} useFotter>
      <PhonebookTopBody />
    </ScaffoldWithHintWidget>
  );
}
