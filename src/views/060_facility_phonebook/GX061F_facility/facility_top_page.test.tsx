/*
 * Drives the facility search screen as a user would: choosing a kind, typing texts, pressing the
 * search or map button, and reading the list, the markers or the navigation stack. openSearch
 * holds a small master and pushes the screen over a stub top page, so two stack entries mean that
 * no dialog or further page is open. The fake world decides what the phone says about its
 * position, and a test alters it before pressing the map button. The helpers chooseKind and
 * typeName act on a screen that is already rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import type { KXFacility, KXFacilityKbn } from '@/models/response/master_info_response';
import { holdMaster } from '@/providers/provider_test_support';
import { renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { mapTestWorld, markerIds, resetMapTestWorld } from '@/views/commons/widgets/maps/map_test_support';
import { FacilityTopPage } from './facility_top_page';

/**
 * Facilities 2 and 3 share kind "2", but facility 2 has the latitude "0.0" and stays off the map.
 * A search for that kind therefore lists two names and gives one facility marker.
 */
const FACILITIES: Partial<KXFacility>[] = [
  {
    facility_id: '1',
    facility_name: '霞野村役場',
    facility_kbn: '1',
    address: '中霞1234',
    latitude: '36.20',
    longitude: '138.40',
  },
  {
    facility_id: '2',
    facility_name: '保健センター',
    facility_kbn: '2',
    address: '中霞1250',
    latitude: '0.0',
    longitude: '138.39',
  },
  {
    facility_id: '3',
    facility_name: '霞野診療所',
    facility_kbn: '2',
    address: '下霞88',
    latitude: '36.19',
    longitude: '138.41',
  },
];
const KINDS: Partial<KXFacilityKbn>[] = [
  { facility_kbn_id: '1', facility_kbn_name: '行政施設' },
  { facility_kbn_id: '2', facility_kbn_name: '医療・保健' },
];

let world: ReturnType<typeof mapTestWorld>;

/**
 * Tests pass their own rows or kinds when the defaults do not hold the case; an empty array stands
 * for a master without facilities. The master must be held before rendering, because the screen
 * reads it while rendering.
 */
function openSearch(facilities: Partial<KXFacility>[] = FACILITIES, kinds = KINDS) {
  holdMaster({ kx_facility: facilities, kx_facility_kbn: kinds });
  const result = renderWithNavigator({
    '/facility_phonebook': () => <p>top</p>,
    '/facility': FacilityTopPage,
    '/facility_contents': () => <p>details</p>,
  });
  act(() => void result.nav.push('/facility'));
  return result;
}

/**
 * Reads the names in list order. The name is the first paragraph in a tile and the address the
 * second, so swapping them in the tile would break this. An empty array means that no list is
 * rendered, be it before a search or with a message in its place.
 */
function listedNames(): string[] {
  const list = screen.queryByRole('list', { name: '検索結果' });
  if (!list) return [];
  return within(list)
    .getAllByRole('button')
    .map((b) => b.querySelector('p')!.textContent!);
}

async function chooseKind(name: string) {
  // The toolkit's Select opens on mouse down; a click event alone would leave the list closed.
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name }));
}

/**
 * Needs the detail panel open, since the field is not rendered otherwise and the lookup throws.
 */
function typeName(text: string) {
  fireEvent.change(screen.getByLabelText('施設名称'), { target: { value: text } });
}

