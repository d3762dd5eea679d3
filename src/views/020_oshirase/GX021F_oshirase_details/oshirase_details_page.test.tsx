/*
 * Opens the details page on a test navigator, above a stub list and next to a stub report page,
 * and works it the way a resident would. Files, notifications and the position come from fakes
 * that are set up anew before each test, and the services and the app scope are reset with them.
 * The cases cover the reminder area, the share row, the report block by identity status, and the
 * map with a late or a refused position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { UserAuthInfoResponse } from '@/models/response/user_auth_info_response';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setLocalNotificationsPlatform } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { appScope } from '@/providers/holder_scope';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { OshiraseNotificationRepository } from '@/repositories/oshirase_notification_repository';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserEventFacilityService } from '@/services/user_event_facility_service';
import { renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { mapTestWorld, markerIds, resetMapTestWorld } from '@/views/commons/widgets/maps/map_test_support';
import { CONTACT_HINT } from './oshirase_contents_body';
import { OshiraseDetailsPage } from './oshirase_details_page';

/**
 * The place has coordinates but no name, and there is no detail page. By default the map button is
 * therefore shown, while the 場所 block and the Facebook icon are not.
 */
const NOTICE = {
  event_id: '12',
  event_name: '防災訓練',
  event_text: '',
  detail_url: '',
  facility_name: '',
  facility_latitude: '36.2',
  facility_longitude: '138.4',
} as UserEventResponse;

/**
 * Replaced before each test. Tests change its position fake to delay or refuse the position.
 */
let world: ReturnType<typeof mapTestWorld>;

/**
 * Fields passed in win over those of NOTICE. The stub routes let a test see where a push or the
 * back key has led.
 */
function openDetails(notice: Partial<UserEventResponse> = {}) {
  const result = renderWithNavigator({
    '/oshirase': () => <p>list</p>,
    '/posretoko': () => <p>report</p>,
    '/oshirase_details': OshiraseDetailsPage,
  });
  act(() => void result.nav.push('/oshirase_details', { ...NOTICE, ...notice }));
  return result;
}

