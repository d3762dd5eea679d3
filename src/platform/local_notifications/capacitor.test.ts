import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { OshiraseNotificationRepository } from '@/repositories/oshirase_notification_repository';
import { OshiraseDetailsState } from '@/views/020_oshirase/GX021F_oshirase_details/oshirase_details_state';
import { notice } from '@/testing/fixtures';

// The notifications handed to the plugin, as the iPhone's plugin gets them.
const scheduled: Array<Record<string, unknown>> = [];
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    // iOS has no channels: its plugin rejects the call.
    createChannel: vi.fn(async () => {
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

const { CapacitorLocalNotifications } = await import('./capacitor');

/**
 * iOS's plugin (LocalNotificationsPlugin.swift, makeNotificationContent) gives the notification
 * content a sound only when the notification names one: `if let sound = notification["sound"] as?
 * String { content.sound = UNNotificationSound(named: ...) }`. Without it the content has no
 * sound and the phone shows the reminder silently ("no sound on iOS", as the plugin's own
 * documentation of `sound` says); an unknown name plays the system's default sound.
 */
function soundsOnIphone(n: Record<string, unknown>): boolean {
  return typeof n.sound === 'string';
}

beforeEach(() => {
  scheduled.length = 0;
  setFilesPlatform(new FakeFiles());
  OshiraseNotificationRepository.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setFilesPlatform(null));

describe('CapacitorLocalNotifications on an iPhone', () => {
  it('a reminder set on a notice is handed over to sound when it is delivered', async () => {
    const now = new Date(2024, 5, 1, 9, 0, 0, 0);
    const state = new OshiraseDetailsState(notice({ event_id: '42', event_name: '防災訓練のお知らせ' }), {
      notifications: new CapacitorLocalNotifications(),
      now: () => now,
    });
    await state.open();
    state.pickTime({ hour: 10, minute: 30 });

    await expect(state.setReminder()).resolves.toBe('set');

    expect(scheduled).toHaveLength(1);
    expect(scheduled[0]).toMatchObject({ id: 42, title: 'そらのめパスポート', body: '防災訓練のお知らせ' });
    expect(soundsOnIphone(scheduled[0])).toBe(true);
  });
});
