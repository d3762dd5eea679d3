import type { AgreeTermDispTypeEnum } from '@/definitions/enums/agree_term_disp_type_enum';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { KinosetsumeiTopBody } from './kinosetsumei_top_body';

/** The route argument the drawer gives; the guide shows the same either way. */
export type KinosetsumeiTopArgs = AgreeTermDispTypeEnum;

/** The feature guide ("/kinosetsumei"); the argument the drawer gives with the route is not read. */
export function KinosetsumeiTopPage() {
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.KINOSETSUMEI)}>
      <KinosetsumeiTopBody />
    </ScaffoldWithHintWidget>
  );
}
