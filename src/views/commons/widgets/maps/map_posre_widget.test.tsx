/*
 * Drives the report's position map through pointer events and checks what ends up in the report
 * holder. Pixel distances are compared by projecting the start and the stored position at zoom 18,
 * the zoom the map opens with, so a gesture of 50 px has to come back as 50 projected px. In edit
 * mode the pin's tip is expected at the middle of the box after a gesture; in view-only mode it
 * travels with the map instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appScope } from '@/providers/holder_scope';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { project } from '@/platform/maps/projection';
import { DEFAULT_MAP_CENTER } from './map_common';
import { MapPosreWidget } from './map_posre_widget';
import { mapTestWorld, pan, resetMapTestWorld, tapMap } from './map_test_support';

beforeEach(() => appScope.reset());
afterEach(resetMapTestWorld);

/**
 * The holder is read from the app scope that beforeEach has reset, so its texts start empty. The
 * listener goes on before rendering, which lets a test see notifications from the first one on.
 */
function show(centerPosition: { latitude: number; longitude: number }, isShokai = false) {
  const world = mapTestWorld();
  const holder = appScope.read(PosReTokoProvider);
  const notified = vi.fn();
  holder.addListener(notified);
  render(world.wrap(<MapPosreWidget centerPosition={centerPosition} isShokai={isShokai} />));
  return { ...world, holder, notified };
}

const pin = () => screen.getByRole('button', { name: '現在地' });
const camera = () => screen.getByTestId('plain-map').getAttribute('data-camera');
const decide = () => fireEvent.click(screen.getByRole('button', { name: '決定' }));

/** The pin's tip on the map's box (jsdom's nominal 320 × 320 box; the pin is 27 × 43). */
function pinTip() {
  // Rounded to three decimals so that toEqual can compare exactly. The tip is half the pin's width
  // in and its full height down: left 146.5 + 13.5 = 160, top 117 + 43 = 160.
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return { x: round(parseFloat(pin().style.left) + 13.5), y: round(parseFloat(pin().style.top) + 43) };
}

describe('MapPosreWidget', () => {
  // A 0 in just one coordinate already discards the whole point, hence the two mixed cases.
  it.each([
    [{ latitude: 0, longitude: 0 }],
    [{ latitude: 0, longitude: 138.5 }],
    [{ latitude: 36.5, longitude: 0 }],
  ])('opened with %j it shows the default centre, and "決定" stores it', (position) => {
    const { holder, pop } = show(position);
    expect(camera()).toBe(`${DEFAULT_MAP_CENTER.latitude},${DEFAULT_MAP_CENTER.longitude},18`);
    expect(pinTip()).toEqual({ x: 160, y: 160 });
    decide();
    expect([holder.latitude, holder.longitude]).toEqual(['36.2437', '138.4766']);
    expect(pop).toHaveBeenCalledWith(0);
  });

  it('stores 36 and 138.5 as "36.0" and "138.5" and notifies the holder', () => {
    const { holder, notified } = show({ latitude: 36, longitude: 138.5 });
    decide();
    expect([holder.latitude, holder.longitude]).toEqual(['36.0', '138.5']);
    expect(notified).toHaveBeenCalled();
  });

  it('panning carries the marker along: "決定" stores the map centre', () => {
    const { holder } = show({ latitude: 36.5, longitude: 138.5 });
    // The finger goes 50 px left and 30 px down, so the map's centre goes 50 px right and 30 px
    // up; that gives the 50 and -30 below.
    pan(200, 200, 150, 230);
    expect(pinTip()).toEqual({ x: 160, y: 160 });
    // The attribute reads latitude, longitude, zoom; the zoom is dropped here.
    const [lat, lng] = camera()!.split(',').map(Number);
    decide();
    expect([Number(holder.latitude), Number(holder.longitude)]).toEqual([lat, lng]);
    expect(holder.latitude).toMatch(/^\d+\.\d+$/);
    const moved = project({ latitude: lat, longitude: lng }, 18);
    const start = project({ latitude: 36.5, longitude: 138.5 }, 18);
    expect(moved.x - start.x).toBeCloseTo(50, 5);
    expect(moved.y - start.y).toBeCloseTo(-30, 5);
  });

  it('a tap moves marker and camera to the tapped point', () => {
    const { holder } = show({ latitude: 36.5, longitude: 138.5 });
    // The box's middle is (160, 160), so this point lies 100 px to the right and 100 px above it.
    tapMap(260, 60);
    expect(pinTip()).toEqual({ x: 160, y: 160 });
    expect(camera()).not.toBe('36.5,138.5,18');
    decide();
    const stored = project({ latitude: Number(holder.latitude), longitude: Number(holder.longitude) }, 18);
    const start = project({ latitude: 36.5, longitude: 138.5 }, 18);
    expect(stored.x - start.x).toBeCloseTo(100, 5);
    expect(stored.y - start.y).toBeCloseTo(-100, 5);
  });

  it('dropping the dragged marker centres the map on it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { holder } = show({ latitude: 36.5, longitude: 138.5 });
    fireEvent.pointerDown(pin(), { pointerId: 1, clientX: 160, clientY: 150, button: 0 });
    fireEvent.pointerMove(screen.getByTestId('plain-map'), { pointerId: 1, clientX: 200, clientY: 150 });
    // The release differs from the last move in y, and it is the release that counts: from (160,
    // 150) to (200, 130) is 40 px right and 20 px up.
    fireEvent.pointerUp(screen.getByTestId('plain-map'), { pointerId: 1, clientX: 200, clientY: 130 });
    expect(debug).toHaveBeenCalledWith('ドラッグ終了');
    expect(pinTip()).toEqual({ x: 160, y: 160 });
    decide();
    const stored = project({ latitude: Number(holder.latitude), longitude: Number(holder.longitude) }, 18);
    const start = project({ latitude: 36.5, longitude: 138.5 }, 18);
    expect(stored.x - start.x).toBeCloseTo(40, 5);
    expect(stored.y - start.y).toBeCloseTo(-20, 5);
  });

  it('"地図を閉じる" closes with 0 and stores nothing', () => {
    const { holder, pop } = show({ latitude: 36.5, longitude: 138.5 });
    pan(200, 200, 150, 230);
    fireEvent.click(screen.getByRole('button', { name: '地図を閉じる' }));
    expect(pop).toHaveBeenCalledWith(0);
    // Panning changes only the widget's own state; the holder is written by "決定" alone.
    expect([holder.latitude, holder.longitude]).toEqual(['', '']);
  });

  it('view only: the map pans but the marker stays on its point, and there are no buttons', () => {
    show({ latitude: 36.5, longitude: 138.5 }, true);
    expect(pin()).toHaveAttribute('data-draggable', 'false');
    expect(screen.queryByRole('button', { name: '決定' })).toBeNull();
    expect(screen.queryByRole('button', { name: '地図を閉じる' })).toBeNull();
    pan(200, 200, 150, 230);
    // The pin stays on its coordinates and so moves with the map: 160 - 50 = 110 and 160 + 30 =
    // 190.
    expect(pinTip()).toEqual({ x: 110, y: 190 });
    act(() => tapMap(260, 60));
    expect(pinTip()).toEqual({ x: 110, y: 190 });
  });
});
