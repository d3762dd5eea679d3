import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { KinosetsumeiTopBody } from './kinosetsumei_top_body';

/** The feature guide ("/kinosetsumei"); the argument the drawer gives with the route is not read. */
export function KinosetsumeiTopPage() {
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.KINOSETSUMEI)}>
      <KinosetsumeiTopBody />
    </ScaffoldWithHintWidget>
  );
}
