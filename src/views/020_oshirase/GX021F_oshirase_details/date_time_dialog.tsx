import { useEffect, type ComponentProps } from 'react';
import { Box, DialogContent } from '@mui/material';
import { useListenable } from '@/providers/change_notifier';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { OutlineTextButton } from '@/views/commons/buttons/outline_text_button';
import { showAlertDialog } from '@/views/commons/dialogs/show_dialogs';
import { useDialogClose, showAppDialog } from '@/views/commons/dialogs/dialog_host';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import { preloadedComponent } from '@/views/commons/preloaded_component';
import { dateButtonText, timeButtonText, type OshiraseDetailsState } from './oshirase_details_state';
import type { DatePickerDialog as DatePicker, TimePickerDialog as TimePicker } from './date_time_pickers';

// The pickers are heavy: they load when the date and time dialog opens, ahead of a tap on either.
const datePicker = preloadedComponent<ComponentProps<typeof DatePicker>>(() =>
  import('./date_time_pickers').then((m) => ({ default: m.DatePickerDialog })),
);
const timePicker = preloadedComponent<ComponentProps<typeof TimePicker>>(() =>
  import('./date_time_pickers').then((m) => ({ default: m.TimePickerDialog })),
);
const DatePickerDialog = datePicker.Component;
const TimePickerDialog = timePicker.Component;

export const PAST_TIME_MESSAGE = 'お知らせ日時は未来の日付・時間を設定してください。';
export const SET_FAILED_MESSAGE = 'お知らせ日時を設定できませんでした。';
export const NO_REMINDER_FOR_NOTICE_MESSAGE = 'このお知らせにはお知らせ日時を設定できません。';

/** The date and time dialog; resolves when it closes. */
export function showDateTimeDialog(nav: AppNavigator, state: OshiraseDetailsState): Promise<void> {
  return showAppDialog(nav, () => <DateTimeDialog state={state} />, { barrierDismissible: true }).closed;
}

function DateTimeDialog({ state }: { state: OshiraseDetailsState }) {
  useListenable(state);
  const nav = useNavigator();
  const close = useDialogClose();
  useEffect(() => {
    // A picker that fails to load is loaded again, and its failure shown, when it is opened.
    Promise.all([datePicker.preload(), timePicker.preload()]).catch(() => {});
  }, []);

  const pickDate = () =>
    showAppDialog(
      nav,
      () => <DatePickerDialog initial={state.chosenDate} onPicked={(d) => state.pickDate(d)} />,
      // The calendar is 320 px wide: the toolkit's margins would cut its week on a small phone.
      { barrierDismissible: true, inset: 8 },
    );
  const pickTime = () =>
    showAppDialog(
      nav,
      () => <TimePickerDialog initial={state.chosenTime} onPicked={(t) => state.pickTime(t)} />,
      {
        barrierDismissible: true,
      },
    );

  const set = async () => {
    const outcome = await state.setReminder();
    if (outcome === 'set') return close();
    const message = {
      past: PAST_TIME_MESSAGE,
      failed: SET_FAILED_MESSAGE,
      // An id no scheduler takes: no time the resident picks can help, so say so.
      invalidId: NO_REMINDER_FOR_NOTICE_MESSAGE,
    }[outcome];
    showAlertDialog(nav, { title: 'エラー', message }, { barrierDismissible: true });
  };

  return (
    <DialogContent sx={{ px: 2 }}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          gap: 1,
          width: '70vw',
          mx: 'auto',
          // The date grows with its text rather than breaking "26日" onto a second line.
          '& > button': { flex: '1 1 auto', minWidth: 0, px: 0.75, whiteSpace: 'nowrap' },
        }}
      >
        <OutlineTextButton text={dateButtonText(state.chosenDate)} fontSize={16} onPressed={pickDate} />
        <OutlineTextButton text={timeButtonText(state.chosenTime)} fontSize={16} onPressed={pickTime} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 2 }}>
        <Box sx={{ width: '35vw', display: 'flex', '& > button': { flex: 1 } }}>
          <LongTextButton text="設定" fontsaize={16} onPressed={() => void set()} />
        </Box>
        <Box sx={{ width: '35vw', display: 'flex', '& > button': { flex: 1 } }}>
          <LongTextButton text="キャンセル" fontsaize={16} onPressed={close} />
        </Box>
      </Box>
    </DialogContent>
  );
}
