/*
 * Checks the rules behind the health-point top without drawing a page: fiscal year, age at its
 * close, choice of programme cards and introduction text. `jigyo` and `answer` build small server
 * answers that go through `HealthPointResponse.fromJson`, and the cases sit on the limits, one day
 * or one point apart. The rules get the date, year and birthday as arguments, so the results do
 * not depend on the day of the run.
 */
import { HealthPointResponse } from '@/models/response/health_point_response';
import {
  calcAgeFromNendoMatsu,
  getCurrentNendo,
  introductionText,
  jigyoCards,
  DEFAULT_INTRODUCTION,
} from './point_top_rules';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import { achieveRow, healthRow, jigyoRow } from '@/testing/fixtures';

// The programmes here are for ages 20 to 23, the limits the age rule is tested on.
const jigyo = (id: string, over: Record<string, string> = {}) =>
  jigyoRow({
    jigyo_id: id,
    jigyo_name: `事業${id}`,
    taisho_age_lower: '20',
    taisho_age_upper: '23',
    ...over,
  });

/**
 * The lists start empty, so a test names just those it needs. A list given in `parts` replaces the
 * empty one as a whole.
 */
function answer(parts: Partial<Record<'jigyo_list' | 'point_status' | 'achieve_list', object[]>>) {
  return HealthPointResponse.fromJson({
    jigyo_list: [],
    point_status: [],
    achieve_list: [],
    nendo_ddl: [],
    qr_key: 'k',
    ...parts,
  });
}

describe('fiscal year and age', () => {
  // Months count from 0 in `Date`: month 2 with day 31 is 31 March 2024, still fiscal 2023, and
  // month 3 with day 1 is 1 April, the first day of fiscal 2024.
  it.each([
    [new Date(2024, 2, 31), '2023'],
    [new Date(2024, 3, 1), '2024'],
  ])('on %s the fiscal year is %s', (day, nendo) => {
    expect(getCurrentNendo(day)).toBe(nendo);
  });

  // Fiscal 2023 closes on 31 March 2024. Someone born 1 April 2000 turns 24 a day later and counts
  // as 23; someone born 31 March 2001 turns 23 on that very day. The third birthday has time
  // digits after the date, which must not stop it from being read.
  it.each([
    ['20000401', 23],
    ['20010331', 23],
    ['200104010000', 22],
  ])('born %s is %i on 31 March closing fiscal 2023', (birthday, age) => {
    expect(calcAgeFromNendoMatsu(birthday, '2023')).toBe(age);
  });
});

describe('programme cards', () => {
  // Born 1 April 2003: 20 in fiscal 2023; 1 April 2000: 23; 31 March 2000: 24.
  it.each([
    ['20030401', true],
    ['20000401', true],
    ['20000331', false],
  ])('a programme for ages 20 to 23 and a user born %s: shown %s', (birthday, shown) => {
    // A total of 0 against a goal of 5 does not hide the card, so in these cases the age alone
    // decides.
    const hp = answer({
      jigyo_list: [jigyo('1')],
      point_status: [healthRow({ jigyo_id: '1', total_point: '0' })],
      achieve_list: [achieveRow({ jigyo_id: '1', achieve_point: '5' })],
    });
    expect(jigyoCards(hp, '2023', birthday).length).toBe(shown ? 1 : 0);
  });

  // Programme 1 has both rows but belongs to 2022, 2 has no goal, and 3 has no points row.
  // Programme 4 has both, and its total of 0 must not count as missing. The user is 23, within the
  // limits, so age drops none of them.
  it('shows only the chosen year, and only programmes with a points row and a goal', () => {
    const hp = answer({
      jigyo_list: [jigyo('1', { nendo: '2022' }), jigyo('2'), jigyo('3'), jigyo('4')],
      point_status: [
        healthRow({ jigyo_id: '1', total_point: '1' }),
        healthRow({ jigyo_id: '2', total_point: '1' }),
        healthRow({ jigyo_id: '4', total_point: '0' }),
      ],
      achieve_list: [
        achieveRow({ jigyo_id: '1', achieve_point: '1' }),
        achieveRow({ jigyo_id: '3', achieve_point: '1' }),
        achieveRow({ jigyo_id: '4', achieve_point: '1' }),
      ],
    });
    expect(jigyoCards(hp, '2023', '20000401').map((c) => c.jigyo.jigyo_id)).toEqual(['4']);
  });

  it('a points programme shows its total, even 0; an achievement is reached at the goal itself', () => {
    const hp = answer({
      jigyo_list: [jigyo('1'), jigyo('2', { jigyo_kbn: '2' }), jigyo('3', { jigyo_kbn: '2' })],
      point_status: [
        healthRow({ jigyo_id: '1', total_point: '0' }),
        healthRow({ jigyo_id: '2', total_point: '3' }),
        healthRow({ jigyo_id: '3', total_point: '2' }),
      ],
      achieve_list: [
        achieveRow({ jigyo_id: '1', achieve_point: '30' }),
        achieveRow({ jigyo_id: '2', achieve_point: '3' }),
        achieveRow({ jigyo_id: '3', achieve_point: '3' }),
      ],
    });
    // The programme itself is taken off each card, leaving the kind and its value, in the order of
    // `jigyo_list`. Against a goal of 3, a total of 3 is achieved and 2 is not.
    expect(jigyoCards(hp, '2023', '20000401').map(({ jigyo: _j, ...c }) => c)).toEqual([
      { kind: 'points', totalPoint: '0' },
      { kind: 'achievement', achieved: true },
      { kind: 'achievement', achieved: false },
    ]);
  });

  it('no points rows at all give no cards', () => {
    const hp = answer({
      jigyo_list: [jigyo('1')],
      achieve_list: [achieveRow({ jigyo_id: '1', achieve_point: '1' })],
    });
    // The user's age would fit; the empty `point_status` ends the rule before any age is worked
    // out.
    expect(jigyoCards(hp, '2023', '20000401')).toEqual([]);
  });
});

describe('introduction', () => {
  // The cast goes through `unknown` because only `kx_words` is filled in, the one field
  // `introductionText` reads. A rule that read more would need it added here.
  const master = (words: object[]) => ({ kx_words: words }) as unknown as MasterInfoResponse;

  it('keeps a written-out backslash n as two characters', () => {
    // In this source the doubled backslash stands for one, so the text has four characters; turned
    // into a line break it would have three.
    const text = introductionText(master([{ words_cd: 'GX102F', renban: '01', words: 'a\\nb' }]));
    expect(text).toBe('a\\nb');
  });

  // Both a row that is not found and a row whose text is null lead to the built-in text.
  it.each([
    ['no row', []],
    ['a row without text', [{ words_cd: 'GX102F', renban: '01', words: null }]],
  ])('falls back to the built-in text with %s', (_name, rows) => {
    expect(introductionText(master(rows))).toBe(DEFAULT_INTRODUCTION);
  });
});
