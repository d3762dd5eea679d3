/*
 * Checks how check-up rows become the records, cell texts and arrows of the results table. Most
 * cases start from JSON text and go through `KenshinkekkaResponseList.parse`, because key order
 * and the written form of numbers would be lost in ordinary objects. `values` fills the fourteen
 * fixed fields; the two extra objects are added where a case needs them. The later cases feed
 * texts or finished records straight to the cell functions.
 */
import { KenshinkekkaResponseList } from '@/models/response/kenshinkekka_response';
import { comparison, displayValue, kenshinRecords, kenshinTableRows } from './kenshin_records';

/**
 * Makes the keys value_01 to value_14: index 0 gives value_01. Positions beyond the given list
 * become empty texts, which in the names row means no name.
 */
const values = (list: string[]) =>
  Object.fromEntries(
    Array.from({ length: 14 }, (_, i) => [`value_${String(i + 1).padStart(2, '0')}`, list[i] ?? '']),
  );

describe('kenshinRecords', () => {
  it('keeps the key order of the two objects, integer-like keys included', () => {
    // The objects are spliced into the finished text, since a JavaScript object would list the key
    // "2" before "10" whatever order they were written in. The last field is empty in both rows,
    // so both receive the same objects, and the second row's values there equal the names.
    const text = JSON.stringify([values(['身長']), values(['170'])]).replace(
      /"value_14":""/g,
      '"value_14":"","userhealth_data2":{"10":"AST","2":"ALT","a":""},"userhealth_data3":{"z":"尿糖","b":"尿蛋白"}',
    );
    const [names, latest] = kenshinRecords(KenshinkekkaResponseList.parse(text));
    expect(names).toEqual(['身長', 'AST', 'ALT', '尿糖', '尿蛋白']);
    // Paired within each group: the names end early in the first group, the values follow them.
    expect(latest).toEqual(['170', 'AST', 'ALT', '尿糖', '尿蛋白']);
  });

  it.each([
    [
      'a missing name in the middle',
      ['身長', '', '体重', 'BMI'],
      ['身長', '体重', 'BMI'],
      ['v1', 'v3', 'v4'],
    ],
    ['a missing name first', ['', '身長', '体重'], ['身長', '体重'], ['v2', 'v3']],
    ['empty trailing fields', ['身長', '', '', ''], ['身長'], ['v1']],
  ])('%s: the named positions stay, each with its own values', (_name, nameFields, names, latest) => {
    // The values are numbered by position, so the result shows which positions were kept: with the
    // first name missing, v1 goes with it, and v4 goes because no fourth name exists.
    const rows = KenshinkekkaResponseList.parse(
      JSON.stringify([values(nameFields), values(['v1', 'v2', 'v3', 'v4'])]),
    );
    expect(kenshinRecords(rows)).toEqual([names, latest]);
  });

  // Positions are counted within each group. The empty name drops the '-' in the first group and
  // the null name drops the one in the second, while 'AST' still meets '20' and 'ALT' still meets
  // '18'.
  it('a missing name in the first group keeps the later groups and their values', () => {
    const rows = KenshinkekkaResponseList.parse(
      JSON.stringify([
        { ...values(['身長', '', '体重']), userhealth_data2: { a: 'AST', b: null, c: 'ALT' } },
        { ...values(['170', '-', '65']), userhealth_data2: { a: '20', b: '-', c: '18' } },
      ]),
    );
    expect(kenshinRecords(rows)).toEqual([
      ['身長', '体重', 'AST', 'ALT'],
      ['170', '65', '20', '18'],
    ]);
  });

  it('takes numbers in their text form and ignores rows after the fourth', () => {
    const rows = KenshinkekkaResponseList.parse(
      JSON.stringify([
        { ...values(['a']), userhealth_data2: { x: 'b' } },
        { ...values(['1']), userhealth_data2: { x: 5.5 } },
        values(['2']),
        values(['3']),
        values(['4']),
      ]),
    );
    const records = kenshinRecords(rows);
    // Five rows come in; the names and the next three are kept, so the row holding '4' is left
    // out.
    expect(records).toHaveLength(4);
    expect(records[0]).toEqual(['a', 'b']);
    expect(records[1]).toEqual(['1', '5.5']);
  });

  it.each([
    ['22.0', '22.0'],
    ['6.50', '6.50'],
    ['22', '22'],
    ['-0.5', '-0.5'],
  ])('shows the number %s as "%s", as the server wrote it', (number, shown) => {
    // The number goes into the text without quotes, as `JSON.stringify` would shorten 22.0 to 22
    // and 6.50 to 6.5. The replacement gives the names row a name at the same position; without
    // one the value would be left out.
    const text = `[{"value_01":"BMI"},{"value_01":"x","userhealth_data2":{"a":${number}}}]`.replace(
      '"value_01":"BMI"}',
      '"value_01":"BMI","userhealth_data2":{"a":"BMI2"}}',
    );
    expect(kenshinRecords(KenshinkekkaResponseList.parse(text))[1]).toEqual(['x', shown]);
  });

  it('a names row with all fourteen named and empty objects gives fourteen rows', () => {
    const names = Array.from({ length: 14 }, (_, i) => `項目${i}`);
    const rows = KenshinkekkaResponseList.parse(
      JSON.stringify([{ ...values(names), userhealth_data2: {}, userhealth_data3: {} }]),
    );
    // Empty objects add no positions, so 14 + 0 + 0 names remain. There is no check-up row at all,
    // yet the names still make table rows.
    expect(kenshinTableRows(kenshinRecords(rows))).toHaveLength(14);
  });
});

describe('cells', () => {
  // Texts are compared as numbers: 5.4 and 5.40 are equal, and blanks around 7 do no harm. Words
  // give no arrow, nor does a null, which stands for no earlier record.
  it.each([
    ['5.6', '5.4', 'up'],
    ['5.4', '5.6', 'down'],
    ['5.4', '5.40', null],
    [' 7 ', '6', 'up'],
    ['陰性', '陽性', null],
    ['5.6', null, null],
  ])('%j against %j: arrow %s', (shown, previous, arrow) => {
    expect(comparison(shown, previous)).toBe(arrow);
  });

  it('a value of three pieces takes two lines and never gets an arrow', () => {
    expect(displayValue('120.80.2')).toBe(' 120\n80.2');
    // The two-line text no longer reads as one decimal number, so `comparison` stops before
    // comparing it with '1'.
    expect(comparison(displayValue('120.80.2'), '1')).toBeNull();
  });

  it('fills the columns by the number of records, comparing only with a record after it', () => {
    // The slice leaves the names and one record. Had the empty third record stayed, its column
    // would hold a cell with empty text instead of null.
    const two = kenshinTableRows([['BMI'], ['23.1'], []].slice(0, 2));
    expect(two[0].cells).toEqual([{ text: '23.1', arrow: null }, null, null]);
    // The latest comes first: 23.1 is below the earlier 23.5, so down; 23.5 is above 23.2, so up;
    // the oldest has nothing to be compared with.
    const four = kenshinTableRows([['BMI'], ['23.1'], ['23.5'], ['23.2']]);
    expect(four[0].cells).toEqual([
      { text: '23.1', arrow: 'down' },
      { text: '23.5', arrow: 'up' },
      { text: '23.2', arrow: null },
    ]);
    expect(kenshinTableRows([['BMI']])[0].cells).toEqual([null, null, null]);
  });
});
