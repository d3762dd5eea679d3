/*
 * Checks the facility map in two parts: the choice of a marker icon, with the picture loader
 * passed in as a mock, and the widget itself with its card and route button. Facility markers only
 * appear once their icons are ready, so the widget tests first wait for marker0 before tapping it.
 * Card and route button are expected to appear and vanish together, and the fake launcher records
 * where the card's links and the route lead.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { pinIcon } from '@/platform/maps';
import { ROUTE_BASE, mapTestWorld, markerIds, pan, resetMapTestWorld, tap, tapMap } from './map_test_support';
import {
  MapWidgetWithInfowindow,
  facilityMarkerIcon,
  type FacilityRecord,
} from './map_widget_with_infowindow';

afterEach(resetMapTestWorld);

/**
 * Has each field filled, so each row of the card appears; its name is long enough to be shortened
 * on the route button.
 */
const library: FacilityRecord = {
  facilityKbn: '01',
  facilityName: '霞野村立図書館分室',
  address: '霞野村大字霞野1234-5',
  telNumber: '0267-00-1234',
  url: 'https://www.vill.kasumino.example.jp/library/',
  reservationURL: 'https://reserve.kasumino.example.jp/',
  biko: '月曜休館',
  latitude: '36.2437',
  longitude: '138.4766',
};
/**
 * The empty kind takes the standard pin, and the absent fields must leave no rows behind.
 */
const bare: FacilityRecord = {
  facilityKbn: '',
  facilityName: '防災倉庫',
  latitude: '36.25',
  longitude: '138.49',
};

function show(facilities: FacilityRecord[], currentPosition = { latitude: 36.24, longitude: 138.47 }) {
  const world = mapTestWorld();
  render(world.wrap(<MapWidgetWithInfowindow facilities={facilities} currentPosition={currentPosition} />));
  return world;
}

/**
 * The card is found by its dialog role; null means that it is closed.
 */
const card = () => screen.queryByRole('dialog');
const routeButton = () => screen.queryByRole('button', { name: /への経路表示$/ });

describe('facilityMarkerIcon', () => {
  it('gives the red standard pin for an empty kind, without loading a picture', async () => {
    const prepare = vi.fn();
    expect(await facilityMarkerIcon('', prepare)).toEqual(pinIcon(0));
    expect(prepare).not.toHaveBeenCalled();
  });

  it('prepares the picture of the kind', async () => {
    const icon = { url: 'data:image/png;base64,AA==', width: 40, height: 40, png: new Uint8Array() };
    const prepare = vi.fn().mockResolvedValue(icon);
    // Compared by identity: the prepared icon is handed on as it is, not copied.
    expect(await facilityMarkerIcon('01', prepare)).toBe(icon);
    expect(prepare).toHaveBeenCalledWith('images/map_marker_01.png');
  });

  it('falls back to the default picture, then to the red pin, for a kind without a picture', async () => {
    const fallback = { url: 'data:x', width: 40, height: 40, png: new Uint8Array() };
    // The order matters: the first call, for the kind's own picture, fails and the second, for the
    // default picture, succeeds.
    const prepare = vi.fn().mockRejectedValueOnce(new Error('404')).mockResolvedValueOnce(fallback);
    expect(await facilityMarkerIcon('77', prepare)).toBe(fallback);
    expect(prepare.mock.calls).toEqual([['images/map_marker_77.png'], ['images/map_marker_.png']]);
    // Here both pictures fail, which leaves the red pin.
    expect(await facilityMarkerIcon('77', () => Promise.reject(new Error('404')))).toEqual(pinIcon(0));
  });
});

