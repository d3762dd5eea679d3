/*
 * Sends pointer events to MapView and checks what its callbacks, markers and controller report.
 * Expected distances are measured with project(), which the map's drawing uses too, so the cases
 * compare pixels at zoom 18 instead of degrees. Most cases start from setup(), which collects the
 * callbacks and the controller. The my-location cases render MapView themselves, because they need
 * a fake phone position in place before the component mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setPositionPlatform } from '@/platform/position';
import { FakePosition } from '@/platform/position/fake';
import { MapView } from './index';
import { project } from './projection';
import type { CameraPosition, LatLng, MapController, MapMarker } from './types';

// jsdom lays nothing out, so the map uses its nominal 320 × 320 box: the centre is (160, 160).
const CENTRE: LatLng = { latitude: 36.2437, longitude: 138.4766 };
const camera: CameraPosition = { target: CENTRE, zoom: 18 };

/**
 * The same pointer id and button in each event make a down, move and up read as one gesture. jsdom
 * puts each box at (0, 0), so client coordinates are also coordinates on the map.
 */
function pointer(el: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) {
  fireEvent[type](el, { pointerId: 1, clientX: x, clientY: y, button: 0 });
}

function mapBox() {
  return screen.getByTestId('plain-map');
}

function setup(markers: MapMarker[] = []) {
  const onTap = vi.fn<(p: LatLng) => void>();
  const onCameraMove = vi.fn<(c: CameraPosition) => void>();
  let controller: MapController | null = null;
  const utils = render(
    <MapView
      initialCamera={camera}
      markers={markers}
      onTap={onTap}
      onCameraMove={onCameraMove}
      onMapCreated={(c) => (controller = c)}
    />,
  );
  // The controller arrives through `onMapCreated` in an effect, which render() has run by the time
  // it returns. It is handed out as a function so that a test reads the variable when it needs it.
  return { ...utils, onTap, onCameraMove, controller: () => controller! };
}

/** Metres-free check: how many world pixels (at the camera's zoom) lie between two positions. */
function pixelsBetween(a: LatLng, b: LatLng, zoom = 18) {
  // World pixels grow to the east and to the south, so a negative `dy` means that `b` lies north
  // of `a`.
  const pa = project(a, zoom);
  const pb = project(b, zoom);
  return { dx: pb.x - pa.x, dy: pb.y - pa.y };
}

