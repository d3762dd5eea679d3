/*
 * Checks the verdict on a scanned event code: deciphering, the payload's shape, the key and the
 * validity period, and then the parsing of a date and time by itself. `payload` builds the JSON
 * text, `encrypt` turns it into the Base64 text a code carries, and `check` hands that over with a
 * fixed `now`, so no result hangs on the clock. A verdict is either an event id or one error text.
 */
import { createCipheriv } from 'node:crypto';
import { TwoDimensionsBarcodeService } from '@/services/two_dimensions_barcode_service';
import {
  checkEventQr,
  EXPIRED,
  NOT_HEALTH_POINT_CODE,
  NOT_YET_VALID,
  parseValidityTime,
  READ_FAILED,
} from './event_qr_check';

/**
 * AES-128 in CBC mode takes a key and an initial vector of exactly 16 bytes each; both texts have
 * 16 ASCII characters, and Node throws on any other length.
 */
const KEY = 'testkey-0123456!';
const IV = 'test-iv-abcdefgh';
const cipher = new TwoDimensionsBarcodeService(KEY, IV);
const QR_KEY = 'KASUMINO-HP-2024';

/**
 * Enciphers with Node directly, so the service under test only has to decipher. `final` must
 * follow `update`, as it adds the padding and the last block.
 */
function encrypt(plain: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([c.update(Buffer.from(plain, 'utf8')), c.final()]).toString('base64');
}

/**
 * `over` is spread last, so it replaces a member of the same name or adds a new one, as `extra`
 * does to make seven.
 */
const payload = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    key: QR_KEY,
    event_id: 'E103',
    valid_start_date: '2024-05-03',
    valid_start_time: '09:00:00',
    valid_end_date: '2024-05-03',
    valid_end_time: '12:00:00',
    ...over,
  });

// Local time, as the codes' bounds without a zone are.
const at = (text: string) => new Date(text.replace(' ', 'T'));
const check = (plain: string, now: Date, qrKey = QR_KEY) => checkEventQr(encrypt(plain), qrKey, now, cipher);

describe('checkEventQr', () => {
  // Both ends count as valid, and the end has 60 seconds of grace: with an end of 12:00:00, a
  // reading at 12:01:00 passes and one at 12:01:01 is refused.
  it.each([
    ['at its start time exactly', '2024-05-03 09:00:00', { eventId: 'E103' }],
    ['60 seconds after its end', '2024-05-03 12:01:00', { eventId: 'E103' }],
    ['a moment later', '2024-05-03 12:01:01', { error: EXPIRED }],
    ['before its start', '2024-05-03 08:59:59', { error: NOT_YET_VALID }],
  ])('a code read %s', async (_name, now, verdict) => {
    await expect(check(payload(), at(now))).resolves.toEqual(verdict);
  });

  const noon = at('2024-05-03 10:00:00');

  // Valid JSON is not enough, nor is the right number of parts. 'E1,03' is refused for its comma,
  // the fourth case has six members but the wrong names, and 'a,b,c,d,e,f' splits into six pieces
  // without being JSON.
  it.each([
    ['a seventh member', payload({ extra: 'x' })],
    ['a comma inside a value', payload({ event_id: 'E1,03' })],
    ['a member that is not a text', payload({ event_id: 103 })],
    ['a member missing', JSON.stringify({ key: QR_KEY, a: '', b: '', c: '', d: '', e: '' })],
    ['six pieces that are not JSON', 'a,b,c,d,e,f'],
    ['a start that is no date', payload({ valid_start_date: '2024/05/03' })],
    ['a day that does not exist', payload({ valid_end_date: '2024-02-30' })],
  ])('a payload with %s is not a health-point code', async (_name, plain) => {
    await expect(check(plain, noon)).resolves.toEqual({ error: NOT_HEALTH_POINT_CODE });
  });

  it('refuses a key that differs only in letter case', async () => {
    await expect(check(payload({ key: QR_KEY.toLowerCase() }), noon)).resolves.toEqual({
      error: NOT_HEALTH_POINT_CODE,
    });
  });

  // The second case is proper Base64 for one whole block, so it gets as far as deciphering and
  // fails there on its padding. Both give a read failure, not the message for a foreign code.
  it.each([
    ['not Base64', '###'],
    ['bad padding', Buffer.alloc(16, 1).toString('base64')],
  ])('a code that cannot be deciphered (%s) is a read failure', async (_name, code) => {
    await expect(checkEventQr(code, QR_KEY, noon, cipher)).resolves.toEqual({ error: READ_FAILED });
  });

  // '0900' means 09:00 and '12' means 12:00, so the same 60 seconds of grace end at 12:01:00.
  it('reads dates and times without hyphens and colons', async () => {
    const compact = payload({
      valid_start_date: '20240503',
      valid_start_time: '0900',
      valid_end_date: '20240503',
      valid_end_time: '12',
    });
    await expect(check(compact, at('2024-05-03 12:01:00'))).resolves.toEqual({ eventId: 'E103' });
    await expect(check(compact, at('2024-05-03 12:01:01'))).resolves.toEqual({ error: EXPIRED });
  });
});

