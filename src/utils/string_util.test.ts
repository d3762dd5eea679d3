/*
 * Checks which texts count as a mail address: outer blanks, a quoted name and a bracketed IP
 * address pass, while a one-letter last label, a host without a dot, doubled dots and the
 * non-ASCII cases fail.
 */
import { isMailAddress } from './string_util';

describe('isMailAddress', () => {
  it.each([
    '  hanako@vill.kasumino.lg.jp  ',
    'taro.yamada@example.co.jp',
    '"hanako kasumino"@example.jp',
    'info@[192.168.0.1]',
    'a-b_c+d@mail-1.example.com',
  ])('accepts %j', (text) => {
    expect(isMailAddress(text)).toBe(true);
  });

  it.each([
    'hanako@example.j',
    'hanako@localhost',
    'hanako kasumino@example.jp',
    'hanako..x@example.jp',
    'hanako@example.jp.',
    '@example.jp',
    'hanako@',
    'hanako\u3000x@example.jp',
    'Hanako@例え.jp',
    '',
  ])('rejects %j', (text) => {
    expect(isMailAddress(text)).toBe(false);
  });
});
