/*
 * Puts the account deletion under its title and gives the body a load status created by this page,
 * which the deletion sets to LOADING and the button's handler returns to NORMAL once a result is
 * there.
 */
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { useLocalHolder } from '@/providers/change_notifier';
import { LoadStatusProvider } from '@/providers/load_status_provider';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { AccountDeleteTopBody } from './account_delete_body';

/** The account deletion ("/accountdelete"). */
export function AccountDeleteTopPage() {
  const loading = useLocalHolder(() => new LoadStatusProvider());
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.ACCOUNTDELETE)}>
      <AccountDeleteTopBody loading={loading} />
    </ScaffoldWithHintWidget>
  );
}
