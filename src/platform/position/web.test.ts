/*
 * Runs WebPosition against a stubbed `navigator`, whose permission state and geolocation answer
 * each test chooses. The stub is a global, so it is removed after each test.
 */
import { WebPosition } from './web';

/**
 * Without a `geolocation` argument the stub never calls back, so a test that waits for a position
 * must pass one. "throws" makes the permission query itself reject.
 */
function stubBrowser(state: PermissionState | 'throws', geolocation?: Partial<Geolocation>) {
  vi.stubGlobal('navigator', {
    permissions: {
      query: () => (state === 'throws' ? Promise.reject(new Error('no')) : Promise.resolve({ state })),
    },
    geolocation: geolocation ?? { getCurrentPosition: () => {} },
  });
}

/**
 * Answers within the call itself, through the success callback for coordinates or the error
 * callback for a code.
 */
function geolocationAnswering(answer: { lat: number; lng: number } | { code: number }): Partial<Geolocation> {
  return {
    getCurrentPosition: (ok, fail) => {
      if ('code' in answer) fail?.({ code: answer.code, message: 'x' } as GeolocationPositionError);
      else ok({ coords: { latitude: answer.lat, longitude: answer.lng } } as GeolocationPosition);
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebPosition', () => {
  // A failed query must read as "denied", which may still be asked, and not as a final refusal.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['throws', 'denied'],
  ] as const)('the browser state %s reads as %s', async (state, expected) => {
    stubBrowser(state);
    expect(await new WebPosition().checkPermission()).toBe(expected);
  });

  it('asks by reading a position: a refusal is for good', async () => {
    stubBrowser('prompt', geolocationAnswering({ code: 1 }));
    expect(await new WebPosition().requestPermission()).toBe('deniedForever');
    stubBrowser('granted', geolocationAnswering({ lat: 36, lng: 138 }));
    expect(await new WebPosition().requestPermission()).toBe('granted');
  });

  it('gives no last known position when none comes at once, and fails on a refusal', async () => {
    // In the Geolocation API code 3 is a time-out, which becomes null, while code 1 below is a
    // refused permission and must reject.
    stubBrowser('granted', geolocationAnswering({ code: 3 }));
    expect(await new WebPosition().getLastKnownPosition()).toBeNull();
    stubBrowser('denied', geolocationAnswering({ code: 1 }));
    await expect(new WebPosition().getLastKnownPosition()).rejects.toThrow();
  });
});
