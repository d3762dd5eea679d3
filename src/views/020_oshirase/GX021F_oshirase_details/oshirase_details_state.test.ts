/*
 * Drives `OshiraseDetailsState` through opening, setting and removing a reminder, with in-memory
 * fakes in place of the phone's files and scheduler and a clock that stands still. A test puts
 * record text in the file, builds a state and calls its methods. It then compares what the user
 * would see with the two places that hold a reminder: the records file and the pending
 * notifications. The failure tests make one step of a sequence fail and check that the screen
 * matches what remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import {
  OSHIRASE_NOTIFICATION_FILE,
  OshiraseNotificationRepository,
} from '@/repositories/oshirase_notification_repository';
import {
  notificationId,
  OshiraseDetailsState,
  parseRecordTime,
  reminderLabel,
} from './oshirase_details_state';
import { notice } from '@/testing/fixtures';

let files: FakeFiles;
let scheduler: FakeLocalNotifications;
// 1 June 2024, 09:00 local time.
const NOW = new Date(2024, 5, 1, 9, 0, 0, 0);

/**
 * `fields` is spread last, so a test can override the id and title given here.
 */
const drill = (fields: Partial<UserEventResponse> = {}) =>
  notice({ event_id: '42', event_name: '防災訓練のお知らせ', ...fields });

/**
 * No repository is passed, so the constructor takes the shared instance. The state must therefore
 * be built after `beforeEach` has set the fake files and reset that instance.
 */
function stateFor(n = drill()) {
  return new OshiraseDetailsState(n, { notifications: scheduler, now: () => NOW });
}

/**
 * Undefined means the file was never written; an empty string means it exists but holds no record.
 */
const fileText = () => files.textOf(OSHIRASE_NOTIFICATION_FILE);

