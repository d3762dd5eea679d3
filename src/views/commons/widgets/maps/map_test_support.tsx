/*
 * Builds the surroundings the map widgets need in tests and plays pointer gestures on the plain
 * map. mapTestWorld swaps the module-wide platforms for fakes and returns these with a wrapper
 * that supplies the navigator; resetMapTestWorld has to run after each test to take them out
 * again. The gesture helpers look the map up by its test id, so the widget must be rendered first.
 */
import type { ReactNode } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { setMapKind } from '@/platform/maps';
import { setPositionPlatform } from '@/platform/position';
import { FakePosition } from '@/platform/position/fake';
import { MasterInfoService } from '@/services/master_info_service';
import { AppNavigator, NavigatorContext } from '@/views/root_page/navigator';

export const ROUTE_BASE = 'https://www.google.com/maps/search/?api=1';

/** A phone (Android) with fake launcher and position, the plain map, and a master route URL. */
export function mapTestWorld() {
  const launcher = new FakeLauncher();
  const position = new FakePosition();
  // Starts out refused; a test that needs a position has to allow it itself.
  position.permission = 'denied';
  setDevicePlatform(new FakeDevice('android'));
  setLauncherPlatform(launcher);
  setPositionPlatform(position);
  setMapKind('plain');
  MasterInfoService.resetForTest();
  vi.spyOn(MasterInfoService.instance(), 'getKanriValue').mockImplementation((key) =>
    key === KanriInformationEnum.GOOGLE_MAP_URL ? ROUTE_BASE : '',
  );
  const nav = new AppNavigator('/oshirase_details');
  // The spy calls through, so pops are recorded and still take effect.
  const pop = vi.spyOn(nav, 'pop');
  const wrap = (ui: ReactNode) => <NavigatorContext.Provider value={nav}>{ui}</NavigatorContext.Provider>;
  return { launcher, position, nav, pop, wrap };
}

export function resetMapTestWorld() {
  setDevicePlatform(null);
  setLauncherPlatform(null);
  setPositionPlatform(null);
  setMapKind(null);
  MasterInfoService.resetForTest();
}

/**
 * Down and up at one point with no move between, which the map takes as a tap; no click event is
 * fired.
 */
export function tap(el: Element, x = 100, y = 100) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y, button: 0 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y, button: 0 });
}

/**
 * The default point is near the lower left corner, away from the middle where the first place's
 * marker stands when the map opens.
 */
export function tapMap(x = 20, y = 300) {
  tap(screen.getByTestId('plain-map'), x, y);
}

/**
 * The coordinates are the finger's path; the map's content goes along with it and the centre goes
 * the opposite way.
 */
export function pan(fromX: number, fromY: number, toX: number, toY: number) {
  const box = screen.getByTestId('plain-map');
  fireEvent.pointerDown(box, { pointerId: 1, clientX: fromX, clientY: fromY, button: 0 });
  fireEvent.pointerMove(box, { pointerId: 1, clientX: toX, clientY: toY, button: 0 });
  fireEvent.pointerUp(box, { pointerId: 1, clientX: toX, clientY: toY, button: 0 });
}

/**
 * In document order, so tests can check the order of the markers too.
 */
export function markerIds(): string[] {
  return [...document.querySelectorAll('[data-marker-id]')].map((el) => el.getAttribute('data-marker-id')!);
}
