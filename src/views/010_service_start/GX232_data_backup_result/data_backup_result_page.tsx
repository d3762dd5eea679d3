import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { MasterInfoService } from '@/services/master_info_service';
import { TextLabel } from '@/views/commons/labels/labels';
import { CircularFrameWidget } from '@/views/commons/widgets/circular_frame_widget';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { useNavigator, useRoute, useRouteArgs } from '@/views/root_page/navigator';
import { AccountColumn, FullWidthButton, Gap } from '@/views/010_service_start/account_parts/account_layout';

/** The route's argument: the issued id and the password it was stored with. */
export interface BackupResultArgs {
  backup_id: string;
  password: string;
}

/**
 * The password as the result shows it: its first two characters and one "●" for each character
 * from the fourth on, so neither the password nor quite its length is shown.
 */
export function maskPassword(password: string): string {
  const chars = [...password];
  return chars.slice(0, 2).join('') + '●'.repeat(Math.max(0, chars.length - 3));
}

export function createText(args: BackupResultArgs): string {
  return (
    MasterInfoService.instance().getWords('03', PageIdEnum.GX023F) +
    'ID:' +
    args.backup_id +
    '\r\n\r\n' +
    'パスワード：' +
    maskPassword(args.password)
  );
}

/** The backup result ("/databackupresult"): the id to keep for the new phone. */
export function DataBackupResultPage() {
  const args = useRouteArgs('/databackupresult') ?? { backup_id: '', password: '' };
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.DATABACKUP)}>
      <DataBackupResultBody args={args} />
    </ScaffoldWithHintWidget>
  );
}

export function DataBackupResultBody({ args }: { args: BackupResultArgs }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <AccountColumn>
      <CircularFrameWidget>
        {/* Plain text can be selected and copied, but not cut or pasted into. */}
        <TextLabel text={createText(args)} sx={{ userSelect: 'text', WebkitUserSelect: 'text' }} />
      </CircularFrameWidget>
      <Gap height={30} />
      <FullWidthButton
        text="OK"
        onPressed={() => {
          // The result and the backup screen: back to the menu in one step.
          const i = nav.stack.indexOf(route);
          const below = nav.stack[i - 1];
          nav.remove(route);
          if (below && below.name === '/databackup') nav.remove(below);
        }}
      />
    </AccountColumn>
  );
}
