import { useEffect } from 'react';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { PosReDispTypeEnum } from '@/definitions/enums/posre_disp_type_enum';
import { useLocalHolder } from '@/providers/change_notifier';
import { ErrorMessageProvider } from '@/providers/error_message_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { useRouteArgs } from '@/views/root_page/navigator';
import { PosReTokoBody } from './posre_toko_body';

/** The route argument: a new report or a posted one to view. */
export type PosReTokoArgs = PosReDispTypeEnum;

/** Posting a report, or viewing a posted one with its messages ("/posretoko"). */
export function PosReTokoPage() {
  const mode = useRouteArgs('/posretoko') ?? PosReDispTypeEnum.NEW;
  const banner = useLocalHolder(() => new ErrorMessageProvider());

  // However the screen closes, the report in progress goes with it; the categories stay.
  useEffect(() => {
    const holder = readAppHolder(PosReTokoProvider);
    return () => holder.clearValue();
  }, []);

  return (
    <ScaffoldWithHintWidget
      title={DisplayTitleEnumExtension.name(DisplayTitleEnum.POSRETOKO)}
      fontSize={16}
      useFotter
    >
      <PosReTokoBody mode={mode} banner={banner} />
    </ScaffoldWithHintWidget>
  );
}