beforeEach(() => {
  files = new FakeFiles();
  setFilesPlatform(files);
  OshiraseNotificationRepository.resetForTest();
  scheduler = new FakeLocalNotifications();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setFilesPlatform(null));

describe('reminder texts', () => {
  it('writes the label without leading zeros', () => {
    expect(reminderLabel(new Date(2024, 5, 1, 9, 5))).toBe('2024年 6月 1日 9時 5分');
  });

  // The first text fits the record format. The second fails it because of the "T" and is read by
  // the ISO fallback; the third fails both and gives null.
  it.each([
    ['2024-06-01 09:05:00.000', new Date(2024, 5, 1, 9, 5)],
    ['2024-06-01T09:05:00.000', new Date(2024, 5, 1, 9, 5)],
    ['yesterday', null],
  ])('reads the stored time %s', (text, expected) => {
    expect(parseRecordTime(text)).toEqual(expected);
  });

  // 2147483647 is 2^31 - 1, the largest id accepted, so one more gives null. Text that is not
  // purely a signed decimal integer is refused before any conversion.
  it.each([
    ['42', 42],
    ['2147483647', 2147483647],
    ['2147483648', null],
    ['-2147483648', -2147483648],
    ['', null],
    ['A12', null],
    ['1.5', null],
  ])('takes the event id %s as the notification id %s', (id, expected) => {
    expect(notificationId(id)).toBe(expected);
  });
});

describe('opening', () => {
  it('shows a stored reminder with its label and chosen date and time', async () => {
    // A record is "id,time" closed by "/". The record of notice 7 comes first to show that the
    // lookup goes by id and not by position.
    files.putText(OSHIRASE_NOTIFICATION_FILE, '7,2024-07-01 08:00:00.000/42,2024-06-01 09:05:00.000/');
    const state = stateFor();
    await state.open();
    expect(state).toMatchObject({ registered: true, areaShown: true, label: '2024年 6月 1日 9時 5分' });
    // Minute 5 can only come from the record, since the clock would have given 9:00.
    expect(state.chosenTime).toEqual({ hour: 9, minute: 5 });
    expect(scheduler.channels).toEqual([
      { id: 'oshirase', name: 'スケジュール通知　設定した時刻に通知されます' },
    ]);
  });

  // In each case `open()` ends without a readable time, so the fields keep their initial values.
  it.each([
    ['no file', undefined],
    ['another notice only', '7,2024-07-01 08:00:00.000/'],
    ['an unreadable time', '42,someday/'],
  ])('shows no reminder with %s', async (_, text) => {
    if (text !== undefined) files.putText(OSHIRASE_NOTIFICATION_FILE, text);
    const state = stateFor();
    await state.open();
    expect(state).toMatchObject({ registered: false, areaShown: false, label: '未登録' });
  });
});

describe('setting a reminder', () => {
  it('schedules the notification and appends the record, replacing an earlier one', async () => {
    files.putText(OSHIRASE_NOTIFICATION_FILE, '42,2024-05-30 07:00:00.000/7,2024-07-01 08:00:00.000/');
    // Puts an earlier notification under id 42 in the scheduler, so that there is something to
    // replace.
    await scheduler.schedule({
      id: 42,
      title: 'x',
      body: 'x',
      payload: '42',
      at: new Date(2024, 4, 30, 7),
      channelId: 'oshirase',
    });
    const state = stateFor();
    // Only the day is taken from this date; hour and minute come from `pickTime`.
    state.pickDate(new Date(2024, 5, 2));
    state.pickTime({ hour: 7, minute: 30 });
    expect(await state.setReminder()).toBe('set');

    // The old record is removed before the new one is appended, so 42 moves from the front to
    // behind 7.
    expect(fileText()).toBe('7,2024-07-01 08:00:00.000/42,2024-06-02 07:30:00.000/');
    expect([...scheduler.scheduled.values()]).toEqual([
      {
        id: 42,
        title: 'そらのめパスポート',
        body: '防災訓練のお知らせ',
        payload: '42',
        at: new Date(2024, 5, 2, 7, 30, 0, 0),
        channelId: 'oshirase',
      },
    ]);
    // The last two entries leave out the call made while preparing the test. Cancelling has to
    // come first: both calls use id 42, so a later cancel would take away the new notification.
    expect(scheduler.log.slice(-2)).toEqual(['cancel:42', 'schedule:42']);
    expect(state).toMatchObject({ registered: true, areaShown: true, label: '2024年 6月 2日 7時 30分' });
  });

  // The clock reads 09:00:00.000 and the chosen time has zero seconds. 08:59 is earlier and
  // refused; 09:00 is equal and passes, because only a strictly later clock refuses.
  it('refuses a time before now and takes the current minute', async () => {
    const state = stateFor();
    state.pickTime({ hour: 8, minute: 59 });
    expect(await state.setReminder()).toBe('past');
    expect(fileText()).toBeUndefined();
    state.pickTime({ hour: 9, minute: 0 });
    expect(await state.setReminder()).toBe('set');
  });

  // The id is checked before the time and before anything is cancelled, so neither the scheduler
  // nor the file is touched.
  it('changes nothing for an event id that no scheduler takes', async () => {
    const state = stateFor(drill({ event_id: 'E-1' }));
    state.pickTime({ hour: 10, minute: 0 });
    expect(await state.setReminder()).toBe('invalidId');
    expect(scheduler.log).toEqual([]);
    expect(fileText()).toBeUndefined();
  });

  it('after a failed record write takes back the new notification and shows no reminder', async () => {
    const state = stateFor();
    state.pickTime({ hour: 15, minute: 0 });
    // No record is stored after the failure, so reading back finds no time and cancels whatever is
    // still pending under id 42.
    files.failNextWrite();
    expect(await state.setReminder()).toBe('failed');
    expect(fileText()).toBeUndefined();
    expect(scheduler.scheduled.size).toBe(0);
    expect(state).toMatchObject({ registered: false, label: '未登録' });
  });

  it('after a failed scheduling the stored reminder whose notification is gone is not shown', async () => {
    files.putText(OSHIRASE_NOTIFICATION_FILE, '42,2024-06-01 12:00:00.000/');
    const state = stateFor();
    await state.open();
    // Cancelling is the first step of setting, so the old record is still in the file when the
    // failure is handled. Its time, 12:00, is ahead of the 09:00 clock, so it cannot count as
    // already delivered.
    scheduler.failNext('cancel');
    state.pickTime({ hour: 15, minute: 0 });
    expect(await state.setReminder()).toBe('failed');
    // Nothing was pending for the old record (it was never scheduled here): it is dropped too.
    expect(state).toMatchObject({ registered: false, label: '未登録' });
    expect(fileText()).toBe('');
  });
});

describe('removing a reminder', () => {
  // Setting the reminder, rather than only writing the file, is what makes the notification
  // pending too. Afterwards record 42 stands behind record 7.
  async function registered() {
    files.putText(OSHIRASE_NOTIFICATION_FILE, '42,2024-06-01 12:00:00.000/7,2024-07-01 08:00:00.000/');
    const state = stateFor();
    state.pickTime({ hour: 12, minute: 0 });
    await state.setReminder();
    return state;
  }

  it('"OK" cancels the notification, drops the record and resets the screen', async () => {
    const state = await registered();
    expect(await state.removeReminder()).toBe(true);
    expect(scheduler.scheduled.size).toBe(0);
    expect(fileText()).toBe('7,2024-07-01 08:00:00.000/');
    expect(state).toMatchObject({ registered: false, areaShown: false, label: '未登録' });
    // The chosen time returns to the clock's 9:00, not to the removed 12:00.
    expect(state.chosenTime).toEqual({ hour: 9, minute: 0 });
  });

  it('a failed removal keeps showing the reminder that is still stored and scheduled', async () => {
    const state = await registered();
    // The cancel fails before the record is touched, so both halves survive and reading back shows
    // the reminder again.
    scheduler.failNext('cancel');
    expect(await state.removeReminder()).toBe(false);
    expect(state).toMatchObject({ registered: true, label: '2024年 6月 1日 12時 0分' });
  });

  it('"消去" resets at once and, when the removal fails half-way, shows what is left', async () => {
    const state = await registered();
    files.failNextWrite();
    // Not awaited on purpose: the reset runs before the promise is returned, so the next check
    // sees the cleared screen while the removal is still under way.
    const erased = state.eraseReminder();
    expect(state).toMatchObject({ registered: false, areaShown: false, label: '未登録' });
    expect(await erased).toBe(false);
    // The notification was cancelled but the record could not be dropped: no reminder will
    // come, so none is shown.
    expect(scheduler.scheduled.size).toBe(0);
    expect(state.registered).toBe(false);
  });
});
