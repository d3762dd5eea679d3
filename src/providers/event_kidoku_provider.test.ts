/*
 * Covers how the notice tabs are built from the notices, read markers and master groups, and how
 * reading a notice changes their counts. Cases that need tabs fill the services through `hold` and
 * then call `createEventList`, because the tabs copy the read state at build time and do not
 * follow the services afterwards. `tabsOf` reduces the result to plain arrays for comparison. The
 * services are singletons shared between cases, so `hold` resets the notices and markers before
 * filling them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEventResponse } from '@/models/response/user_event_response';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserEventService } from '@/services/user_event_service';
import { EventKidokuProvider } from './event_kidoku_provider';
import { holdMaster } from './provider_test_support';

const GROUPS = [
  { category_group_id: '1', category_group_name: '防災・安全', order_no: '1' },
  { category_group_id: '2', category_group_name: '暮らし', order_no: '2' },
  { category_group_id: '4', category_group_name: 'イベント', order_no: '3' },
];

function notice(event_id: string, category_group_id: string | null, event_name = `お知らせ${event_id}`) {
  return UserEventResponse.fromJson({ event_id, category_group_id, event_name });
}

/**
 * A null `readIds` leaves the marker list unset after the reset, which the provider treats as an
 * error when it has to read it; an empty array means that markers are held but nothing has been
 * read.
 */
function hold(notices: UserEventResponse[], readIds: string[] | null) {
  holdMaster({ kx_category_group: GROUPS });
  UserEventService.resetForTest();
  EventKidokuService.resetForTest();
  UserEventService.instance().saveUserEventList(notices);
  if (readIds !== null) {
    EventKidokuService.instance().saveEventKidokuList(
      readIds.map((event_id) => ({ user_id: '1001', event_id })),
    );
  }
}

/** Each tab as title, unread count and its notices' ids with "*" for the read ones. */
function tabsOf(provider: EventKidokuProvider) {
  return provider.eventList.map((t) => [
    t.title,
    t.unreadCount,
    t.events.map((e) => `${e.event.event_id}${e.isRead ? '*' : ''}`),
  ]);
}

let provider: EventKidokuProvider;
let notified: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  provider = new EventKidokuProvider();
  notified = vi.fn<() => void>();
  provider.addListener(notified);
});

describe('EventKidokuProvider.createEventList', () => {
  it('has no tab before the first build', () => {
    expect(provider.eventList).toEqual([]);
  });

  it('builds "全て" and one tab per master group from the notices and read markers', async () => {
    // Notice 108 belongs to group 7, which the master lacks, so it shows up only under "全て".
    // Marker 999 matches no notice and has no effect. Of the five notices 102 and 104 are read,
    // which leaves 3 unread in the first tab.
    hold(
      [notice('101', '1'), notice('102', '2'), notice('103', '4'), notice('104', '1'), notice('108', '7')],
      ['102', '104', '999'],
    );
    await provider.createEventList();
    expect(tabsOf(provider)).toEqual([
      ['全て', 3, ['101', '102*', '103', '104*', '108']],
      ['防災・安全', 1, ['101', '104*']],
      ['暮らし', 0, ['102*']],
      ['イベント', 1, ['103']],
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('shares the notice between tabs but gives each tab its own entry', async () => {
    hold([notice('101', '1')], []);
    await provider.createEventList();
    const [all, bosai] = provider.eventList;
    expect(all.events[0].event).toBe(bosai.events[0].event);
    // `kidoku` skips entries already marked read. With one entry shared by two tabs, marking it in
    // the first tab would make the second skip it and keep its old count.
    expect(all.events[0]).not.toBe(bosai.events[0]);
  });

  it.each([
    ['with markers', []],
    ['without markers', null],
  ])('with no notices every tab is empty (%s)', async (_, markers) => {
    // With no notices the provider uses an empty id set without asking for the markers, so unset
    // markers do not make the build throw.
    hold([], markers);
    await provider.createEventList();
    expect(tabsOf(provider)).toEqual([
      ['全て', 0, []],
      ['防災・安全', 0, []],
      ['暮らし', 0, []],
      ['イベント', 0, []],
    ]);
  });

  it('fails and keeps the old tabs without master data, or without markers while notices are held', async () => {
    hold([notice('101', '1')], []);
    await provider.createEventList();
    const before = provider.eventList;
    // Each failure is caused on its own: here only the master data is gone, while the `hold` below
    // brings it back and leaves out the markers instead.
    MasterInfoService.resetForTest();
    await expect(provider.createEventList()).rejects.toThrow();
    hold([notice('101', '1')], null);
    await expect(provider.createEventList()).rejects.toThrow();
    // The same array is still there because the new tabs are assigned only once all of them are
    // built, and the notification comes after that.
    expect(provider.eventList).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('EventKidokuProvider.kidoku', () => {
  beforeEach(async () => {
    // Two notices carry the id 101, one in group 1 and one in group 2, and 103 is already read.
    // The unread counts therefore start at 2, 1, 1 and 0.
    hold([notice('101', '1'), notice('103', '4'), notice('101', '2', '同じ番号の再配信')], ['103']);
    await provider.createEventList();
    // Forgets the notification of the build, so each case counts only its own.
    notified.mockClear();
  });

  it('marks every entry of the notice read and lowers each of those tabs by one per entry', () => {
    // The argument is a new object, not the one held in the tabs: entries are matched by
    // `event_id` alone. Both 101 entries under "全て" match, taking its count from 2 to 0.
    provider.kidoku(notice('101', '1'));
    expect(tabsOf(provider)).toEqual([
      ['全て', 0, ['101*', '103*', '101*']],
      ['防災・安全', 0, ['101*']],
      ['暮らし', 0, ['101*']],
      ['イベント', 0, ['103*']],
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('lowers no count for a notice already read; an unknown notice still notifies', () => {
    provider.kidoku(notice('101', '1'));
    provider.kidoku(notice('101', '1'));
    provider.kidoku(notice('103', '4'));
    provider.kidoku(notice('555', '1'));
    expect(provider.eventList.map((t) => t.unreadCount)).toEqual([0, 0, 0, 0]);
    // All four calls notify, including the three that change nothing, because `kidoku` notifies
    // without checking whether an entry matched.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('isKidoku asks the read markers, not the tabs', () => {
    provider.kidoku(notice('101', '1'));
    // `kidoku` changes the tab entries only and writes no marker, so 101 still counts as unread
    // here although its tabs show it as read.
    expect(provider.isKidoku(notice('101', '1'))).toBe(false);
    expect(provider.isKidoku(notice('103', '4'))).toBe(true);
    EventKidokuService.resetForTest();
    expect(() => provider.isKidoku(notice('103', '4'))).toThrow();
  });

  it('cleardata drops the tabs of a deleted account', () => {
    provider.cleardata();
    expect(provider.eventList).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
