// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wallTime, WebLocalNotifications } from './web';

const reminder = (id: number, at: Date) => ({
  id,
  title: 'そらのめパスポート',
  body: '祭り',
  payload: String(id),
  at,
  channelId: 'oshirase',
});

// Fake timers replace Date along with setTimeout, so the delay that schedule() works out and the
// timer that ends it follow one clock, which starts at midnight UTC.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-06-01T00:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser notifications', () => {
  it('lists pending notifications for tests with their Tokyo time, replacing one of the same id', async () => {
    const web = new WebLocalNotifications();
    await web.schedule(reminder(7, new Date('2024-06-01T01:00:00Z')));
    // schedule() first cancels the entry of the same id, so one row is left. 02:05 UTC plus nine
    // hours reads 11:05 in Tokyo.
    await web.schedule(reminder(7, new Date('2024-06-01T02:05:00Z')));
    expect(web.listed()).toEqual([
      expect.objectContaining({
        id: 7,
        at: '2024-06-01T02:05:00.000Z',
        atInTimeZone: '2024-06-01 11:05',
        timeZone: 'Asia/Tokyo',
      }),
    ]);
    await web.cancel(7);
    expect(await web.pending()).toEqual([]);
  });

  it('shows a due notification when allowed and forgets it', async () => {
    const shown: string[] = [];
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function (this: unknown, title: string, options: { body: string }) {
          shown.push(`${title}: ${options.body}`);
        },
        { permission: 'granted' },
      ),
    );
    const web = new WebLocalNotifications();
    await web.schedule(reminder(1, new Date('2024-06-01T00:10:00Z')));
    vi.advanceTimersByTime(9 * 60_000);
    expect(shown).toEqual([]);
    // The tenth minute reaches the due instant exactly. Delivery puts off only what is still later
    // than now, so an equal time is shown.
    vi.advanceTimersByTime(60_000);
    expect(shown).toEqual(['そらのめパスポート: 祭り']);
    expect(await web.pending()).toEqual([]);
  });

  // The first case crosses midnight and the year: 15:30 plus nine hours is 00:30 on 1 January.
  it.each([
    ['2024-12-31T15:30:00Z', '2025-01-01 00:30'],
    ['2024-06-01T00:00:00Z', '2024-06-01 09:00'],
  ])('writes %s in Tokyo as %s', (iso, text) => {
    expect(wallTime(new Date(iso), 'Asia/Tokyo')).toBe(text);
  });
});
