import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The sample data of the stand-in. The JSON files may hold tokens that are filled in when they
 * are loaded, so that dates stay current and addresses point at this run's ports:
 * {{API_ORIGIN}}, {{APP_ORIGIN}}, {{DATE}} / {{DATE+n}} / {{DATE-n}} (yyyyMMdd),
 * {{ISODATE±n}} (yyyy-MM-dd) and {{NENDO}} / {{NENDO-n}} (the fiscal year, from April).
 * Dates are those of the village, in Asia/Tokyo.
 */

const dir = fileURLToPath(new URL('./fixtures/', import.meta.url));

function tokyoParts(date) {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Tokyo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(date);
  const get = (type) => parts.find((p) => p.type === type).value;
  return { y: get('year'), m: get('month'), d: get('day') };
}

export function villageDate(now, offsetDays = 0, iso = false) {
  const { y, m, d } = tokyoParts(new Date(now.getTime() + offsetDays * 86_400_000));
  return iso ? `${y}-${m}-${d}` : `${y}${m}${d}`;
}

export function fiscalYear(now) {
  const { y, m } = tokyoParts(now);
  return Number(m) >= 4 ? Number(y) : Number(y) - 1;
}

export function fillTokens(text, { apiOrigin, appOrigin, now }) {
  return text
    .replaceAll('{{API_ORIGIN}}', apiOrigin)
    .replaceAll('{{APP_ORIGIN}}', appOrigin)
    .replace(/\{\{(ISODATE|DATE)([+-]\d+)?\}\}/g, (_, kind, off) =>
      villageDate(now, Number(off ?? 0), kind === 'ISODATE'),
    )
    .replace(/\{\{NENDO([+-]\d+)?\}\}/g, (_, off) => String(fiscalYear(now) + Number(off ?? 0)));
}

/** Reads both fixture files afresh (a reset starts from them again). */
export function loadFixtures(context) {
  const read = (name) => JSON.parse(fillTokens(readFileSync(dir + name, 'utf8'), context));
  return { master: read('master.json'), ...read('user_data.json') };
}
