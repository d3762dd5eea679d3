import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { useLocalHolder } from '@/providers/change_notifier';
import { QRCodeSateContext, QRCodeSateProvider } from '@/providers/qr_code_sate_provider';
import { useRouteArgs } from '@/views/root_page/navigator';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { ReadQRBody } from './read_qr_body';

/** The route argument: the user id the credit goes out for. */
export type ReadQRArgs = string;

/** The event QR reader ("/qryomitori"); the argument is the user id the credit goes out for. */
export function ReadQRPage() {
  const userId = useRouteArgs('/qryomitori') ?? '';
  // The scan state lives exactly as long as this screen.
  const holder = useLocalHolder(() => new QRCodeSateProvider());
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.HEALTHPOINT)} useFotter>
      <QRCodeSateContext.Provider value={holder}>
        <ReadQRBody userId={userId} />
      </QRCodeSateContext.Provider>
    </ScaffoldWithHintWidget>
  );
}
