import { useState } from 'react';
import { Box, Button, DialogActions } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { jaJP } from '@mui/x-date-pickers/locales';
import { ja } from 'date-fns/locale/ja';
import type { ReactNode } from 'react';
import { useDialogClose } from '@/views/commons/dialogs/dialog_host';
import type { TimeOfDay } from './oshirase_details_state';

// The date picker offers 1 January 2000 to 1 January 2100.
const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

const TIME_VIEW_NAMES: Record<string, string> = { hours: '時', minutes: '分', seconds: '秒' };

// The toolkit's Japanese texts, with the time columns named as a Japanese reader says it
// ("時を選択"); its own text puts the particle first.
const LOCALE_TEXT = {
  ...jaJP.components.MuiLocalizationProvider.defaultProps.localeText,
  selectViewText: (view: string) => `${TIME_VIEW_NAMES[view] ?? view}を選択`,
};

function JapanesePickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ja} localeText={LOCALE_TEXT}>
      {children}
    </LocalizationProvider>
  );
}

function PickerActions({ onOk }: { onOk: () => void }) {
  const close = useDialogClose();
  return (
    <DialogActions>
      <Button onClick={close}>キャンセル</Button>
      <Button
        onClick={() => {
          onOk();
          close();
        }}
      >
        OK
      </Button>
    </DialogActions>
  );
}

/** The date picker dialog; `onPicked` runs with the date chosen when "OK" is tapped. */
export function DatePickerDialog({ initial, onPicked }: { initial: Date; onPicked: (d: Date) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <JapanesePickers>
      <DateCalendar
        value={value}
        onChange={(d: Date | null) => d && setValue(d)}
        minDate={FIRST_DATE}
        maxDate={LAST_DATE}
        // The Japanese order: "2026年12月", not the month name before the year.
        slotProps={{ calendarHeader: { format: 'yyyy年M月' } }}
        // Its 320 px, or the dialog's width on a narrower phone: the week's seven columns still fit.
        sx={{ maxWidth: '100%' }}
      />
      <PickerActions onOk={() => onPicked(value)} />
    </JapanesePickers>
  );
}

/** The time picker dialog, 24 hours and single minutes. */
export function TimePickerDialog({
  initial,
  onPicked,
}: {
  initial: TimeOfDay;
  onPicked: (t: TimeOfDay) => void;
}) {
  const [value, setValue] = useState(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  return (
    <JapanesePickers>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <MultiSectionDigitalClock
          value={value}
          onChange={(d: Date | null) => d && setValue(d)}
          ampm={false}
          timeSteps={{ hours: 1, minutes: 1 }}
        />
      </Box>
      <PickerActions onOk={() => onPicked({ hour: value.getHours(), minute: value.getMinutes() })} />
    </JapanesePickers>
  );
}
