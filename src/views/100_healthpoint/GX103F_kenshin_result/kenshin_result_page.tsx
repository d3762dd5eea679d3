/*
 * Puts the check-up results inside the common frame, with the title taken from the title enum and
 * the footer switched on; the body gets no props and finds its data itself.
 */
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { KenshinResultBody } from './kenshin_result_body';

/** The latest three check-ups side by side ("/kenshin_result"). */
export function KenshinResultPage() {
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.KENSHINKEKKA)} useFotter>
      <KenshinResultBody />
    </ScaffoldWithHintWidget>
  );
}
