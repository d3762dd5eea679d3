import { Box, Typography } from '@mui/material';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import type { KXFacility } from '@/models/response/master_info_response';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { useRouteArgs } from '@/views/root_page/navigator';
import { FacilityContentsBody } from './facility_contents_body';

/** The route argument of "/facility_contents": the facility row chosen in the search. */
export type FacilityContentsArgs = KXFacility;

/** One facility ("/facility_contents"), opened from the search with the facility row. */
export function FacilityContentsPage() {
  const facility = useRouteArgs('/facility_contents');
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.FACILITY)} useFotter>
      {facility ? (
        <FacilityContentsBody facility={facility} />
      ) : (
        <Box sx={{ p: 2 }}>
          <Typography>表示できるデータがありません。</Typography>
        </Box>
      )}
    </ScaffoldWithHintWidget>
  );
}
