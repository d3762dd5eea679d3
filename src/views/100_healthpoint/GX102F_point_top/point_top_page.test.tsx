/*
 * Runs the health-point top page inside a navigator harness, against the singleton services filled
 * with known data, with `fetch` and `console.debug` replaced by spies. Before each test the shared
 * holder scope and the services are reset and filled again. `openTop` then lays the page over a
 * plain menu route and hands back the harness, so that a test can read the route stack. The tests
 * tap cards, year list, refresh and back key, then compare the card texts and the current route,
 * which together tell whether the chosen year and the page itself were kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HealthPointResponse } from '@/models/response/health_point_response';
import { HealthPointTopPageProvider } from '@/providers/health_point_top_page_provider';
import { appScope } from '@/providers/holder_scope';
import { HealthPointService } from '@/services/health_point_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserService } from '@/services/user_service';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { PointTopPage } from './point_top_page';
import { getCurrentNendo } from './point_top_rules';
import { achieveRow, authRecord, healthRow, jigyoRow } from '@/testing/fixtures';

/**
 * Both years are taken from today's date, so the current-year programme stays current whenever the
 * tests run. If NOW is '2024', LAST is '2023'.
 */
const NOW = getCurrentNendo();
const LAST = String(Number(NOW) - 1);

/**
 * One programme per year, with totals 25 and 7, so a card's text tells which year is shown. Both
 * need a points row and a goal row with their id, because `jigyoCards` skips a programme that
 * lacks either.
 */
const HP = HealthPointResponse.fromJson({
  jigyo_list: [
    jigyoRow({ jigyo_id: '1', nendo: NOW, jigyo_name: '今年度の事業' }),
    jigyoRow({ jigyo_id: '2', nendo: LAST, jigyo_name: '前年度の事業' }),
  ],
  point_status: [
    healthRow({ jigyo_id: '1', total_point: '25' }),
    healthRow({ jigyo_id: '2', total_point: '7' }),
  ],
  achieve_list: [achieveRow({ jigyo_id: '1' }), achieveRow({ jigyo_id: '2' })],
  nendo_ddl: [{ nendo: NOW }, { nendo: LAST }],
  qr_key: 'k',
});

/**
 * Hides the global `fetch` in this module. It is assigned anew before each test, because the spy
 * belongs to that test's service instance.
 */
let fetch: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The resets come before the data is saved and before the spy is set, so that both land on the
  // instances the page will use.
  appScope.reset();
  HealthPointService.resetForTest();
  UserAuthInfoService.resetForTest();
  UserService.resetForTest();
  MasterInfoService.resetForTest();
  HealthPointService.instance().saveHealthPoint(HP);
  // As after an identity check in a first registration: the record has no id yet.
  UserAuthInfoService.instance().saveUserAuthInfoList(authRecord({ user_id: '', birthday: '19800415' }));
  UserService.instance().saveUserId('1001');
  // Resolves without saving anything: after a refresh the page still draws from HP.
  fetch = vi.spyOn(HealthPointService.instance(), 'fetch').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function openTop() {
  const routes = {
    '/topmenu': () => <p>menu</p>,
    '/kenko': PointTopPage,
    '/tasseijokyo': () => <p>achievements</p>,
    '/qrhyoji': () => <p>show</p>,
    '/qryomitori': () => <p>read</p>,
  };
  const harness = renderWithNavigator(routes, '/topmenu');
  navAct(() => void harness.nav.push('/kenko'));
  // An empty async act lets pending effects and promises settle before the test looks at the page.
  await act(async () => {});
  return harness;
}

/**
 * The whole text of a card, so name and points run together as in '今年度の事業25 P'. With no cards the
 * result is an empty list, not an error.
 */
const cards = () => screen.queryAllByTestId('jigyo-card').map((c) => c.textContent);

async function chooseYear(year: string) {
  // The year list opens on mouse down, as Material UI's select does, not on click. The search for
  // the year is then limited to the listbox, since the closed field can show the same text.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: '年度' }));
  await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getByText(`${year}年度`)));
}

describe('health-point top', () => {
  it('opens on the current fiscal year and shows the cards of a chosen one', async () => {
    await openTop();
    expect(cards()).toEqual(['今年度の事業25 P']);
    await chooseYear(LAST);
    expect(cards()).toEqual(['前年度の事業7 P']);
  });

  it('a card opens its programme; the QR cards carry the user id of the profile', async () => {
    const { nav } = await openTop();
    fireEvent.click(screen.getByTestId('jigyo-card'));
    expect([nav.current?.name, nav.current?.args]).toEqual(['/tasseijokyo', '1']);
    // The programme's screen has to be popped first, so that the second tap happens on the top
    // page again.
    navAct(() => nav.pop());
    fireEvent.click(screen.getByText('QRコード読み取り'));
    // The identity record was saved with an empty user id, so '1001' can only have come from
    // `UserService`.
    expect([nav.current?.name, nav.current?.args]).toEqual(['/qryomitori', '1001']);
  });

  it('a refresh puts a new page of itself under "/kenko", keeping the chosen year', async () => {
    const { nav } = await openTop();
    await chooseYear(LAST);
    // The refreshed page has the same route name, so the route object itself is kept and compared
    // by identity.
    const before = nav.current;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更新' })));
    expect(fetch).toHaveBeenCalledWith('1001');
    // Still two entries: the new page took the old one's place and was not laid on top of it.
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu', '/kenko']);
    expect(nav.current).not.toBe(before);
    expect(cards()).toEqual(['前年度の事業7 P']);
  });

  it('a failed refresh keeps the same page', async () => {
    fetch.mockRejectedValueOnce(new Error('offline'));
    const { nav } = await openTop();
    const before = nav.current;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更新' })));
    // The page catches the rejection and returns before `pushReplacement`, so the very same route
    // object stays current.
    expect(nav.current).toBe(before);
  });

  it('leaving by the back key forgets the chosen year; the next visit opens on the current one', async () => {
    const { nav } = await openTop();
    await chooseYear(LAST);
    await act(async () => void (await nav.handleBackKey()));
    expect(nav.current?.name).toBe('/topmenu');
    // The page is gone by now, so the holder is read from the scope. An empty value lets the next
    // visit's `setInitValue` put in the current year.
    expect(appScope.read(HealthPointTopPageProvider).selectedValue).toBe('');
    navAct(() => void nav.push('/kenko'));
    await act(async () => {});
    expect(cards()).toEqual(['今年度の事業25 P']);
  });

  it('the back key with the year list open closes only the list; the screen and its year stay', async () => {
    const { nav } = await openTop();
    await chooseYear(LAST);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '年度' }));
    // Proves that the list was open; without this, the later check for its absence could pass with
    // no list ever shown.
    expect(screen.getByRole('listbox')).toBeVisible();
    await act(async () => void (await nav.handleBackKey()));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu', '/kenko']);
    // Had the back key reached the page's own guard, the holder would have been cleared and last
    // year's card would be gone.
    expect(cards()).toEqual(['前年度の事業7 P']);
  });
});
