/*
 * Checks the facility details page from a tapped row to the resulting screen, dialog or phone
 * call. Each test pushes a facility as the route argument through openDetails, then looks at the
 * rendered rows, the launcher's opened addresses or the map markers. The fake world holds the
 * position and launcher behaviour; beforeEach builds it anew, and a test that changes it does so
 * before the tap that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { KXFacility } from '@/models/response/master_info_response';
import { holdMaster } from '@/providers/provider_test_support';
import { renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { mapTestWorld, markerIds, resetMapTestWorld } from '@/views/commons/widgets/maps/map_test_support';
import { FacilityContentsPage } from './facility_contents_page';

/**
 * A row in which each field the page shows is filled and both coordinates are usable. Tests spread
 * it and override one or two fields, so a difference on screen comes from those fields alone.
 */
const FULL: Partial<KXFacility> = {
  facility_name: '霞野村保健センター',
  facility_kbn: '2',
  address: '長野県霞野村中霞1250',
  tel_no: '0260-00-2222',
  link_url: 'https://www.example.jp/kasumino/hoken/',
  reservation_url: 'https://www.example.jp/kasumino/hoken/yoyaku',
  biko: '健診・予防接種の受付',
  image: 'hoken.png',
  latitude: '36.2012',
  longitude: '138.3987',
};

let world: ReturnType<typeof mapTestWorld>;

/**
 * Puts the details on top of a stub search screen, so the stack has two entries while no dialog is
 * open. The master is held without facilities of its own, because the page takes its row from the
 * route argument.
 */
function openDetails(facility: Partial<KXFacility>) {
  holdMaster();
  const result = renderWithNavigator({
    '/facility': () => <p>search</p>,
    '/facility_contents': FacilityContentsPage,
  });
  // The void makes the callback return undefined, which keeps act synchronous; the push's promise
  // is not awaited, so tests wait with findBy queries.
  act(() => void result.nav.push('/facility_contents', facility));
  return result;
}

/**
 * Labels in document order, so comparing the whole array checks both which rows exist and their
 * order. The query variant gives an empty array when there are none.
 */
const rowLabels = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));

beforeEach(() => {
  world = mapTestWorld();
  // Keeps the test output quiet and gives the failed-call test a spy to wait on.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => resetMapTestWorld());

describe('facility details', () => {
  it('shows every row, the map and call buttons and the picture from the server', async () => {
    openDetails(FULL);
    await screen.findByText('霞野村保健センター');
    expect(rowLabels()).toEqual(['住所', '電話番号', 'URL', '予約先URL', '備考']);
    expect(getComputedStyle(screen.getByText('長野県霞野村中霞1250')).textDecoration).toBe('underline');
    expect(screen.getByRole('button', { name: '地図を見る' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '霞野村保健センター' }).getAttribute('src')).toMatch(
      /\/KX864209VB\/getfacilityimage\/hoken\.png$/,
    );
  });

  it('without telephone, remarks, address, pages and picture keeps only "電話番号" and "備考", each "なし"', async () => {
    openDetails({
      facility_name: '集会所',
      tel_no: '',
      biko: null,
      address: null,
      latitude: '36.2',
      longitude: '138.4',
    });
    await screen.findByText('集会所');
    expect(rowLabels()).toEqual(['電話番号', '備考']);
    const none = screen.getAllByText('なし');
    expect(none).toHaveLength(2);
    // Without an underline "なし" does not look like something to tap, unlike a real address.
    expect(none.map((n) => getComputedStyle(n).textDecoration)).toEqual(['none', 'none']);
    expect(screen.queryByRole('button', { name: '電話をする' })).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it.each([
    ['the latitude "0.0"', { latitude: '0.0' }],
    ['an empty longitude', { longitude: '' }],
  ])('with %s offers no map, even with an address', async (_, coordinates) => {
    // The coordinates are spread last, so they replace the ones in FULL while the address stays.
    openDetails({ ...FULL, ...coordinates });
    await screen.findByText('霞野村保健センター');
    expect(screen.getByRole('region', { name: '住所' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '地図を見る' })).toBeNull();
  });

  it('only the call button dials; the address and number do nothing when tapped', async () => {
    openDetails(FULL);
    fireEvent.click(await screen.findByText('長野県霞野村中霞1250'));
    fireEvent.click(screen.getByText('0260-00-2222'));
    // Checked before the call button is tapped, so the later list with exactly one entry can come
    // from that button alone.
    expect(world.launcher.openedUrls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '電話をする' }));
    await waitFor(() => expect(world.launcher.openedUrls).toEqual(['tel:0260-00-2222']));
    fireEvent.click(screen.getByRole('button', { name: 'https://www.example.jp/kasumino/hoken/yoyaku' }));
    // The launcher keeps addresses in the order they were opened: index 0 is the call, index 1 the
    // reservation page.
    await waitFor(() =>
      expect(world.launcher.openedUrls[1]).toBe('https://www.example.jp/kasumino/hoken/yoyaku'),
    );
  });

  it('a call that cannot be made leaves the screen as it is', async () => {
    openDetails(FULL);
    // Must be set before the tap, since it affects the next open.
    world.launcher.failNextOpen();
    fireEvent.click(await screen.findByRole('button', { name: '電話をする' }));
    await waitFor(() => expect(console.debug).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: '電話をする' })).toBeTruthy();
  });

  it('asks on every tap while the position is refused, and shows the facility alone when told to', async () => {
    world.position.afterRequest = 'denied';
    const { nav } = openDetails(FULL);
    // Two rounds show that a refusal is not remembered: the question comes back on the second tap.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await screen.findByRole('button', { name: '地図を見る' }));
      fireEvent.click(await screen.findByRole('button', { name: '戻る' }));
      // Two entries mean the question has left the stack; tapping again earlier could hit the
      // screen while the dialog is still closing.
      await waitFor(() => expect(nav.stack).toHaveLength(2));
    }
    fireEvent.click(screen.getByRole('button', { name: '地図を見る' }));
    fireEvent.click(await screen.findByRole('button', { name: '現在地を表示しない' }));
    // No myLocation marker here, in contrast to the granted case below.
    await waitFor(() => expect(markerIds()).toEqual(['marker0']));
  });

  it('with a position shows the facility and the current place', async () => {
    world.position.permission = 'granted';
    openDetails(FULL);
    fireEvent.click(await screen.findByRole('button', { name: '地図を見る' }));
    await waitFor(() => expect(markerIds()).toEqual(['myLocation', 'marker0']));
  });

  it('a picture name is kept to one path segment', async () => {
    openDetails({ ...FULL, image: '../getimage/x.png' });
    // The slashes become %2F, so "../" cannot climb out of the getfacilityimage path; the dots
    // themselves stay as they are.
    expect((await screen.findByRole('img')).getAttribute('src')).toMatch(
      /\/getfacilityimage\/\.\.%2Fgetimage%2Fx\.png$/,
    );
  });
});
