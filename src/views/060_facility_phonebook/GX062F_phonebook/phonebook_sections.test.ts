/*
 * Checks how phone book rows become what the page shows, in the order the code runs: rows are cut
 * into department groups, a group is turned into sections, and each section is given a display
 * form. The rows are built in memory and the functions are pure, so no rendering or set-up is
 * needed. Many cases turn on the difference between null, which drops a row, and the empty string,
 * which is a real value with its own meaning.
 */
import { describe, expect, it } from 'vitest';
import { KXPhoneBook } from '@/models/response/master_info_response';
import { departmentGroups, departmentSections, sectionView } from './phonebook_sections';

/**
 * Goes through fromJson so that the rows have the model's own field names and type. The number and
 * duty have defaults because the grouping cases depend on names alone.
 */
function row(
  bu: string | null,
  ka: string | null,
  kakari: string | null,
  tel = '0260',
  gyomu = '',
): KXPhoneBook {
  return KXPhoneBook.fromJson({
    tantobu_name: bu,
    tantoka_name: ka,
    tantokakari_name: kakari,
    tel_no: tel,
    gyomu,
  });
}

/** Each section as "name: sub-sections". */
function shape(rows: KXPhoneBook[]) {
  // An empty sub-section name leaves nothing after the colon, so a lone section X reads "X: ".
  return departmentSections(rows).map((s) => `${s.tantokaName}: ${s.tantokakariNames.join(',')}`);
}

describe('department groups', () => {
  it('A, A, B, A gives three groups: a department seen again starts a new one', () => {
    // Rows 1 and 2 share a run, B closes it, and the last A is compared only with B's run, hence
    // lengths 2, 1, 1.
    const rows = [row('A', 'x', 'y'), row('A', 'x', 'z'), row('B', 'x', 'y'), row('A', 'x', 'y')];
    expect(departmentGroups(rows).map((g) => g.length)).toEqual([2, 1, 1]);
  });

  it('one row gives one group; no row gives none', () => {
    expect(departmentGroups([row('A', 'x', 'y')])).toHaveLength(1);
    expect(departmentGroups([])).toEqual([]);
  });
});

describe('sections of a department', () => {
  it('a section without sub-sections stands alone, one with sub-sections collects them', () => {
    // 総務課 opens a section with an empty sub-section name. 住民係 opens 住民課 because the name changed,
    // and 戸籍係 joins it, so the three lists of that section grow together and index 1 is 戸籍係,
    // 0260-3 and 戸籍.
    const rows = [
      row('総務部', '総務課', '', '0260-1', '庁舎管理'),
      row('総務部', '住民課', '住民係', '0260-2', '住民票'),
      row('総務部', '住民課', '戸籍係', '0260-3', '戸籍'),
    ];
    const sections = departmentSections(rows);
    expect(sections).toEqual([
      {
        tantobuName: '総務部',
        tantokaName: '総務課',
        tantokakariNames: [''],
        telNos: ['0260-1'],
        gyomus: ['庁舎管理'],
      },
      {
        tantobuName: '総務部',
        tantokaName: '住民課',
        tantokakariNames: ['住民係', '戸籍係'],
        telNos: ['0260-2', '0260-3'],
        gyomus: ['住民票', '戸籍'],
      },
    ]);
  });

  // In the X, Y, X, X case the third row differs from the previous name Y and opens a second X.
  // The fourth matches the previous name, but the lookup takes the first section called X, which
  // gives "X: 1,4" and leaves the second X with 3. A skipped row does not change the remembered
  // name.
  it.each([
    [
      'two rows of one name without sub-sections give two sections',
      [row('A', 'X', ''), row('A', 'X', '')],
      ['X: ', 'X: '],
    ],
    [
      'X, Y, X, X: the third opens a second X, the fourth joins the first X',
      [row('A', 'X', '1'), row('A', 'Y', '2'), row('A', 'X', '3'), row('A', 'X', '4')],
      ['X: 1,4', 'Y: 2', 'X: 3'],
    ],
    ['a row without a sub-section name takes no part', [row('A', 'X', null), row('A', 'X', '1')], ['X: 1']],
    ['a row without a section name takes no part', [row('A', null, '1')], []],
    ['an empty section name is a section of its own', [row('A', '', '1')], [': 1']],
    [
      'the first row that takes part opens a section whatever its name',
      [row('A', '_shokidate', '1')],
      ['_shokidate: 1'],
    ],
  ])('%s', (_, rows, expected) => {
    expect(shape(rows)).toEqual(expected);
  });
});

describe('how a section is shown', () => {
  // Runs both steps together, so each expected view starts from raw rows rather than from a
  // hand-made section.
  const views = (rows: KXPhoneBook[]) => departmentSections(rows).map(sectionView);

  it.each([
    [
      'a section without sub-sections: its own number and duty',
      [row('総務部', '総務課', '', '0260-1', '庁舎管理')],
      [{ form: 'headed', head: { name: '総務課', tel: '0260-1', duty: '庁舎管理' }, entries: [] }],
    ],
    [
      'a first row without a sub-section still shows the sub-sections after it',
      [
        row('福祉部', '福祉課', '', '0260-10', '福祉全般'),
        row('福祉部', '福祉課', '高齢者係', '0260-11', '介護保険'),
        row('福祉部', '福祉課', '障がい者係', '0260-12', '手帳'),
      ],
      [
        {
          form: 'headed',
          head: { name: '福祉課', tel: '0260-10', duty: '福祉全般' },
          entries: [
            { name: '高齢者係', tel: '0260-11', duty: '介護保険' },
            { name: '障がい者係', tel: '0260-12', duty: '手帳' },
          ],
        },
      ],
    ],
    [
      'a section of sub-sections: a tile titled with a full-width blank',
      [
        row('総務部', '住民課', '住民係', '0260-2', '住民票'),
        row('総務部', '住民課', '戸籍係', '0260-3', '戸籍'),
      ],
      [
        {
          form: 'tile',
          title: '\u3000住民課',
          entries: [
            { name: '住民係', tel: '0260-2', duty: '住民票' },
            { name: '戸籍係', tel: '0260-3', duty: '戸籍' },
          ],
        },
      ],
    ],
    [
      'no section name: the entries stand directly in the department',
      [row('総務部', '', '宿直', '0260-9', '夜間')],
      [{ form: 'entries', entries: [{ name: '宿直', tel: '0260-9', duty: '夜間' }] }],
    ],
  ])('%s', (_, rows, expected) => {
    expect(views(rows)).toEqual(expected);
  });
});
