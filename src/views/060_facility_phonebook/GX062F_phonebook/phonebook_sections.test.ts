import { describe, expect, it } from 'vitest';
import { KXPhoneBook } from '../../../models/response/master_info_response';
import { departmentGroups, departmentSections } from './phonebook_sections';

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
  return departmentSections(rows).map((s) => `${s.tantokaName}: ${s.tantokakariNames.join(',')}`);
}

describe('department groups', () => {
  it('A, A, B, A gives three groups: a department seen again starts a new one', () => {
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
