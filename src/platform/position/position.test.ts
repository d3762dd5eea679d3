/*
 * Checks which fix readDevicePosition hands back on each platform. FakeDevice selects the branch,
 * and FakePosition's log shows which calls were made and in what order.
 */
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { readDevicePosition } from './index';
import { FakePosition } from './fake';

afterEach(() => setDevicePlatform(null));

describe('readDevicePosition', () => {
  it('on Android takes a fresh fix with high accuracy', async () => {
    setDevicePlatform(new FakeDevice('android'));
    const phone = new FakePosition();
    phone.current = { latitude: 36.1, longitude: 138.2 };
    // Differs from `current`, so the result shows which of the two was used.
    phone.lastKnown = { latitude: 1, longitude: 2 };
    expect(await readDevicePosition(phone)).toEqual({ latitude: 36.1, longitude: 138.2 });
    expect(phone.log).toEqual(['current:high']);
  });

  it('on iOS takes the last known fix and starts a fresh request beside it', async () => {
    setDevicePlatform(new FakeDevice('ios'));
    const phone = new FakePosition();
    phone.lastKnown = { latitude: 36.3, longitude: 138.4 };
    expect(await readDevicePosition(phone)).toEqual({ latitude: 36.3, longitude: 138.4 });
    // The fresh request comes first in the log because it is started, but not awaited, before the
    // last fix is read.
    expect(phone.log).toEqual(['current:high', 'lastKnown']);
  });

  it('gives null when the phone knows no position, and rejects as the platform does', async () => {
    setDevicePlatform(new FakeDevice('ios'));
    const phone = new FakePosition();
    phone.lastKnown = null;
    expect(await readDevicePosition(phone)).toBeNull();
    phone.permission = 'deniedForever';
    await expect(readDevicePosition(phone)).rejects.toThrow();
    setDevicePlatform(new FakeDevice('android'));
    phone.permission = 'granted';
    // The injected failure strikes once. On iOS the unawaited fresh request would use it up and
    // swallow it; on Android the only call carries it to the caller.
    phone.failNextPosition();
    await expect(readDevicePosition(phone)).rejects.toThrow('Injected');
  });
});
