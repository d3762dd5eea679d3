import { ChangeNotifier } from './change_notifier';

/**
 * The fiscal year chosen on the health-point top. App-wide, so the choice survives the screen
 * replacing itself after a refresh; the screen clears it when the user leaves.
 */
export class HealthPointTopPageProvider extends ChangeNotifier {
  selectedValue = '';

  /** Proposes a year; a year already chosen stays. Tells nobody (it runs while building). */
  setInitValue(year: string): void {
    if (this.selectedValue === '') this.selectedValue = year;
  }

  updateSelectedValue(year: string): void {
    this.selectedValue = year;
    this.notifyListeners();
  }

  clearValue(): void {
    this.selectedValue = '';
    this.notifyListeners();
  }

  notify(): void {
    this.notifyListeners();
  }
}
