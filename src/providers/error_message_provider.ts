import { ChangeNotifier } from './change_notifier';

/** A screen's red error line above its form. Page-local: it lives as long as its screen. */
export class ErrorMessageProvider extends ChangeNotifier {
  hasError = false;
  message = '';

  /** The line shows only when there is an error with a text. */
  get showsBanner(): boolean {
    return this.hasError && this.message !== '';
  }

  setErrorMassage(message: string): void {
    this.hasError = true;
    this.message = message;
    this.notifyListeners();
  }

  setNoError(): void {
    this.setNoErrorWithoutNotify();
    this.notifyListeners();
  }

  setNoErrorWithoutNotify(): void {
    this.hasError = false;
    this.message = '';
  }
}