// A new world for each test, so a refused position or a missing last position does not carry over.
beforeEach(() => {
  world = mapTestWorld();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => resetMapTestWorld());

describe('facility search', () => {
  it('lists nothing until "検索する", then every facility in table order', async () => {
    openSearch();
    await screen.findByRole('button', { name: '検索する' });
    expect(screen.queryByRole('list', { name: '検索結果' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '検索する' }));
    expect(listedNames()).toEqual(['霞野村役場', '保健センター', '霞野診療所']);
  });

  // The options are compared as a whole, which fixes their order as well as their number.
  it('offers "未設定" and the named kinds', async () => {
    openSearch();
    fireEvent.mouseDown(await screen.findByRole('combobox'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '未設定',
      '行政施設',
      '医療・保健',
    ]);
  });

  // The absent id becomes the empty id, and the search compares it strictly with the row's kind.
  // The added facility has the empty text as its kind and so matches; a null kind would not.
  it('a kind without an id shows its name once chosen, and finds the facilities without a kind', async () => {
    openSearch(
      [...FACILITIES, { facility_id: '8', facility_name: '旧分校跡', facility_kbn: '', address: '奥霞3' }],
      [...KINDS, { facility_kbn_id: null, facility_kbn_name: 'その他' }],
    );
    await screen.findByRole('combobox');
    await chooseKind('その他');
    fireEvent.click(screen.getByRole('button', { name: '検索する' }));
    expect(listedNames()).toEqual(['旧分校跡']);
    expect(screen.getByRole('combobox')).toHaveTextContent('その他');
  });

  it('a pending search follows the texts; a new kind keeps the old results until searched again', async () => {
    openSearch();
    fireEvent.click(await screen.findByRole('button', { name: '詳細検索' }));
    fireEvent.click(screen.getByRole('button', { name: '検索する' }));
    // Typed after the search button was pressed: the list narrows with no second press because the
    // search is still pending.
    typeName('霞野');
    expect(listedNames()).toEqual(['霞野村役場', '霞野診療所']);

    // Choosing a kind freezes the two names found so far. Emptying the name afterwards would widen
    // a pending list, so the unchanged list below shows that it no longer follows the texts.
    await chooseKind('行政施設');
    typeName('');
    expect(listedNames()).toEqual(['霞野村役場', '霞野診療所']);

    // The new press applies the kind "1" with an empty name, which leaves the village office
    // alone.
    fireEvent.click(screen.getByRole('button', { name: '検索する' }));
    expect(listedNames()).toEqual(['霞野村役場']);
  });

  it('closing the detail panel keeps the typed texts, and they still narrow the search', async () => {
    openSearch();
    fireEvent.click(await screen.findByRole('button', { name: '詳細検索' }));
    typeName('診療');
    fireEvent.click(screen.getByRole('button', { name: '詳細検索' }));
    // The field is gone from the screen, yet the next search still finds one facility, because the
    // text is held outside the panel.
    expect(screen.queryByLabelText('施設名称')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '検索する' }));
    expect(listedNames()).toEqual(['霞野診療所']);
  });

  it('says when nothing matches', async () => {
    openSearch();
    fireEvent.click(await screen.findByRole('button', { name: '詳細検索' }));
    typeName('温泉');
    fireEvent.click(screen.getByRole('button', { name: '検索する' }));
    expect(screen.getByText('検索条件に一致するデータがありません')).toBeTruthy();
  });

  it('the back key with the kind list open closes only the list; the typed name stays', async () => {
    const { nav } = openSearch();
    fireEvent.click(await screen.findByRole('button', { name: '詳細検索' }));
    typeName('診療');
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(screen.getByRole('listbox')).toBeVisible();

    // Awaited inside act so that the state changes made by the back key are applied before the
    // checks.
    await act(async () => void (await nav.handleBackKey()));

    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // An unchanged stack shows that the press was used up by the list and did not reach the
    // screen.
    expect(nav.stack.map((r) => r.name)).toEqual(['/facility_phonebook', '/facility']);
    expect(screen.getByLabelText('施設名称')).toHaveValue('診療');

    // The list closed, the next press leaves the screen.
    await act(async () => void (await nav.handleBackKey()));
    expect(nav.stack.map((r) => r.name)).toEqual(['/facility_phonebook']);
  });

  it('a tapped result opens its details with the facility row', async () => {
    const { nav } = openSearch();
    fireEvent.click(await screen.findByRole('button', { name: '検索する' }));
    // A pattern is needed because the button's accessible name holds the address as well as the
    // facility name.
    fireEvent.click(screen.getByRole('button', { name: /霞野診療所/ }));
    expect(nav.current?.name).toBe('/facility_contents');
    expect(nav.current?.args).toMatchObject({ facility_id: '3', facility_name: '霞野診療所' });
  });
});

describe('map search', () => {
  it('searches with the current kind and puts only the facilities with usable coordinates on the map', async () => {
    openSearch();
    await chooseKind('医療・保健');
    fireEvent.click(screen.getByRole('button', { name: '地図で検索する' }));
    // Facility 2 is dropped before the markers are numbered, so marker0 is the clinic, the second
    // name in the list.
    await waitFor(() => expect(markerIds()).toEqual(['myLocation', 'marker0']));
    fireEvent.click(screen.getByRole('button', { name: '地図を閉じる' }));
    await waitFor(() => expect(markerIds()).toEqual([]));
    // The list was filled before the map opened and is still there after it closes, including the
    // facility without a usable latitude.
    expect(listedNames()).toEqual(['保健センター', '霞野診療所']);
  });

  it('without facilities shows the empty text and opens no map', async () => {
    const { nav } = openSearch([]);
    fireEvent.click(await screen.findByRole('button', { name: '地図で検索する' }));
    expect(await screen.findByText('表示できるデータがありません。')).toBeTruthy();
    // The message alone would not rule out a dialog; a stack of two entries does.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(markerIds()).toEqual([]);
  });

  it('with the position refused asks; "現在地を表示しない" shows the map without the current place', async () => {
    // Set before the button is pressed, as the position is asked for on that press.
    world.position.afterRequest = 'denied';
    const { nav } = openSearch();
    fireEvent.click(await screen.findByRole('button', { name: '地図で検索する' }));
    expect(await screen.findByText('現在地を取得できませんでした。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '現在地を表示しない' }));
    // No kind is chosen, so the search finds all three facilities and two of them have usable
    // coordinates. myLocation is absent because the user declined it.
    await waitFor(() => expect(markerIds()).toEqual(['marker0', 'marker1']));
    fireEvent.click(screen.getByRole('button', { name: '地図を閉じる' }));
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/facility_phonebook', '/facility']));
  });

  it('"戻る" on the question closes it and stays on the search', async () => {
    world.position.afterRequest = 'denied';
    const { nav } = openSearch();
    fireEvent.click(await screen.findByRole('button', { name: '地図で検索する' }));
    fireEvent.click(await screen.findByRole('button', { name: '戻る' }));
    // The question adds an entry of its own, so a return to two entries means it was closed and
    // the search screen kept.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
  });

  it('without any position from the phone centres the current place on the village', async () => {
    // The device is replaced before rendering, and the last known position is cleared as well, so
    // neither can supply a place.
    setDevicePlatform(new FakeDevice('ios'));
    world.position.lastKnown = null;
    openSearch();
    fireEvent.click(await screen.findByRole('button', { name: '地図で検索する' }));
    // The facilities have markers too, so the check asks whether the current place is among them
    // instead of comparing the whole list.
    await waitFor(() => expect(markerIds()).toContain('myLocation'));
  });
});
