/*
 * Checks how CapacitorPosition reduces the plugin's two permission states to one answer, and that
 * an approximate position is enough for the hazard map. The geolocation plugin is replaced by
 * three mocks that a test fills before it calls the adapter. The last test runs the menu action
 * with this adapter on a fake Android device and reads the resulting address from a fake launcher.
 * The platforms are installed through global setters, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import { MasterInfoService } from '@/services/master_info_service';
import { hazardMapOnTapFunc } from '@/views/010_service_start/GX016F_menu/menu_actions';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { setPositionPlatform } from './index';

// Android's plugin: "location" stands for fine and coarse together, "coarseLocation" for coarse alone.
const checkPermissions = vi.fn();
const requestPermissions = vi.fn();
const getCurrentPosition = vi.fn();
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () => checkPermissions(),
    requestPermissions: (o: unknown) => requestPermissions(o),
    getCurrentPosition: (o: unknown) => getCurrentPosition(o),
  },
}));

const { CapacitorPosition } = await import('./capacitor');

afterEach(() => {
  setPositionPlatform(null);
  setDevicePlatform(null);
  setLauncherPlatform(null);
  MasterInfoService.resetForTest();
  checkPermissions.mockReset();
  requestPermissions.mockReset();
  getCurrentPosition.mockReset();
});

describe('CapacitorPosition', () => {
  // Columns: name, `location`, `coarseLocation`, expected answer. The coarse state is looked at
  // first, so in the third row "denied" with "granted" still gives "granted". Without a coarse
  // grant, only a `location` of "denied" is final; both prompt states give "denied", which may be
  // asked again.
  it.each([
    ['both granted', 'granted', 'granted', 'granted'],
    ['only the approximate position, may ask again', 'prompt-with-rationale', 'granted', 'granted'],
    ['only the approximate position, refused for good', 'denied', 'granted', 'granted'],
    ['not answered yet', 'prompt', 'prompt', 'denied'],
    ['refused, may ask again', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'denied', 'deniedForever'],
  ])('reads the permission: %s', async (_name, location, coarseLocation, expected) => {
    checkPermissions.mockResolvedValue({ location, coarseLocation });
    requestPermissions.mockResolvedValue({ location, coarseLocation });
    const position = new CapacitorPosition();
    // Check and request must read the same pair alike, as both pass the plugin's answer through
    // one mapping.
    await expect(position.checkPermission()).resolves.toBe(expected);
    await expect(position.requestPermission()).resolves.toBe(expected);
  });

  it('a phone that allows its approximate position (Android 12+) gives it to the disaster map', async () => {
    // The resident chose "おおよその位置情報" in the system's prompt: coarse granted, fine refused.
    checkPermissions.mockResolvedValue({ location: 'prompt-with-rationale', coarseLocation: 'granted' });
    // Even "denied" for the precise position reads as granted here, because the coarse grant wins;
    // judged by `location` alone it would be "deniedForever".
    requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' });
    getCurrentPosition.mockResolvedValue({ coords: { latitude: 36.2, longitude: 138.5 } });
    setPositionPlatform(new CapacitorPosition());
    setDevicePlatform(new FakeDevice('android'));
    const launcher = new FakeLauncher();
    setLauncherPlatform(launcher);
    // The action takes the map's base address from the saved master info, so it has to be stored
    // before the tap.
    MasterInfoService.instance().saveMasterInfo({
      kx_kanri: {},
      kx_kanri_kv: [{ key: 'hazard_map_url', value: 'https://example.jp/hazard' }],
      kx_words: [],
    } as unknown as MasterInfoResponse);
    const { nav } = renderWithNavigator({ '/topmenu': () => <p>menu</p> }, '/topmenu');

    await navAct(() => hazardMapOnTapFunc(nav));

    // Exactly one address is opened, with the mocked fix of 36.2 and 138.5 added as its query.
    expect(launcher.openedUrls).toEqual(['https://example.jp/hazard?latitude=36.2&longitude=138.5']);
  });
});
