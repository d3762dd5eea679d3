import { ChangeNotifier } from '@/providers/change_notifier';

/** The checked values of a group of check boxes, in the order they were checked. */
export class CheckBoxController<T> extends ChangeNotifier {
  /** Owners read this directly and may empty it directly (without a notification). */
  checkedValues: T[] = [];

  /** Appends and notifies; a value already checked changes nothing and notifies no one. */
  addValue(value: T): void {
    if (this.checkedValues.includes(value)) return;
    this.checkedValues.push(value);
    this.notifyListeners();
  }

  /** Appends when not yet checked, never notifying (presets, checking a whole group). */
  addValueWithoutNotifyAndListner(value: T): void {
    if (!this.checkedValues.includes(value)) this.checkedValues.push(value);
  }

  /** Removes every equal element and notifies, also when nothing was removed. */
  removeValue(value: T): void {
    this.checkedValues = this.checkedValues.filter((v) => v !== value);
    this.notifyListeners();
  }
}
