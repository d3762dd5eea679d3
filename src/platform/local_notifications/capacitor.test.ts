/*
 * Follows a reminder from the notice details state through the real `CapacitorLocalNotifications`
 * down to a mocked plugin that behaves as on an iPhone. The mock collects in `scheduled` whatever
 * reaches the plugin, and the test reads the id, texts and sound there. Files are replaced by a
 * fake, and the shared pieces are reset before each test so that nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { OshiraseNotificationRepository } from '@/repositories/oshirase_notification_repository';
import { OshiraseDetailsState } from '@/views/020_oshirase/GX021F_oshirase_details/oshirase_details_state';
import { notice } from '@/testing/fixtures';

// The notifications handed to the plugin. On an iPhone the plugin gives a notification a sound
// only when it names one (any name: one without a sound file plays the system's default sound).
const scheduled: Array<Record<string, unknown>> = [];
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    // iOS has no channels: its plugin rejects the call.
    createChannel: vi.fn(async () => {
      // `initialize` catches this rejection, so a missing channel does not keep a caller from
      // going on to `schedule`.
      throw new Error('Not available on iOS');
    }),
    schedule: vi.fn(async ({ notifications }: { notifications: Array<Record<string, unknown>> }) => {
      scheduled.push(...notifications);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    }),
    cancel: vi.fn(async () => {}),
    getPending: vi.fn(async () => ({ notifications: [] })),
  },
}));

/**
 * Imported only here, with the plugin mock registered, so the class talks to the mock.
 */
const { CapacitorLocalNotifications } = await import('./capacitor');

beforeEach(() => {
  scheduled.length = 0;
  setFilesPlatform(new FakeFiles());
  OshiraseNotificationRepository.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setFilesPlatform(null));

describe('CapacitorLocalNotifications on an iPhone', () => {
  it('a reminder set on a notice names a sound, so that the phone plays one', async () => {
    // Months count from zero, so 5 is June. The clock stands at 9:00, which leaves the 10:30
    // picked below still ahead.
    const now = new Date(2024, 5, 1, 9, 0, 0, 0);
    const state = new OshiraseDetailsState(notice({ event_id: '42', event_name: '防災訓練のお知らせ' }), {
      notifications: new CapacitorLocalNotifications(),
      now: () => now,
    });
    await state.open();
    state.pickTime({ hour: 10, minute: 30 });

    await expect(state.setReminder()).resolves.toBe('set');

    expect(scheduled).toHaveLength(1);
    // The plugin gets a numeric id: the notice's event id '42' arrives as 42.
    expect(scheduled[0]).toMatchObject({ id: 42, title: 'そらのめパスポート', body: '防災訓練のお知らせ' });
    // Only the presence of a name is checked, because an absent one would leave the iPhone silent.
    expect(scheduled[0].sound).toEqual(expect.any(String));
  });
});
