import type { AgreeTermDispTypeEnum } from '@/definitions/enums/agree_term_disp_type_enum';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { PrivacyPolicyPageBody } from './privacypolicypage_body';

/** The route argument: whether the policy is shown to be agreed to or just to be read. */
export type PrivacyPolicyArgs = AgreeTermDispTypeEnum;

/** The privacy policy ("/privacy_policy"); it can always be left with the back key or the arrow. */
export function PrivacyPolicyPage() {
  return (
    <ScaffoldWithHintWidget
      title={DisplayTitleEnumExtension.name(DisplayTitleEnum.PRIVACYPOLICY)}
      backgroundColor="#EEEEEE"
    >
      <PrivacyPolicyPageBody />
    </ScaffoldWithHintWidget>
  );
}
