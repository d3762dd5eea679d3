import { ChangeNotifier } from '@/providers/change_notifier';

/** The chosen value of a radio input; owned by a state holder so the choice outlives the screen. */
export class RadioButtonController<T> extends ChangeNotifier {
  value: T | null = null;

  /** Stores the value and notifies, also when it is the value already held. */
  setValue(value: T | null): void {
    this.value = value;
    this.notifyListeners();
  }

  /** Presets or resets the choice without notifying; it shows at the next rebuild. */
  setOnlyValue(value: T | null): void {
    this.value = value;
  }
}
