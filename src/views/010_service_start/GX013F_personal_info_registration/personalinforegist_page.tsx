import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { useLocalHolder } from '@/providers/change_notifier';
import { ErrorMessageProvider } from '@/providers/error_message_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { useBackGuard } from '@/views/root_page/navigator';
import { PersonalInfoRegistBody } from './personalinforegist_page_body';

/** Personal-info registration ("/personalinforegist"), in a first registration and in a correction. */
export function PersonalInfoRegistPage() {
  const errors = useLocalHolder(() => new ErrorMessageProvider());
  const personal = readAppHolder(PersonalInfoProvider);
  // Only a correction may be left with the back key; asked at each press.
  useBackGuard(() => readAppHolder(PersonalInfoProvider).fixMode);
  return (
    <ScaffoldWithHintWidget
      title={DisplayTitleEnumExtension.name(DisplayTitleEnum.PERSONALINFOREGIST1)}
      canBack={personal.fixMode}
    >
      <PersonalInfoRegistBody errors={errors} />
    </ScaffoldWithHintWidget>
  );
}
