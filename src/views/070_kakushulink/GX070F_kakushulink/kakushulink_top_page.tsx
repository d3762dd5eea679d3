import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { KakushulinkTopBody } from './kakushulink_top_body';

/** The various links ("/kakushulink"): the master data's links in groups by category. */
export function KakushulinkTopPage() {
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.KAKUSHULINK)} useFotter>
      <KakushulinkTopBody />
    </ScaffoldWithHintWidget>
  );
}
