import { Box } from '@mui/material';
import { useListenable } from '@/providers/change_notifier';
import type { FormController } from '@/views/commons/form/form';
import { ErrorLabel } from '@/views/commons/labels/labels';
import type { DateController } from './date_controller';
import { NumberTextField } from './number_text_field';

export const INVALID_DATE_MESSAGE = '正しい日付を入力してください';

/** The month is complete at two digits, or at one that no month of two digits starts with. */
export function isInputNextMonth(text: string): boolean {
  return text.length === 2 || (text.length === 1 && !/[0-1]/.test(text));
}

/** The day is complete at two digits, or at one that no day of two digits starts with. */
export function isInputNextDay(text: string): boolean {
  return text.length === 2 || (text.length === 1 && !/[0-3]/.test(text));
}

export interface DateTextFieldProps {
  controller: DateController;
  afterYear: () => void;
  afterMonth: () => void;
  afterDay: () => void;
  form?: FormController;
  /** The id of the form header that names the date as a whole. */
  labelledBy?: string;
}

/** A date as year, month and day fields on one line, with the invalid-date line under them. */
export function DateTextField({
  controller,
  afterYear,
  afterMonth,
  afterDay,
  form,
  labelledBy,
}: DateTextFieldProps) {
  useListenable(controller);
  // Each part runs this after its own checks: an impossible date marks all three red, without text.
  const dateCheck = () => {
    controller.updateValid();
    return controller.isValid ? null : '';
  };
  const parts = [
    {
      text: controller.year,
      max: 4,
      hint: '西暦で入力',
      flex: 3,
      unit: '年',
      next: (t: string) => t.length === 4,
      after: afterYear,
    },
    {
      text: controller.month,
      max: 2,
      hint: undefined,
      flex: 2,
      unit: '月',
      next: isInputNextMonth,
      after: afterMonth,
    },
    {
      text: controller.day,
      max: 2,
      hint: undefined,
      flex: 2,
      unit: '日',
      next: isInputNextDay,
      after: afterDay,
    },
  ];
  return (
    <Box role="group" aria-labelledby={labelledBy}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        {parts.map((p) => (
          <Box key={p.unit} sx={{ display: 'contents' }}>
            <Box sx={{ flex: p.flex, minWidth: 0 }}>
              <NumberTextField
                controller={p.text}
                maxLength={p.max}
                hintText={p.hint}
                ariaLabel={p.unit}
                required
                furtherCheck={dateCheck}
                onChanged={(t) => {
                  if (p.next(t)) p.after();
                }}
                onEditingComplete={p.after}
                form={form}
              />
            </Box>
            <Box component="span">{p.unit}</Box>
          </Box>
        ))}
      </Box>
      <AnimationError text={INVALID_DATE_MESSAGE} visible={!controller.isValid} />
    </Box>
  );
}

/** Fades the error line in and out while its height follows. */
function AnimationError({ text, visible }: { text: string; visible: boolean }) {
  return (
    <Box
      aria-hidden={!visible}
      sx={{
        height: visible ? 24 : 0,
        opacity: visible ? 1 : 0,
        overflow: 'hidden',
        transition: 'height 300ms ease-out, opacity 300ms ease-out',
      }}
    >
      <ErrorLabel text={text} />
    </Box>
  );
}
