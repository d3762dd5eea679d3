/*
 * Renders the notice list page inside a navigator harness and checks its tabs, unread badges,
 * delivery dates and read marks. Each page test first fills the singleton services and builds the
 * tabs, then opens the page, because the page takes its number of tabs once on opening. Taps on a
 * notice go through the real opening code, with the server call replaced by a spy. Since services
 * and the app scope are shared between tests, both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { appScope } from '@/providers/holder_scope';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserEventService } from '@/services/user_event_service';
import { UserService } from '@/services/user_service';
import { renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { OshiraseTopPage } from './oshirase_top_page';
import { deliveryDateText } from './notice_tile';

const GROUPS = [
  { category_group_id: '1', category_group_name: '防災・安全' },
  { category_group_id: '2', category_group_name: '暮らし' },
];
const NOTICES = [
  { event_id: '1', event_name: '大雨の注意', category_group_id: '1', notify_scheduledate: '20240105' },
  { event_id: '2', event_name: 'ごみの日程', category_group_id: '2', notify_scheduledate: '' },
  { event_id: '3', event_name: '窓口の休業', category_group_id: '2', notify_scheduledate: '2024015' },
] as UserEventResponse[];

/**
 * With the defaults, notice 2 is read while 1 and 3 are unread: a count of 2 for "全て" and 1 for
 * each group. The services must be filled before the tabs are built from them.
 */
async function buildTabs(groups = GROUPS, readIds: string[] = ['2']) {
  MasterInfoService.instance().saveMasterInfo({ kx_category_group: groups } as unknown as MasterInfoResponse);
  UserEventService.instance().saveUserEventList(NOTICES);
  EventKidokuService.instance().saveEventKidokuList(readIds.map((id) => ({ user_id: '1001', event_id: id })));
  await appScope.read(EventKidokuProvider).createEventList();
}

function openList() {
  return renderWithNavigator({ '/oshirase': OshiraseTopPage, '/oshirase_details': () => <p>details</p> });
}

/**
 * Matches part of the name, since a row's button also holds its delivery date.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

beforeEach(() => {
  appScope.reset();
  MasterInfoService.resetForTest();
  UserEventService.resetForTest();
  EventKidokuService.resetForTest();
  UserService.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('notice list', () => {
  it('shows a tab per entry with badges only for unread counts', async () => {
    await buildTabs();
    openList();
    // The badge's number comes before the title in the text, so "2全て" is a count of 2 followed by
    // "全て".
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['2全て', '1防災・安全', '1暮らし']);
    fireEvent.click(screen.getByRole('tab', { name: /暮らし/ }));
    // This tab holds notices 2 and 3 in that order, and only 2 is read.
    expect(
      within(screen.getByRole('list'))
        .getAllByRole('button')
        .map((b) => b.dataset.read),
    ).toEqual(['true', 'false']);
  });

  it.each([
    ['no category group', []],
    ['one category group', GROUPS.slice(0, 1)],
  ])('with %s shows the list of every notice without tabs', async (_, groups) => {
    await buildTabs(groups);
    openList();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // All three titles contain "の", so the pattern picks out the notice rows. With one group,
    // notices 2 and 3 belong to no listed group and must still appear.
    expect(screen.getAllByRole('button', { name: /の/ })).toHaveLength(3);
  });

  it('says so when a tab holds no notice, and does not fail before the tabs are built', async () => {
    await buildTabs([...GROUPS, { category_group_id: '9', category_group_name: '観光' }]);
    openList();
    fireEvent.click(screen.getByRole('tab', { name: '観光' }));
    expect(screen.getByText('表示できるデータがありません。')).toBeTruthy();

    // An emptied scope has no tabs at all; this opening passes as long as drawing the page does
    // not throw.
    appScope.reset();
    openList();
  });

  // A missing date drops the label too, while a malformed one of seven digits keeps the label with
  // nothing after it.
  it.each([
    ['20240105', '配信日: 2024/1/5'],
    ['', ''],
    [null, ''],
    ['2024015', '配信日: '],
  ])('writes the delivery date %s as "%s"', (date, text) => {
    expect(deliveryDateText(date)).toBe(text);
  });

  it('marks an unread notice read without waiting and opens its details at once', async () => {
    await buildTabs();
    UserService.instance().saveUserId('1001');
    let answer!: () => void;
    // The promise stays pending until the test calls `answer`, which is assigned only when the tap
    // makes the request.
    const mark = vi
      .spyOn(EventKidokuService.instance(), 'insertKidokuEvent')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const { nav } = openList();

    fireEvent.click(tile('大雨の注意'));
    expect(mark).toHaveBeenCalledWith('1001', '1');
    // Checked while the request is still pending, which proves that the details do not wait for
    // it.
    expect(nav.current?.name).toBe('/oshirase_details');
    expect(nav.current?.args).toBe(NOTICES[0]);

    // Lets the success handler mark the notice before the list is shown again; "全て" then drops
    // from 2 to 1 and the first group loses its badge.
    await act(async () => answer());
    act(() => nav.pop());
    expect(tile('大雨の注意').dataset.read).toBe('true');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['1全て', '防災・安全', '1暮らし']);
  });

  it('sends nothing for a read notice and keeps a notice unread when the marking fails', async () => {
    await buildTabs();
    const mark = vi
      .spyOn(EventKidokuService.instance(), 'insertKidokuEvent')
      .mockRejectedValue(new Error('offline'));
    const { nav } = openList();
    fireEvent.click(screen.getByRole('tab', { name: /暮らし/ }));
    fireEvent.click(tile('ごみの日程'));
    expect(mark).not.toHaveBeenCalled();
    // A read notice opens its details as well, so the list must be brought back before the next
    // tap.
    act(() => nav.pop());

    fireEvent.click(tile('窓口の休業'));
    // No user id stored: the request carries the empty text.
    expect(mark).toHaveBeenCalledWith('', '3');
    // Gives the rejected request time to reach its handler; otherwise the checks below could pass
    // before the failure was handled.
    await act(async () => {});
    act(() => nav.pop());
    expect(tile('窓口の休業').dataset.read).toBe('false');
    expect(screen.getByRole('tab', { name: /暮らし/ }).textContent).toBe('1暮らし');
  });
});
