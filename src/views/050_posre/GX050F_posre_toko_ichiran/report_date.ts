const ISO_DATE =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d{2}(?::?\d{2})?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * "report_date" as "yyyy年MM月dd日": an ISO 8601 date with or without hyphens, optionally with a
 * time after "T" or a blank. Empty when absent or in any other form (such as "2024/01/05").
 */
export function formatReportDate(text: string | null | undefined): string {
  const match = ISO_DATE.exec(text ?? '');
  if (!match) return '';
  const [, y, m, d] = match;
  // Out-of-range days and months roll over the way the calendar does (2024-02-30 is 03月01日).
  const date = new Date(0);
  date.setFullYear(Number(y), Number(m) - 1, Number(d));
  return `${pad(date.getFullYear(), 4)}年${pad(date.getMonth() + 1, 2)}月${pad(date.getDate(), 2)}日`;
}
