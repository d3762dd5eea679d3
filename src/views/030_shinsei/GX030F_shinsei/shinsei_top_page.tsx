import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { ShinseiTopBody } from './shinsei_top_body';

/** The applications ("/shinsei"): one button per application link of the master data. */
export function ShinseiTopPage() {
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.SHINSEI)} useFotter>
      <ShinseiTopBody />
    </ScaffoldWithHintWidget>
  );
}
