import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { useRouteArgs } from '@/views/root_page/navigator';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { AchieveStatusBody } from './achieve_status_body';

/** The route argument: the programme's "jigyo_id". */
export type AchieveStatusArgs = string;

/** One programme's goals, points and events ("/tasseijokyo"); the argument is its "jigyo_id". */
export function AchieveStatusPage() {
  const jigyoId = useRouteArgs('/tasseijokyo') ?? '';
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.HEALTHPOINT)} useFotter>
      <AchieveStatusBody jigyoId={jigyoId} />
    </ScaffoldWithHintWidget>
  );
}
