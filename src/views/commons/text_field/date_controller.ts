import { ChangeNotifier } from '@/providers/change_notifier';
import { TextEditingController } from './text_editing_controller';

function pad(n: number | string, width: number): string {
  return String(n).padStart(width, '0');
}

/** Reads "yyyyMMdd"; parts out of range carry over (the 30th of February is the 2nd of March). */
function parseDateString(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Whether the text is "yyyyMMdd" of a real day (no 31 February, no month 13). */
export function isDateText(text: string): boolean {
  const date = parseDateString(text);
  if (!date) return false;
  return pad(date.getFullYear(), 4) + pad(date.getMonth() + 1, 2) + pad(date.getDate(), 2) === text;
}

/**
 * The year, month and day texts of a date input and whether they formed a date at the last
 * validation. Only `updateValid` notifies, so the error line changes at a validation only.
 */
export class DateController extends ChangeNotifier {
  readonly year = new TextEditingController();
  readonly month = new TextEditingController();
  readonly day = new TextEditingController();
  isValid = true;

  /** Empties the three texts; `isValid` stays until the next validation. */
  clear(): void {
    this.year.clear();
    this.month.clear();
    this.day.clear();
  }

  /** True when any part is empty, so a partly entered date counts as empty. */
  isEmpty(): boolean {
    return this.year.text === '' || this.month.text === '' || this.day.text === '';
  }

  private get _dateString(): string {
    return pad(this.year.text, 4) + pad(this.month.text, 2) + pad(this.day.text, 2);
  }

  /** An empty date passes; otherwise the date written back must give the same eight digits. */
  isDate(): boolean {
    return this.isEmpty() || isDateText(this._dateString);
  }

  updateValid(): void {
    this.isValid = this.isDate();
    this.notifyListeners();
  }

  /** The entered date; read it only after the form has passed validation with a date entered. */
  get dateTime(): Date {
    const date = parseDateString(this._dateString);
    if (!date) throw new Error(`not a date: "${this._dateString}"`);
    return date;
  }
}
