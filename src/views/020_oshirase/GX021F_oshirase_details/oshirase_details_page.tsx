import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { useRouteArgs } from '@/views/root_page/navigator';
import { OshiraseDetailsBody } from './oshirase_details_body';

/** The route argument: the notice to show. */
export type OshiraseDetailsArgs = UserEventResponse;

/** The notice details ("/oshirase_details"), opened with the notice as the route argument. */
export function OshiraseDetailsPage() {
  const notice = useRouteArgs('/oshirase_details') ?? ({} as UserEventResponse);
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.INFOTOP)} useFotter>
      <OshiraseDetailsBody key={notice.event_id ?? ''} notice={notice} />
    </ScaffoldWithHintWidget>
  );
}
