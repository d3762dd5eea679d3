/*
 * Runs customLaunch against a fake launcher and a fake device, then reads which URL and mode the
 * launcher was handed. Both fakes are set for the whole module, so each test names its own device
 * and the teardown clears both.
 */
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { customLaunch } from './launch_util';

describe('customLaunch', () => {
  let launcher: FakeLauncher;
  beforeEach(() => {
    launcher = new FakeLauncher();
    setLauncherPlatform(launcher);
  });
  afterEach(() => {
    setLauncherPlatform(null);
    setDevicePlatform(null);
  });

  it.each([
    ['ios', 'externalApplication'],
    ['android', 'platformDefault'],
    ['web', 'platformDefault'],
  ] as const)('on %s opens the URL unchanged as %s', async (os, mode) => {
    setDevicePlatform(new FakeDevice(os));
    // The raw blank and the Japanese letter would come out percent-encoded if the address were
    // parsed and rebuilt on the way.
    const url = 'https://www.vill.kasumino.lg.jp/shinsei?id=1&x=あ b';
    await customLaunch(url);
    expect(launcher.launches).toEqual([{ url, mode }]);
  });

  it('passes a launcher failure to the caller', async () => {
    setDevicePlatform(new FakeDevice('android'));
    launcher.failNextOpen();
    await expect(customLaunch('tel:0267000000')).rejects.toThrow();
  });
});
