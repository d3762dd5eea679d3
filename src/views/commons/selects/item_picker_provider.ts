import { ChangeNotifier } from '@/providers/change_notifier';

/** The chosen key of a picker with the label shown for it; owned by a state holder. */
export class ItemPickerProvider<T = string> extends ChangeNotifier {
  value: T;
  label = '';

  constructor(initialKey: T = '' as T) {
    super();
    this.value = initialKey;
  }

  /** Presets or resets without notifying; it shows at the next rebuild. */
  setInitialValue(key: T, label: string): void {
    this.value = key;
    this.label = label;
  }

  setValue(key: T, label: string): void {
    this.value = key;
    this.label = label;
    this.notifyListeners();
  }
}
