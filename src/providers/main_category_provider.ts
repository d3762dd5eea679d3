import type { MainCategory } from '@/models/category/main_category';
import type { SubCategory } from '@/models/category/sub_category';
import { CheckBoxController } from '@/views/commons/check_parts/check_box_controller';
import { ChangeNotifier } from './change_notifier';

/**
 * One category group of the registration's category tree: its categories, the ticked ones and
 * the group box. It reports every change through its callbacks (the profile holder's notify),
 * never to listeners of its own, so the whole form rebuilds from one holder.
 */
export class MainCategoryProvider extends ChangeNotifier {
  readonly subCategoryList: SubCategory[] = [];
  isSelected = true;
  readonly callbacks: Array<() => void> = [];
  readonly checkBoxController = new CheckBoxController<string>();
  isListOpen = true;

  constructor(readonly mainCategory: MainCategory) {
    super();
  }

  /** Ticks every category of the group, or none; the caller sets the group box itself. */
  changeMainCategory(selected: boolean): void {
    if (selected) {
      for (const sub of this.subCategoryList) {
        this.checkBoxController.addValueWithoutNotifyAndListner(sub.categoryId);
      }
    } else {
      this.checkBoxController.checkedValues = [];
    }
    this._runCallbacks();
  }

  /** After one category was ticked or unticked: the group box follows the whole group. */
  changeSubCategory(selected: boolean): void {
    if (!selected) {
      this.isSelected = false;
    } else if (this.checkBoxController.checkedValues.length === this.subCategoryList.length) {
      this.isSelected = true;
    }
    this._runCallbacks();
  }

  setIsListOpen(open: boolean): void {
    this.isListOpen = open;
    this._runCallbacks();
  }

  setIsSelected(selected: boolean): void {
    this.isSelected = selected;
    this._runCallbacks();
  }

  private _runCallbacks(): void {
    for (const cb of [...this.callbacks]) cb();
  }
}
