import { ChangeNotifier } from '@/providers/change_notifier';

/**
 * The text of one input. It belongs to the holder or screen that creates it and outlives
 * the field that edits it, so a typed text survives the screen being rebuilt.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