describe('MapWidgetWithInfowindow', () => {
  it('shows the "現在地" marker at once and the facility markers together once their icons are ready', async () => {
    show([library, bare]);
    // Checked right after rendering, before any awaited icon can have arrived; "現在地" needs no
    // picture and is there already.
    expect(markerIds()).toEqual(['myLocation']);
    // The facilities are drawn by one redraw after the last icon, so both come in the same step.
    await waitFor(() => expect(markerIds()).toEqual(['myLocation', 'marker0', 'marker1']));
    // Facility markers carry no title, so the button goes by the marker's id.
    expect(screen.getByRole('button', { name: 'marker0' })).toBeInTheDocument();
  });

  it('leaves out "現在地" when a coordinate of the position is 0', async () => {
    show([library], { latitude: 0, longitude: 138.47 });
    await waitFor(() => expect(markerIds()).toEqual(['marker0']));
  });

  it('a tap opens the card with every row and selects the facility', async () => {
    show([library]);
    tap(await screen.findByRole('button', { name: 'marker0' }));
    const c = within(card()!);
    expect(c.getByText('霞野村立図書館分室')).toBeInTheDocument();
    expect(c.getByText('霞野村大字霞野1234-5')).toBeInTheDocument();
    expect(c.getByRole('button', { name: '0267-00-1234' })).toBeInTheDocument();
    expect(c.getByRole('button', { name: library.url! })).toBeInTheDocument();
    expect(c.getByRole('button', { name: library.reservationURL! })).toBeInTheDocument();
    expect(c.getByText('月曜休館')).toBeInTheDocument();
    // One stands at the top of the card and one at the bottom.
    expect(c.getAllByRole('button', { name: '閉じる' })).toHaveLength(2);
    // 9 characters: 7 and "..." on the button, the whole name on the card.
    expect(routeButton()).toHaveAccessibleName('霞野村立図書館...への経路表示');
  });

  it('a facility with only a name shows no rows', async () => {
    show([bare]);
    tap(await screen.findByRole('button', { name: 'marker0' }));
    const c = within(card()!);
    // A phone number or page would add a button of its own; just the two closing ones may be left.
    expect(c.getAllByRole('button').map((b) => b.textContent)).toEqual(['閉じる', '閉じる']);
    expect(c.getByText('防災倉庫')).toBeInTheDocument();
  });

  it('calls with "tel:" by the plain launch and opens the pages with customLaunch', async () => {
    const { launcher } = show([library]);
    tap(await screen.findByRole('button', { name: 'marker0' }));
    const c = within(card()!);
    fireEvent.click(c.getByRole('button', { name: '0267-00-1234' }));
    fireEvent.click(c.getByRole('button', { name: library.url! }));
    fireEvent.click(c.getByRole('button', { name: library.reservationURL! }));
    await waitFor(() => expect(launcher.launches).toHaveLength(3));
    // Listed in the order of the clicks. The phone number gets the "tel:" prefix, the pages go out
    // unchanged.
    expect(launcher.launches).toEqual([
      { url: 'tel:0267-00-1234', mode: 'platformDefault' },
      { url: library.url, mode: 'platformDefault' },
      { url: library.reservationURL, mode: 'platformDefault' },
    ]);
  });

  it('stands the card 70 px above its marker and keeps it there while the map pans', async () => {
    show([library]);
    tap(await screen.findByRole('button', { name: 'marker0' }));
    const box = screen.getByTestId('info-card');
    // jsdom's window is 1024 × 768: the card is 70 % × 30 % of it; the marker is at (160, 160).
    const width = 1024 * 0.7;
    // 230.4 px high and 716.8 px wide, which puts the card at left 160 - 358.4 = -198.4 and top
    // 160 - 70 - 230.4 = -140.4. It may reach beyond the 320 px map box.
    const height = 768 * 0.3;
    expect(parseFloat(box.style.width)).toBeCloseTo(width);
    expect(parseFloat(box.style.left)).toBeCloseTo(160 - width / 2);
    expect(parseFloat(box.style.top)).toBeCloseTo(160 - 70 - height);
    // 30 px right and 20 px up, so the marker goes from (160, 160) to (190, 140) and the card has
    // to follow.
    pan(300, 300, 330, 280);
    expect(parseFloat(box.style.left)).toBeCloseTo(190 - width / 2);
    expect(parseFloat(box.style.top)).toBeCloseTo(140 - 70 - height);
  });

  it('a second marker moves the card and the route to that facility', async () => {
    const { launcher } = show([library, bare]);
    tap(await screen.findByRole('button', { name: 'marker0' }));
    tap(screen.getByRole('button', { name: 'marker1' }));
    // The same card is filled anew; a second one must not open beside it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(card()!).getByText('防災倉庫')).toBeInTheDocument();
    fireEvent.click(routeButton()!);
    await waitFor(() => expect(launcher.openedUrls).toEqual([`${ROUTE_BASE}&query=36.25,138.49`]));
  });

  it('"閉じる" hides card and route button; a map tap leaves them; a marker tap brings them back', async () => {
    show([library]);
    tap(await screen.findByRole('button', { name: 'marker0' }));
    // Unlike on the notice map, a tap beside the markers does not clear the selection.
    tapMap(20, 310);
    expect(card()).not.toBeNull();
    expect(routeButton()).not.toBeNull();
    // The lower of the two buttons; both run the same handler.
    fireEvent.click(within(card()!).getAllByRole('button', { name: '閉じる' })[1]);
    await waitFor(() => expect(card()).toBeNull());
    expect(routeButton()).toBeNull();
    // Closing leaves the markers alone, so the same facility can be opened again.
    tap(screen.getByRole('button', { name: 'marker0' }));
    expect(card()).not.toBeNull();
    expect(routeButton()).not.toBeNull();
  });

  it('"地図を閉じる" closes the dialog with 0', async () => {
    const { pop } = show([library]);
    // Lets the icons finish loading before the map is closed.
    await screen.findByRole('button', { name: 'marker0' });
    fireEvent.click(screen.getByRole('button', { name: '地図を閉じる' }));
    expect(pop).toHaveBeenCalledWith(0);
  });
});