beforeEach(() => {
  // All of this has to be in place before a test renders, because the body opens its state, and
  // with it the stored reminder, on first display. The resets keep a record saved by one test from
  // deciding what the next one shows.
  world = mapTestWorld();
  setFilesPlatform(new FakeFiles());
  setLocalNotificationsPlatform(new FakeLocalNotifications());
  OshiraseNotificationRepository.resetForTest();
  UserAuthInfoService.resetForTest();
  UserEventFacilityService.resetForTest();
  appScope.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Drops the fakes again, so nothing set here outlives a test.
afterEach(() => {
  resetMapTestWorld();
  setFilesPlatform(null);
  setLocalNotificationsPlatform(null);
});

describe('reminder area', () => {
  it('"登録" shows the area without a reminder and "登録解除" hides it again without a question', async () => {
    openDetails();
    fireEvent.click(await screen.findByRole('button', { name: '登録' }));
    expect(screen.getByText('お知らせ日時：未登録')).toBeTruthy();
    // No reminder is registered, so the button only toggles the area; with one it would open the
    // removal question.
    fireEvent.click(screen.getByRole('button', { name: '登録解除' }));
    expect(screen.queryByText(/お知らせ日時：/)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('"設定"', () => {
  // One id isn't a number, one is empty, and 2147483648 is one more than the largest signed 32-bit
  // integer.
  it.each(['E-12', '', '2147483648'])(
    'for a notice with the id %j says that no reminder can be set, and schedules nothing',
    async (eventId) => {
      // Replaces the fake from beforeEach with one this test can inspect. It must be set before
      // the page opens and starts the scheduler.
      const notifications = new FakeLocalNotifications();
      setLocalNotificationsPlatform(notifications);
      openDetails({ event_id: eventId });
      fireEvent.click(await screen.findByRole('button', { name: '登録' }));
      fireEvent.click(screen.getByRole('button', { name: 'お知らせ日時入力' }));
      fireEvent.click(await screen.findByRole('button', { name: '設定' }));
      expect(await screen.findByText('このお知らせにはお知らせ日時を設定できません。')).toBeTruthy();
      // The message alone isn't enough: nothing may have been scheduled, and the label must still
      // say that no reminder is set.
      expect(notifications.scheduled.size).toBe(0);
      expect(screen.getByText('お知らせ日時：未登録')).toBeTruthy();
    },
  );
});

describe('share row', () => {
  it('leaves Facebook out without a detail page', async () => {
    openDetails();
    await screen.findByRole('button', { name: '登録' });
    expect(screen.queryByRole('button', { name: 'Facebookで共有' })).toBeNull();
    // Shows that the row itself is there, so the missing Facebook button isn't due to a row that
    // wasn't drawn.
    expect(screen.getByRole('button', { name: 'Twitterで共有' })).toBeTruthy();
    // This master has no calendar icon: its picture asks for no address (an empty one is the page's).
    const calendar = screen.getByRole('button', { name: 'カレンダーに登録' });
    expect(calendar.querySelector('img')!.hasAttribute('src')).toBe(false);
  });
});

describe('notice contents', () => {
  const record = (status: string) => ({ mynumber_status: status }) as UserAuthInfoResponse;

  it.each([
    ['a confirmed card', '1', '投稿する'],
    ['a card no longer valid', '0', '状況について下記お問い合わせ先まで\r\nご連絡ください。'],
    ['another card status', '2', null],
    ['no identity record', null, '状況について下記お問い合わせ先まで\r\nご連絡ください。'],
  ])('with %s a notice with a report category shows %s', async (_, status, shown) => {
    // For null nothing is saved, which is the case of a resident without a record, unlike a record
    // whose status is something else.
    if (status !== null) UserAuthInfoService.instance().saveUserAuthInfoList(record(status));
    openDetails({ posre_categoryid: '1', posre_category_name: '道路' });
    await screen.findByRole('button', { name: '登録' });
    const post = screen.queryByRole('button', { name: '投稿する' });
    // Testing Library collapses whitespace by default, and the text would then no longer match the
    // hint's line break. The identity normalizer keeps it as it is.
    const hint = screen.queryByText(CONTACT_HINT, { normalizer: (t) => t });
    // Reduces the block to one value: the button's caption, the hint's text, or null when neither
    // is shown, as with status "2".
    expect(post ? '投稿する' : (hint?.textContent ?? null)).toBe(shown);
  });

  it('"投稿する" presets the report category and opens a new report', async () => {
    UserAuthInfoService.instance().saveUserAuthInfoList(record('1'));
    const { nav } = openDetails({ posre_categoryid: '1', posre_category_name: '道路' });
    fireEvent.click(await screen.findByRole('button', { name: '投稿する' }));
    // Reads the holder from the app scope, the one the button fills, to show that category, label
    // and flag arrived there together.
    const report = appScope.read(PosReTokoProvider);
    expect([report.categoryPicker.value, report.categoryPicker.label, report.isOshiraseScreen]).toEqual([
      '1',
      '道路',
      true,
    ]);
    // The push must carry the NEW type as its argument as well as lead to the report page.
    expect([nav.current?.name, nav.current?.args]).toEqual(['/posretoko', 'NEW']);
  });

  it('shows "地図を見る" for places without names but no "場所" block', async () => {
    openDetails();
    await screen.findByRole('button', { name: '地図を見る' });
    expect(screen.queryByRole('region', { name: '場所' })).toBeNull();
  });

  it('a position that comes after the resident went back opens no map over the notice list', async () => {
    // Keeps the promise's resolve function so that the test decides when the position comes. The
    // Promise constructor runs its callback at once, so "arrive" is set before it is used, which
    // the "!" tells the compiler.
    let arrive!: (p: { latitude: number; longitude: number }) => void;
    vi.spyOn(world.position, 'getCurrentPosition').mockReturnValue(
      new Promise((resolve) => (arrive = resolve)),
    );
    const { nav } = openDetails();
    fireEvent.click(await screen.findByRole('button', { name: '地図を見る' }));
    expect(await screen.findByText(/現在位置を取得中です。/)).toBeTruthy();
    // The back key closes the waiting dialog, then the details.
    await act(async () => void (await nav.handleBackKey()));
    await act(async () => void (await nav.handleBackKey()));
    expect(screen.getByText('list')).toBeTruthy();
    // Comes only now, with the list already showing. Inside act, whatever the late answer sets off
    // has run before the checks below.
    await act(async () => arrive({ latitude: 36.2, longitude: 138.4 }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked along with the dialog, so that a map drawn in some other way would be noticed too.
    expect(markerIds()).toEqual([]);
  });

  it('without a position asks, and "現在地を表示しない" shows the places alone', async () => {
    // The permission request ends in a refusal, which leads to the question instead of the map.
    world.position.afterRequest = 'denied';
    openDetails();
    fireEvent.click(await screen.findByRole('button', { name: '地図を見る' }));
    fireEvent.click(await screen.findByRole('button', { name: '現在地を表示しない' }));
    // One marker for the notice's single place, and none for the resident's own position.
    await waitFor(() => expect(markerIds()).toEqual(['marker0']));
    fireEvent.click(screen.getByRole('button', { name: '地図を閉じる' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
