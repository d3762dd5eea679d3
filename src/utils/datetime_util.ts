import { format, isValid, parse, parseISO } from 'date-fns';
import { FormatError } from './format_error';
import { slashDate } from './slash_date';

const WEEKDAY_KANJI = ['日', '月', '火', '水', '木', '金', '土'];

/** Conversions between the server's date texts ("yyyyMMdd", "yyyyMMddHHmm") and display dates. */
export class DatetimeUtil {
  /** "20240105" → "2024/1/5"; any text not 8 long gives "". The characters are not checked. */
  convertSlashDate(text: string): string {
    return slashDate(text);
  }

  /** "20240106" → "2024/1/6(土)"; "" for a text not 8 long; fails on a date that does not exist. */
  convertSlashDateAddWeekday(text: string): string {
    if (text.length !== 8) return '';
    const display = this.convertSlashDate(text);
    const date = parse(display, 'yyyy/M/d', new Date(2000, 0, 1));
    if (!isValid(date)) throw new FormatError(`Not a calendar date: ${text}`, text);
    return `${display}(${WEEKDAY_KANJI[date.getDay()]})`;
  }

  /** The date as "yyyy/MM/dd". */
  convertStringYearDate(date: Date): string {
    return format(date, 'yyyy/MM/dd');
  }

  /**
   * Local time from "yyyyMMddHHmm" (parts out of range carry over, as month 13 into January),
   * or from any ISO 8601 date or date-time text.
   */
  convertDatetimeFromString(text: string): Date {
    if (text.length === 12) {
      const parts = [0, 4, 6, 8, 10].map((start, i) => text.slice(start, i === 0 ? 4 : start + 2));
      if (!parts.every((p) => /^\d+$/.test(p))) throw new FormatError(`Not a date and time: ${text}`, text);
      const [year, month, day, hour, minute] = parts.map(Number);
      const date = new Date(2000, 0, 1, 0, 0, 0, 0);
      // setFullYear, unlike the Date constructor, does not read years below 100 as 19xx.
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, 0, 0);
      return date;
    }
    const date = parseISO(text);
    if (!isValid(date)) throw new FormatError(`Not an ISO 8601 date: ${text}`, text);
    return date;
  }

  /** The fiscal year, which starts on 1 April. */
  static getNendo(date: Date): number {
    return date.getMonth() < 3 ? date.getFullYear() - 1 : date.getFullYear();
  }

  /** Whole years on `on`; the new age counts on the birthday itself (29 February counts on 1 March). */
  static calculateAge(birthday: Date, on: Date): number {
    const age = on.getFullYear() - birthday.getFullYear();
    const birthdayThisYear = new Date(2000, 0, 1, 0, 0, 0, 0);
    birthdayThisYear.setFullYear(on.getFullYear(), birthday.getMonth(), birthday.getDate());
    return on < birthdayThisYear ? age - 1 : age;
  }
}