describe('parseValidityTime', () => {
  // Takes the month from 1 and shifts it for `Date`, which counts from 0; the `Date.UTC` calls
  // below pass the shifted number directly, so their 4 is May.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  // Without a zone the time is local. With one, the offset is taken off to reach UTC: 09:30 at
  // +09:00 is 00:30, and 00:30 at -05:00 is 05:30. A fraction is part of a second, so ',5' means
  // 500 milliseconds, not 5.
  it.each([
    ['2024-05-03', '09:30:00', local(2024, 5, 3, 9, 30)],
    ['20240503', '093000', local(2024, 5, 3, 9, 30)],
    ['20240503', '0930', local(2024, 5, 3, 9, 30)],
    ['2024-05-03', '09', local(2024, 5, 3, 9)],
    ['2024-05-03', '09:30:00.250', local(2024, 5, 3, 9, 30, 0, 250)],
    ['2024-05-03', '09:30:00,5', local(2024, 5, 3, 9, 30, 0, 500)],
    ['2024-05-03', '09:30:00Z', Date.UTC(2024, 4, 3, 9, 30)],
    ['2024-05-03', '09:30:00.125Z', Date.UTC(2024, 4, 3, 9, 30, 0, 125)],
    ['2024-05-03', '09:30:00+09:00', Date.UTC(2024, 4, 3, 0, 30)],
    ['2024-05-03', '0930+0900', Date.UTC(2024, 4, 3, 0, 30)],
    ['2024-05-03', '00:30:00-05:00', Date.UTC(2024, 4, 3, 5, 30)],
  ])('reads %s %s', (date, time, expected) => {
    expect(parseValidityTime(date, time)?.getTime()).toBe(expected);
  });

  // `Date` would roll 30 February over into March, so a day that does not exist has to be caught
  // separately. Hours need two digits, and a zone given by name is not accepted.
  it.each([
    ['2024-05-03', ''],
    ['', '09:00'],
    ['2024/05/03', '09:00'],
    ['2024-02-30', '09:00'],
    ['2024-05-03', '25:00'],
    ['2024-05-03', '9:00'],
    ['2024-05-03', '09:00 JST'],
  ])('refuses %s %s', (date, time) => {
    expect(parseValidityTime(date, time)).toBeNull();
  });
});

describe('checkEventQr with zoned bounds', () => {
  // The start, 09:00 at +09:00, is 00:00 UTC and the end is 03:00 UTC, so the code is valid for
  // three hours whatever zone the test runs in.
  const zoned = payload({
    valid_start_date: '2024-05-03',
    valid_start_time: '09:00:00.000+09:00',
    valid_end_date: '2024-05-03',
    valid_end_time: '03:00:00Z',
  });

  // These limits are tested to the millisecond: one before the start is too early, and one past
  // the 60 seconds of grace is expired.
  it.each([
    ['a moment before its start', Date.UTC(2024, 4, 3, 0, 0) - 1, { error: NOT_YET_VALID }],
    ['at its start', Date.UTC(2024, 4, 3, 0, 0), { eventId: 'E103' }],
    ['60 seconds after its end', Date.UTC(2024, 4, 3, 3, 1), { eventId: 'E103' }],
    ['a moment later', Date.UTC(2024, 4, 3, 3, 1) + 1, { error: EXPIRED }],
  ])('a code read %s', async (_name, now, verdict) => {
    await expect(check(zoned, new Date(now))).resolves.toEqual(verdict);
  });
});
