import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { MasterInfoService } from '@/services/master_info_service';
import { TextLabel } from '@/views/commons/labels/labels';
import { CircularFrameWidget } from '@/views/commons/widgets/circular_frame_widget';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { useBackGuard, useNavigator, useRouteArgs } from '@/views/root_page/navigator';
import { AccountColumn, FullWidthButton, Gap } from '@/views/010_service_start/account_parts/account_layout';

const words = (renban: string) => MasterInfoService.instance().getWords(renban, PageIdEnum.GX017F);

/** The route argument: the address the linkage mail went to, empty after a release. */
export type LinkageResultArgs = string;

/** After a release (empty address) or a sent linkage mail (the address it went to). */
export function linkageResultText(mailAdd: string): string {
  return mailAdd === '' ? words('07') : words('03') + mailAdd + words('04');
}

/** The linkage result ("/linkageresult"); it is left only through "戻る", to a new menu. */
export function LinkageresultPage() {
  const mailAdd = useRouteArgs('/linkageresult') ?? '';
  useBackGuard(() => false);
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.ACCOUNTLINKAGE)}>
      <LinkageResultBody mailAdd={mailAdd} />
    </ScaffoldWithHintWidget>
  );
}

export function LinkageResultBody({ mailAdd }: { mailAdd: string }) {
  const nav = useNavigator();
  return (
    <AccountColumn>
      <CircularFrameWidget>
        <TextLabel text={linkageResultText(mailAdd)} />
      </CircularFrameWidget>
      <Gap height={30} />
      <FullWidthButton text="戻る" onPressed={() => void nav.pushAndRemoveUntil('/topmenu', () => false)} />
    </AccountColumn>
  );
}
