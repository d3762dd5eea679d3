/*
 * Checks coordinate texts in both directions: the exact text of a number, the same number read
 * back from it, and null for texts that hold no number.
 */
import { parsePositionText, toPositionText } from './position_text';

describe('toPositionText', () => {
  // String() uses the exponent form for 1e-7 and 1e21. For -1.5e-7 the point is 1 - 7 = -6, so six
  // zeros precede "15".
  it.each([
    [138, '138.0'],
    [36, '36.0'],
    [36.5, '36.5'],
    [36.0211, '36.0211'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [139.76714, '139.76714'],
  ])('%s → %s', (value, text) => {
    expect(toPositionText(value)).toBe(text);
  });

  it.each([138, 36.5, 1e-7, 35.681236, -122.4194155, 1.234567890123e-9])(
    'reads back as the same number: %s',
    (value) => {
      expect(Number(toPositionText(value))).toBe(value);
    },
  );
});

describe('parsePositionText', () => {
  it.each([
    ['36.5', 36.5],
    [' 138.0 ', 138],
    ['0.0', 0],
    ['', null],
    [undefined, null],
    ['abc', null],
    ['12,3', null],
  ])('%j → %s', (text, value) => {
    expect(parsePositionText(text)).toBe(value);
  });
});