describe('plain map', () => {
  it('marks each marker with its title and id and places it on its position', () => {
    const east = { latitude: CENTRE.latitude, longitude: CENTRE.longitude + 0.0005 };
    setup([
      { id: 'marker0', position: CENTRE, title: '村役場' },
      { id: 'marker1', position: east },
    ]);
    const office = screen.getByRole('button', { name: '村役場' });
    expect(office).toHaveAttribute('data-marker-id', 'marker0');
    // The standard pin (27 × 43) stands with its tip on the position.
    expect(office.style.left).toBe(`${160 - 13.5}px`);
    expect(office.style.top).toBe(`${160 - 43}px`);
    // A marker without a title is named by its id.
    const other = screen.getByRole('button', { name: 'marker1' });
    const { dx } = pixelsBetween(CENTRE, east);
    expect(parseFloat(other.style.left)).toBeCloseTo(160 + dx - 13.5, 5);
  });

  it('reports a tap away from the markers with the tapped position', () => {
    const { onTap, onCameraMove } = setup();
    pointer(mapBox(), 'pointerDown', 200, 120);
    // Two pixels of travel still count as a tap, and the position reported is that of the release:
    // 202 − 160 = 42 and 121 − 160 = −39.
    pointer(mapBox(), 'pointerUp', 202, 121);
    expect(onTap).toHaveBeenCalledTimes(1);
    const tapped = onTap.mock.calls[0][0];
    const { dx, dy } = pixelsBetween(CENTRE, tapped);
    expect(dx).toBeCloseTo(42, 5);
    expect(dy).toBeCloseTo(-39, 5);
    expect(onCameraMove).not.toHaveBeenCalled();
  });

  it('pans with a drag of the map: the camera follows and no tap is reported', () => {
    const { onTap, onCameraMove } = setup([{ id: 'marker0', position: CENTRE, title: '村役場' }]);
    pointer(mapBox(), 'pointerDown', 160, 160);
    pointer(mapBox(), 'pointerMove', 140, 170);
    pointer(mapBox(), 'pointerMove', 100, 200);
    pointer(mapBox(), 'pointerUp', 100, 200);
    expect(onTap).not.toHaveBeenCalled();
    // The last report holds the camera after the whole drag, whatever was reported on the way.
    const last = onCameraMove.mock.calls.at(-1)![0];
    // Dragging the ground 60 px left and 40 px down moves the centre 60 px east and 40 px north.
    const { dx, dy } = pixelsBetween(CENTRE, last.target);
    expect(dx).toBeCloseTo(60, 5);
    expect(dy).toBeCloseTo(-40, 5);
    // The marker moved with the ground.
    expect(screen.getByRole('button', { name: '村役場' }).style.left).toBe(`${160 - 60 - 13.5}px`);
  });

  it('drags a draggable marker and reports where it was dropped, without moving the camera', () => {
    const onDragEnd = vi.fn<(p: LatLng) => void>();
    const onTap = vi.fn();
    const { onCameraMove } = setup([
      { id: 'myLocation', position: CENTRE, title: '現在地', draggable: true, onDragEnd, onTap },
    ]);
    const pin = screen.getByRole('button', { name: '現在地' });
    // The press is 10 px above the pin's tip. The drop is measured by the pointer's travel, from
    // (160, 150) to (190, 130), so the marker moves by 30 and −20 and does not jump to the
    // pointer.
    pointer(pin, 'pointerDown', 160, 150);
    // The moves go to the box and not to the pin, since PlainMap attaches its gesture handlers to
    // the box.
    pointer(mapBox(), 'pointerMove', 180, 150);
    pointer(mapBox(), 'pointerUp', 190, 130);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    const { dx, dy } = pixelsBetween(CENTRE, onDragEnd.mock.calls[0][0]);
    expect(dx).toBeCloseTo(30, 5);
    expect(dy).toBeCloseTo(-20, 5);
    expect(onTap).not.toHaveBeenCalled();
    expect(onCameraMove).not.toHaveBeenCalled();
  });

  it('a marker that is not draggable pans the map instead', () => {
    const onDragEnd = vi.fn();
    // `onDragEnd` is given but `draggable` is not: having the handler alone must not make a marker
    // movable.
    const { onCameraMove } = setup([{ id: 'marker0', position: CENTRE, title: 'A', onDragEnd }]);
    pointer(screen.getByRole('button', { name: 'A' }), 'pointerDown', 160, 150);
    pointer(mapBox(), 'pointerMove', 200, 150);
    pointer(mapBox(), 'pointerUp', 200, 150);
    expect(onDragEnd).not.toHaveBeenCalled();
    expect(onCameraMove).toHaveBeenCalled();
  });

  it('a tap on a marker calls it and shows its title until the map is tapped', () => {
    const onTap = vi.fn();
    const { onTap: onMapTap } = setup([{ id: 'marker0', position: CENTRE, title: '公民館', onTap }]);
    const pin = screen.getByRole('button', { name: '公民館' });
    pointer(pin, 'pointerDown', 160, 150);
    // One pixel of travel is still a tap. It belongs to the marker, so the map's own `onTap` must
    // stay silent.
    pointer(pin, 'pointerUp', 161, 150);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onMapTap).not.toHaveBeenCalled();
    expect(screen.getByRole('tooltip')).toHaveTextContent('公民館');
    // (40, 40) is well clear of the pin, which covers 146.5 to 173.5 across and 117 to 160 down.
    pointer(mapBox(), 'pointerDown', 40, 40);
    pointer(mapBox(), 'pointerUp', 40, 40);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(onMapTap).toHaveBeenCalledTimes(1);
  });

  it('moves the camera at once on request, tells the camera listener, and maps positions to the box', () => {
    const { onCameraMove, controller } = setup([{ id: 'marker0', position: CENTRE, title: 'A' }]);
    const target = { latitude: 36.25, longitude: 138.48 };
    // The call sets React state from outside an event, so act() is needed to have the new camera
    // rendered before the checks. No zoom is given, so 18 stays.
    act(() => controller().moveCamera(target));
    expect(onCameraMove).toHaveBeenLastCalledWith({ target, zoom: 18 });
    expect(controller().camera.target).toEqual(target);
    // The camera's target lies in the middle of the nominal box.
    expect(controller().toScreenPoint(target)).toEqual({ x: 160, y: 160 });
    // A disposed controller answers null, even for a position it could place a moment before.
    controller().dispose();
    expect(controller().toScreenPoint(target)).toBeNull();
  });

  describe('my-location layer', () => {
    // Takes the fake away again so that it does not reach the tests that follow.
    afterEach(() => setPositionPlatform(null));

    it.each([
      ['granted', true],
      ['denied', false],
    ] as const)('with the permission %s shows the dot: %s, and never asks', async (permission, shown) => {
      const phone = new FakePosition();
      phone.permission = permission;
      phone.current = { latitude: 36.25, longitude: 138.48 };
      setPositionPlatform(phone);
      let controller: MapController | null = null;
      render(
        <MapView
          initialCamera={camera}
          markers={[]}
          myLocationLayer
          onMapCreated={(c) => (controller = c)}
        />,
      );
      // The permission check and the position each arrive through a promise. This empty act() lets
      // them settle and the result render; without it the granted case would look for the dot too
      // early.
      await act(async () => {});
      expect(phone.log).not.toContain('request');
      const button = screen.queryByRole('button', { name: '現在地へ移動' });
      expect(button !== null).toBe(shown);
      expect(document.querySelector('[data-marker-id="myLocationDot"]') !== null).toBe(shown);
      // Only the granted case has a button to press; it brings the camera to the phone's position.
      if (button) {
        fireEvent.click(button);
        expect(controller!.camera.target).toEqual({ latitude: 36.25, longitude: 138.48 });
      }
    });
  });
});
