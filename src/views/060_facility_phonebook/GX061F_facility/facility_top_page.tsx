/*
 * Builds the facility search page: one FacilitySearchProvider is created for the mounted page and
 * handed to the body as a prop, so re-renders keep the same search state while a page opened anew
 * starts with a fresh one.
 */
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { useLocalHolder } from '@/providers/change_notifier';
import { FacilitySearchProvider } from '@/providers/facility_search_provider';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { FacilityTopBody } from './facility_top_body';

/** The facility search ("/facility"); its search texts live as long as the page. */
export function FacilityTopPage() {
  const search = useLocalHolder(() => new FacilitySearchProvider());
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.FACILITY)} useFotter>
      <FacilityTopBody search={search} />
    </ScaffoldWithHintWidget>
  );
}
