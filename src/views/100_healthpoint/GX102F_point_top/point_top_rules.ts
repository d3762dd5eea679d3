import type { HealthPointResponse, JigyoList } from '@/models/response/health_point_response';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import { DatetimeUtil } from '@/utils/datetime_util';

export const DEFAULT_INTRODUCTION =
  '健康診断の受診や健康づくりに取り組みましょう。その結果に基づいて貯まったポイントで景品をGETしましょう。';

/** A decimal text as an integer; NaN for anything else, so that every comparison with it fails. */
export function toInt(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

/** Today's fiscal year as a decimal text. */
export function getCurrentNendo(today = new Date()): string {
  return String(DatetimeUtil.getNendo(today));
}

/** The age on 31 March closing fiscal year `nendo`; null when the birthday cannot be read. */
export function calcAgeFromNendoMatsu(birthday: string, nendo: string): number | null {
  let born: Date;
  try {
    born = new DatetimeUtil().convertDatetimeFromString(birthday);
  } catch {
    return null;
  }
  const year = toInt(nendo);
  if (Number.isNaN(year)) return null;
  const end = new Date(2000, 2, 31, 0, 0, 0, 0);
  end.setFullYear(year + 1, 2, 31);
  return DatetimeUtil.calculateAge(born, end);
}

/** The programmes of year `nendo` meant for the age, both bounds inclusive. */
export function filterJigyoList(list: readonly JigyoList[], nendo: string, age: number): JigyoList[] {
  return list.filter(
    (j) => j.nendo === nendo && toInt(j.taisho_age_lower) <= age && age <= toInt(j.taisho_age_upper),
  );
}

/** What a programme card shows: its points, or whether it has been achieved. */
export type JigyoCard = { jigyo: JigyoList } & (
  { kind: 'points'; totalPoint: string } | { kind: 'achievement'; achieved: boolean }
);

/** The cards of year `nendo`; a programme without a points row or a goal row has none. */
export function jigyoCards(hp: HealthPointResponse, nendo: string, birthday: string): JigyoCard[] {
  if (hp.jigyo_list.length === 0 || hp.point_status.length === 0) return [];
  const age = calcAgeFromNendoMatsu(birthday, nendo);
  if (age === null) return [];
  const cards: JigyoCard[] = [];
  for (const jigyo of filterJigyoList(hp.jigyo_list, nendo, age)) {
    const status = hp.point_status.find((p) => p.jigyo_id === jigyo.jigyo_id);
    const goal = hp.achieve_list.find((a) => a.jigyo_id === jigyo.jigyo_id);
    if (!status || !goal) continue;
    cards.push(
      jigyo.jigyo_kbn === '1'
        ? { jigyo, kind: 'points', totalPoint: status.total_point }
        : { jigyo, kind: 'achievement', achieved: toInt(status.total_point) >= toInt(goal.achieve_point) },
    );
  }
  return cards;
}

/**
 * The introduction: the stored text of screen GX102F as it stands (written-out "\n" stays two
 * characters), or the built-in text when the master data has none.
 */
export function introductionText(master: MasterInfoResponse | null): string {
  const row = master?.kx_words.find((w) => w.words_cd === 'GX102F' && w.renban === '01');
  return row?.words || DEFAULT_INTRODUCTION;
}

/** The years of the drop-down, in the answer's order. */
export function parseNendoDDL(hp: HealthPointResponse | null): string[] {
  return (hp?.nendo_ddl ?? []).map((n) => n.nendo);
}
