import { useState } from 'react';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { OshiraseTopBody } from './oshirase_top_body';

/** The notice list ("/oshirase"): the notices in tabs by category group. */
export function OshiraseTopPage() {
  // The number of tabs is taken once, when the screen opens: the master data that decides it
  // is loaded once per run, so later rebuilds of the tabs keep the same entries.
  const [tabCount] = useState(() => readAppHolder(EventKidokuProvider).eventList.length);
  const [selectedTab, setSelectedTab] = useState(0);
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.INFOTOP)} useFotter>
      <OshiraseTopBody tabCount={tabCount} selectedTab={selectedTab} onTabSelected={setSelectedTab} />
    </ScaffoldWithHintWidget>
  );
}
