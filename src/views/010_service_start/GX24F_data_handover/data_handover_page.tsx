/*
 * Puts the hand-over body inside the titled page frame and gives it the two holders it works with,
 * one for the loading status and one for sending the user info.
 */
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { useLocalHolder } from '@/providers/change_notifier';
import { LoadStatusProvider } from '@/providers/load_status_provider';
import { UserInfoSendProvider } from '@/providers/user_info_send_provider';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { DataHandowerTopBody } from './data_handover_body';

/** The data hand-over on a new phone ("/datahandover"), opened from the welcome screen. */
export function DataHandoverTopPage() {
  // Both holders are made here and passed down as props, so the body works on these same two
  // instances.
  const loading = useLocalHolder(() => new LoadStatusProvider());
  const send = useLocalHolder(() => new UserInfoSendProvider());
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.DATAHANDOVER)}>
      <DataHandowerTopBody loading={loading} send={send} />
    </ScaffoldWithHintWidget>
  );
}
