import { stringifyJson } from '@/models/json_codec';
import { KENSHIN_VALUE_KEYS, type KenshinkekkaResponse } from '@/models/response/kenshinkekka_response';

/** A value in its text form; an absent one shows as empty rather than as "null". */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}

/** The three groups of a row: the fourteen fields, then each object's values in key order. */
function groups(row: KenshinkekkaResponse): string[][] {
  return [
    KENSHIN_VALUE_KEYS.map((k) => asText(row[k])),
    [...(row.userhealth_data2?.values() ?? [])].map(asText),
    [...(row.userhealth_data3?.values() ?? [])].map(asText),
  ];
}

/**
 * The records of the table: row 0 gives the item names, rows 1 to 3 the values of the latest
 * three check-ups, paired with the names by position within each group. A position without a
 * name is left out with its values; the names after it keep their own values. Later rows are
 * not shown.
 */
export function kenshinRecords(rows: readonly KenshinkekkaResponse[]): string[][] {
  if (rows.length === 0) return [];
  const nameGroups = groups(rows[0]);
  const named = nameGroups.map((g) => g.flatMap((name, i) => (name === '' ? [] : [i])));
  const pick = (parts: string[][]) =>
    named.flatMap((positions, k) => positions.map((i) => parts[k][i] ?? ''));
  return [pick(nameGroups), ...rows.slice(1, 4).map((row) => pick(groups(row)))];
}

/** A value of three pieces around two dots ("120.80.2") takes two lines: " 120" and "80.2". */
export function displayValue(value: string): string {
  const pieces = value.split('.');
  return pieces.length === 3 ? ` ${pieces[0]}\n${pieces[1]}.${pieces[2]}` : value;
}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

function asNumber(text: string): number | null {
  return DECIMAL.test(text) ? Number.parseFloat(text) : null;
}

/** 'up' or 'down' when both read as numbers and differ; null when no arrow is shown. */
export function comparison(shown: string, previous: string | null): 'up' | 'down' | null {
  if (previous === null) return null;
  const a = asNumber(shown);
  const b = asNumber(previous);
  if (a === null || b === null || a === b) return null;
  return a > b ? 'up' : 'down';
}

/** One cell of the table: the text shown and the arrow against the check-up before it. */
export interface KenshinCell {
  text: string;
  arrow: 'up' | 'down' | null;
}

/**
 * The table's rows: the item name, then the latest, previous and before-previous values. A
 * column is filled only when its record exists, and compared only with a record after it.
 */
export function kenshinTableRows(
  records: readonly string[][],
): { name: string; cells: (KenshinCell | null)[] }[] {
  const names = records[0] ?? [];
  return names.map((name, i) => ({
    name,
    cells: [1, 2, 3].map((k) => {
      if (records.length <= k) return null;
      const text = displayValue(records[k][i] ?? '');
      const previous = records.length > k + 1 ? (records[k + 1][i] ?? '') : null;
      return { text, arrow: comparison(text, previous) };
    }),
  }));
}
