/*
 * Runs DatetimeUtil through tables of inputs and expected results: the server's date texts turned
 * into display dates or Date values, then the fiscal year and the age. The conversions are called
 * on a new instance each time, the two calculations on the class itself. Expected dates are built
 * from local-time parts, so local time is compared with local time.
 */
import { DatetimeUtil } from './datetime_util';
import { FormatError } from './format_error';

const util = () => new DatetimeUtil();

describe('convertSlashDate', () => {
  it.each([
    ['20240105', '2024/1/5'],
    ['20241231', '2024/12/31'],
    ['20241010', '2024/10/10'],
    ['20240000', '2024/0/0'],
    ['abcdefgh', 'abcd/ef/gh'],
    ['2024015', ''],
    ['', ''],
    ['202401050', ''],
  ])('%j → %j', (text, shown) => {
    expect(util().convertSlashDate(text)).toBe(shown);
  });
});

describe('convertSlashDateAddWeekday', () => {
  it.each([
    ['20240105', '2024/1/5(金)'],
    ['20240106', '2024/1/6(土)'],
    ['20240107', '2024/1/7(日)'],
    ['20240108', '2024/1/8(月)'],
    ['20240229', '2024/2/29(木)'],
    ['2024010', ''],
  ])('%j → %j', (text, shown) => {
    expect(util().convertSlashDateAddWeekday(text)).toBe(shown);
  });

  // "20240230" is 8 long and so gets as far as "2024/2/30", which the parser finds invalid. A
  // wrong length gives "" instead, as the table above shows.
  it.each(['20241301', '20240230', '20230229', '20240100', 'abcdefgh', '2024ab01'])(
    'fails with a format error on %j',
    (text) => {
      expect(() => util().convertSlashDateAddWeekday(text)).toThrow(FormatError);
    },
  );
});

describe('convertStringYearDate', () => {
  it('pads month and day', () => {
    expect(util().convertStringYearDate(new Date(2024, 0, 5, 23, 59))).toBe('2024/01/05');
  });
});

describe('convertDatetimeFromString', () => {
  // Month 13 carries into January 2025, and 24:60 on 31 January comes to 1:00 on 1 February. The
  // text of 8 characters isn't 12 long, so it is read as ISO 8601.
  it.each([
    ['202401051330', new Date(2024, 0, 5, 13, 30, 0)],
    ['20240105', new Date(2024, 0, 5, 0, 0, 0)],
    ['2024-01-05T13:30:00', new Date(2024, 0, 5, 13, 30, 0)],
    ['202413010000', new Date(2025, 0, 1, 0, 0, 0)],
    ['202401312460', new Date(2024, 1, 1, 1, 0, 0)],
  ])('reads %j as local time', (text, date) => {
    expect(util().convertDatetimeFromString(text).getTime()).toBe(date.getTime());
  });

  it('keeps a year below 100 as written', () => {
    expect(util().convertDatetimeFromString('009901010000').getFullYear()).toBe(99);
  });

  // The first two are 12 long and fail the digit check on their parts ("a0", "-0"); the others
  // fail as ISO texts.
  it.each(['2024010513a0', '2024-01-0513', 'yesterday', ''])('fails with a format error on %j', (text) => {
    expect(() => util().convertDatetimeFromString(text)).toThrow(FormatError);
  });
});

describe('getNendo', () => {
  // Month indexes start at 0: 2 is March, still in the old fiscal year, and 3 is April.
  it.each([
    [new Date(2024, 2, 31, 23, 59), 2023],
    [new Date(2024, 3, 1, 0, 0), 2024],
    [new Date(2024, 0, 1), 2023],
    [new Date(2024, 11, 31), 2024],
  ])('%s is in fiscal year %i', (date, nendo) => {
    expect(DatetimeUtil.getNendo(date)).toBe(nendo);
  });
});

describe('calculateAge', () => {
  // In 2023 a birthday on 29 February moves to 1 March, so 28 February still gives 22. A birth
  // later in the same year gives 0 - 1 = -1.
  it.each([
    [new Date(2000, 3, 1), new Date(2024, 2, 31, 23, 59), 23],
    [new Date(2000, 3, 1), new Date(2024, 3, 1, 0, 0), 24],
    [new Date(2000, 1, 29), new Date(2023, 1, 28, 12), 22],
    [new Date(2000, 1, 29), new Date(2023, 2, 1), 23],
    [new Date(2000, 1, 29), new Date(2024, 1, 29), 24],
    [new Date(2024, 5, 1), new Date(2024, 4, 1), -1],
  ])('born %s, on %s: %i', (birthday, on, age) => {
    expect(DatetimeUtil.calculateAge(birthday, on)).toBe(age);
  });
});
