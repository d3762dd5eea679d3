import { Box } from '@mui/material';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { MasterInfoService } from '@/services/master_info_service';
import { APP_DARK_BLUE } from '@/views/commons/labels/labels';
import { StepProgressView } from '@/views/commons/widgets/step_progress_view';
import { unscaledFontSize } from '@/views/commons/widgets/system_text_scale';

/** A master switch is on only when its value is "1"; a missing row reads as off. */
export function isSwitchOn(key: KanriInformationEnum): boolean {
  return MasterInfoService.instance().getKanriValue(key) === '1';
}

/** The confirmation's rows are hidden only by an explicit "0"; a missing row shows them. */
export function isShownUnlessOff(key: KanriInformationEnum): boolean {
  return MasterInfoService.instance().getKanriValue(key) !== '0';
}

export const STEP_AGREE = '規約確認';
export const STEP_IDENTITY = '本人確認';
export const STEP_PERSONAL = '本人情報登録';
export const STEP_CATEGORY = '配信カテゴリ選択';
export const STEP_CONFIRM = '内容確認';

/** The steps of a first registration, without those the master data switches off. */
export function registrationStepTitles(): string[] {
  return [
    STEP_AGREE,
    ...(isSwitchOn(KanriInformationEnum.IDENTIFICATION_REGISTER_KBN) ? [STEP_IDENTITY] : []),
    STEP_PERSONAL,
    ...(isSwitchOn(KanriInformationEnum.CATEGORY_REGISTER_KBN) ? [STEP_CATEGORY] : []),
    STEP_CONFIRM,
  ];
}

/** The steps of a correction started from the menu. */
export function correctionStepTitles(): string[] {
  return [
    '本人情報確認',
    ...(isSwitchOn(KanriInformationEnum.CATEGORY_REGISTER_KBN) ? [STEP_CATEGORY] : []),
    STEP_CONFIRM,
  ];
}

/** Steps up to and including `title` are drawn active. */
export function stepThrough(titles: readonly string[], title: string): number {
  return titles.indexOf(title) + 1;
}

const INACTIVE_BLUE = 'rgba(28, 21, 90, 0.23)';
/** The later steps of a failed identity check: translucent red (ARGB 3AE47259). */
export const INACTIVE_RED = 'rgba(228, 114, 89, 0.227)';

/**
 * The registration's step bar: 90 % of the screen wide, its titles 95 %; the text keeps its
 * size whatever the system's font size (on Android too, where CSS alone cannot keep it).
 */
export function RegistrationStepBar({
  titles,
  curStep,
  inactiveColor = INACTIVE_BLUE,
}: {
  titles: readonly string[];
  curStep: number;
  inactiveColor?: string;
}) {
  return (
    <Box data-testid="step-bar" sx={{ py: '10px', WebkitTextSizeAdjust: 'none', textSizeAdjust: 'none' }}>
      <StepProgressView
        width="90vw"
        titleWidth="95vw"
        titles={titles}
        curStep={curStep}
        activeColor={APP_DARK_BLUE}
        inactiveColor={inactiveColor}
        titleSize={unscaledFontSize(10)}
      />
    </Box>
  );
}
