/*
 * Exercises getLocation against a scripted phone: the permission prompt, the reading of a position
 * and the tidying of its coordinates. A new navigator, position fake and Android device are set up
 * for each test. The fake's log shows which calls were made and in which order, while the
 * navigator's stack shows whether the waiting dialog was closed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { FakePosition } from '@/platform/position/fake';
import { AppNavigator } from '@/views/root_page/navigator';
import { getLocation } from './map_location';

let nav: AppNavigator;
let phone: FakePosition;
let dialogsShown: number;

beforeEach(() => {
  nav = new AppNavigator('/oshirase_details');
  dialogsShown = 0;
  // Counted through a listener because the dialog is closed again by the time getLocation settles;
  // the stack alone could not tell that it was ever shown.
  nav.addListener(() => {
    if (nav.current?.kind === 'dialog') dialogsShown++;
  });
  phone = new FakePosition();
  setDevicePlatform(new FakeDevice('android'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setDevicePlatform(null));

describe('the position for the notice and facility maps', () => {
  it('on Android takes a fresh fix with high accuracy behind the waiting dialog', async () => {
    phone.current = { latitude: 36.2, longitude: 138.4 };
    expect(await getLocation(nav, phone)).toEqual({ latitude: 36.2, longitude: 138.4 });
    expect(phone.log).toEqual(['check', 'current:high']);
    expect(dialogsShown).toBe(1);
    // Only the page itself is left, so the dialog counted above has been closed.
    expect(nav.stack).toHaveLength(1);
  });

  it('asks once when not yet allowed and goes on when the phone then allows it', async () => {
    phone.permission = 'denied';
    expect(await getLocation(nav, phone)).toEqual(phone.current);
    // Cut to three entries because reading the position afterwards logs calls of its own.
    expect(phone.log.slice(0, 3)).toEqual(['check', 'request', 'check']);
  });

  it('gives (0, 0) without a waiting dialog when the resident still refuses', async () => {
    phone.permission = 'denied';
    phone.afterRequest = 'denied';
    expect(await getLocation(nav, phone)).toEqual({ latitude: 0, longitude: 0 });
    expect(dialogsShown).toBe(0);
  });

  it.each([
    ['refused for good', () => (phone.permission = 'deniedForever')],
    ['the fix fails', () => phone.failNextPosition()],
  ])('gives (0, 0) and closes the waiting dialog when %s', async (_, arrange) => {
    arrange();
    expect(await getLocation(nav, phone)).toEqual({ latitude: 0, longitude: 0 });
    expect(nav.stack).toHaveLength(1);
  });

  it('elsewhere takes the last known position, and none when the phone knows none', async () => {
    setDevicePlatform(new FakeDevice('ios'));
    phone.lastKnown = null;
    expect(await getLocation(nav, phone)).toBeNull();
    expect(phone.log).toContain('lastKnown');
  });

  it('clamps the latitude and wraps the longitude', async () => {
    // 91 is cut to 90; 190 becomes (190 + 180) % 360 = 10, less 180 = -170.
    phone.current = { latitude: 91, longitude: 190 };
    expect(await getLocation(nav, phone)).toEqual({ latitude: 90, longitude: -170 });
  });
});
