/*
 * Checks what reaches the console after the logger has held back keys and identity fields. Each
 * test logs through the real `logger` with the console methods replaced by spies, then compares
 * the recorded arguments in full, so a value that slips through beside the redacted one fails too.
 * Maps, arrays and plain objects are covered as well as text.
 */
import { logger, REDACTED } from '@/logger';

// Vitest moves this call above the imports, so the logger already sees these keys when it loads
// and the tests can write them out in their texts.
vi.mock('@/config', () => ({
  AES_KEY: 'VillageKey123456',
  AES_IV: 'VillageIV1234567',
  GOOGLE_MAPS_API_KEY: 'maps-key-abc',
}));

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('logger', () => {
  it('writes the message alone when there is no context, and an error as it is', () => {
    const failure = new Error('refresh failed');
    logger.debug('didPush');
    logger.debug('the menu refresh failed', failure);
    expect(debug.mock.calls).toEqual([['didPush'], ['the menu refresh failed', failure]]);
    // `toEqual` compares errors by content; this makes sure the very same object, with its stack,
    // is passed on.
    expect(debug.mock.calls[1][1]).toBe(failure);
  });

  it.each([
    ['the AES key', 'key VillageKey123456 refused', `key ${REDACTED} refused`],
    ['the AES IV', 'iv=VillageIV1234567', `iv=${REDACTED}`],
    [
      'the maps key',
      'https://maps.example/js?key=maps-key-abc&v=3',
      `https://maps.example/js?key=${REDACTED}&v=3`,
    ],
    [
      'the encrypted identity result of a link',
      'could not open soranome://auth?issuccess=1&amp;cryptoinfo=q5Zr+9Ab==&x=1',
      `could not open soranome://auth?issuccess=1&amp;cryptoinfo=${REDACTED}&x=1`,
    ],
  ])('never writes %s', (_what, text, written) => {
    logger.debug(text);
    logger.debug('context', text);
    expect(debug.mock.calls).toEqual([[written], ['context', written]]);
  });

  it("never writes a decrypted identity result's fields, in a map or an object", () => {
    const pairs = new Map([
      ['idaas_user_name', '霞野 花子'],
      ['birthday', '19800401'],
      ['tiikicode', '01,02'],
      ['count', '2'],
    ]);
    // "count" is no identity field, so its "2" stays. The record below sits inside an array, which
    // shows that the search goes into nested values, and its "user_id" is written.
    logger.debug('taken', pairs);
    logger.debug('record', [{ user_id: 'U-1', identification_id: 'ID-77', mynumber_status: '1' }]);
    expect(debug.mock.calls).toEqual([
      [
        'taken',
        new Map([
          ['idaas_user_name', REDACTED],
          ['birthday', REDACTED],
          ['tiikicode', REDACTED],
          ['count', '2'],
        ]),
      ],
      ['record', [{ user_id: 'U-1', identification_id: REDACTED, mynumber_status: REDACTED }]],
    ]);
    // Redaction builds a new map; the caller's own must keep its values, since the app goes on
    // using them.
    expect(pairs.get('birthday')).toBe('19800401');
  });

  it('writes warnings and uncaught errors to their own console levels', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const thrown = new TypeError('x is undefined');
    logger.warn('push set-up failed');
    logger.error(thrown, '\n    at BrokenScreen');
    expect(warn.mock.calls).toEqual([['push set-up failed']]);
    expect(error.mock.calls).toEqual([[thrown, '\n    at BrokenScreen']]);
    expect(debug).not.toHaveBeenCalled();
  });
});
