/*
 * Checks the notice map from the outside: which markers appear, where it opens, and how taps lead
 * to the route button and on to the launcher. The tests render through mapTestWorld, whose fake
 * launcher records the opened URLs and whose stubbed master supplies the route's base URL.
 * Selecting a place and opening its route are separate steps, so tests tap a marker first and then
 * click the button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MasterInfoService } from '@/services/master_info_service';
import { MapWidget, type MapPlace } from './map_widget';
import { ROUTE_BASE, mapTestWorld, markerIds, resetMapTestWorld, tap, tapMap } from './map_test_support';

/**
 * The longitude has no decimals on purpose: it has to come out as 138.0 in the route URL.
 */
const office: MapPlace = { facilityName: '霞野村役場', latitude: '36.5', longitude: '138' };
const hall: MapPlace = { facilityName: '霞野公民館分館ホール', latitude: '36.2437', longitude: '138.4766' };

afterEach(resetMapTestWorld);

function show(locations: MapPlace[], currentPosition = { latitude: 36.24, longitude: 138.47 }) {
  const world = mapTestWorld();
  render(world.wrap(<MapWidget locations={locations} currentPosition={currentPosition} />));
  return world;
}

/**
 * Matches on the ending alone, whatever place is selected, and gives null when there is no button.
 */
const routeButton = () => screen.queryByRole('button', { name: /への経路表示$/ });

describe('MapWidget', () => {
  // A 0 in either coordinate leaves out "現在地". The places keep their numbers from the list, so the
  // first one is marker0 with or without it.
  it.each([
    [{ latitude: 36.24, longitude: 138.47 }, ['myLocation', 'marker0', 'marker1']],
    [{ latitude: 0, longitude: 139.5 }, ['marker0', 'marker1']],
    [{ latitude: 36.24, longitude: 0 }, ['marker0', 'marker1']],
    [{ latitude: 0, longitude: 0 }, ['marker0', 'marker1']],
  ])('with the position %j shows the markers %j', (position, ids) => {
    show([office, hall], position);
    expect(markerIds()).toEqual(ids);
  });

  it('titles the markers "現在地" and with the place names, and opens on the first place', () => {
    show([office, hall]);
    expect(screen.getByRole('button', { name: '現在地' })).toHaveAttribute('data-marker-id', 'myLocation');
    expect(screen.getByRole('button', { name: '霞野村役場' })).toHaveAttribute('data-marker-id', 'marker0');
    // Latitude, longitude and zoom of the opening camera; the text '138' has become a number here.
    expect(screen.getByTestId('plain-map')).toHaveAttribute('data-camera', '36.5,138,14');
    expect(routeButton()).toBeNull();
  });

  it('offers the route to a tapped place and opens the master URL with its position', async () => {
    const { launcher } = show([office, hall]);
    tap(screen.getByRole('button', { name: '霞野村役場' }));
    const button = screen.getByRole('button', { name: '霞野村役場への経路表示' });
    fireEvent.click(button);
    // Waited for because the launch happens asynchronously after the click.
    await waitFor(() => expect(launcher.openedUrls).toEqual([`${ROUTE_BASE}&query=36.5,138.0`]));
  });

  it.each([
    ['8 characters', '霞野村役場東庁舎', '霞野村役場東庁舎への経路表示'],
    ['9 characters', '霞野公民館分館ホール', '霞野公民館分館...への経路表示'],
  ])('a name of %s reads in the route button as %s', (_, name, label) => {
    // Eight characters still fit whole; a longer name is cut to its first seven plus "...".
    show([{ ...office, facilityName: name }]);
    tap(screen.getByRole('button', { name }));
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('a place without a name has an untitled marker and the route button "への経路表示"', () => {
    show([{ latitude: '36.5', longitude: '138.0' }]);
    // With an empty title the button is named by the marker's id.
    tap(screen.getByRole('button', { name: 'marker0' }));
    expect(screen.getByRole('button', { name: 'への経路表示' })).toBeInTheDocument();
  });

  it('a second place replaces the selection and the route leads there', async () => {
    const { launcher } = show([office, hall]);
    tap(screen.getByRole('button', { name: '霞野村役場' }));
    // The selection is a single value, so no tap on the map is needed between two places.
    tap(screen.getByRole('button', { name: '霞野公民館分館ホール' }));
    fireEvent.click(screen.getByRole('button', { name: '霞野公民館分館...への経路表示' }));
    await waitFor(() => expect(launcher.openedUrls).toEqual([`${ROUTE_BASE}&query=36.2437,138.4766`]));
  });

  it('a tap on the map hides the route button; a tap on a place brings it back', () => {
    show([office, hall]);
    tap(screen.getByRole('button', { name: '霞野村役場' }));
    // Misses both markers, so the map's own tap handler runs and clears the selection.
    tapMap();
    expect(routeButton()).toBeNull();
    tap(screen.getByRole('button', { name: '霞野村役場' }));
    expect(routeButton()).toHaveAccessibleName('霞野村役場への経路表示');
  });

  it('the route button starts with "&query=" when the master has no URL', async () => {
    const { launcher } = show([office]);
    // Set after rendering, so this also relies on the master value being looked up later and not
    // kept from the first render.
    vi.mocked(MasterInfoService.instance().getKanriValue).mockReturnValue('');
    tap(screen.getByRole('button', { name: '霞野村役場' }));
    fireEvent.click(routeButton()!);
    await waitFor(() => expect(launcher.openedUrls).toEqual(['&query=36.5,138.0']));
  });

  it('"地図を閉じる" closes the dialog with 0', () => {
    const { pop } = show([office]);
    fireEvent.click(screen.getByRole('button', { name: '地図を閉じる' }));
    // The 0 is the result handed to whoever opened the dialog.
    expect(pop).toHaveBeenCalledWith(0);
  });
});
