/*
 * Puts the backup form inside the titled scaffold. The page creates the error message holder and
 * passes it down, so the banner state belongs to the page, while the body finds the backup holder
 * in the app scope.
 */
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { useLocalHolder } from '@/providers/change_notifier';
import { ErrorMessageProvider } from '@/providers/error_message_provider';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { DataBackupTopBody } from './data_backup_body';

/** The data backup before a change of phone ("/databackup"). */
export function DatabackupTopPage() {
  const errors = useLocalHolder(() => new ErrorMessageProvider());
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.DATABACKUP)}>
      <DataBackupTopBody errors={errors} />
    </ScaffoldWithHintWidget>
  );
}
