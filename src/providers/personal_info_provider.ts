import { MainCategory } from '@/models/category/main_category';
import { SubCategory } from '@/models/category/sub_category';
import { MasterInfoService } from '@/services/master_info_service';
import { RadioButtonController } from '@/views/commons/check_parts/radio_button_controller';
import { DateController } from '@/views/commons/text_field/date_controller';
import { TextEditingController } from '@/views/commons/text_field/text_editing_controller';
import { ChangeNotifier } from './change_notifier';
import { MainCategoryProvider } from './main_category_provider';

/**
 * The profile while it is entered or corrected, shared by the registration screens. App-wide:
 * what one screen enters is still there on the next one.
 */
export class PersonalInfoProvider extends ChangeNotifier {
  readonly nicknameController = new TextEditingController();
  /** 0 not set, 1 male, 2 female. */
  readonly genderController = new RadioButtonController<number>();
  /** 1 when a birthday is given. */
  readonly birthInputController = new RadioButtonController<number>();
  readonly dateController = new DateController();
  /** Codes of the chosen areas, in the order chosen. */
  chiikiList: string[] = [];
  /** One group per master category group, in master order. */
  mainCategoryPrivider: MainCategoryProvider[] = [];
  /** True while the saved profile is corrected from the menu. */
  fixMode = false;

  private readonly _onBirthInput = () => this._clearYMDAndNoifi();

  constructor() {
    super();
    this.genderController.setOnlyValue(0);
    this.birthInputController.setOnlyValue(0);
    this.birthInputController.addListener(this._onBirthInput);
  }

  /** The callback every group of the tree reports its changes through. */
  notify(): void {
    this.notifyListeners();
  }

  isBirthInput(): boolean {
    return this.birthInputController.value === 1;
  }

  setFixMode(fixMode: boolean): void {
    this.fixMode = fixMode;
  }

  chiikiSetInitials(codes: string[]): void {
    this.chiikiList = [...codes];
  }

  toggleCiikiCheckboxValue(code: string): void {
    if (this.chiikiList.includes(code)) this.chiikiList = this.chiikiList.filter((c) => c !== code);
    else this.chiikiList.push(code);
    this.notifyListeners();
  }

  /** A new tree with every category chosen; nobody is told. Fails without master data. */
  setMainCategoryProvider(): void {
    this.mainCategoryPrivider = [];
    this.mainCategoryPrivider = this._buildTree();
    for (const group of this.mainCategoryPrivider) {
      for (const sub of group.subCategoryList) {
        group.checkBoxController.addValueWithoutNotifyAndListner(sub.categoryId);
      }
    }
  }

  /**
   * A new tree with the saved categories chosen; each group box is ticked when its whole group
   * is chosen (an empty group counts as whole). Ids of no category are ignored.
   */
  setMainCategoryProviderbyUserInfo(categoryIds: readonly string[]): void {
    this.mainCategoryPrivider = [];
    this.mainCategoryPrivider = this._buildTree();
    for (const group of this.mainCategoryPrivider) {
      for (const sub of group.subCategoryList) {
        if (categoryIds.includes(sub.categoryId)) {
          group.checkBoxController.addValueWithoutNotifyAndListner(sub.categoryId);
        }
      }
    }
    for (const group of this.mainCategoryPrivider) {
      group.setIsSelected(group.checkBoxController.checkedValues.length === group.subCategoryList.length);
    }
  }

  /** Empties the form for a new start (account deletion); `fixMode` stays; nobody is told. */
  clearconstructor(): void {
    this.nicknameController.clear();
    this.dateController.clear();
    this.mainCategoryPrivider = [];
    this.genderController.setOnlyValue(0);
    this.birthInputController.setOnlyValue(0);
    this.chiikiList = [];
  }

  /** Every choice of the birth input, even the one already made, starts the date afresh. */
  private _clearYMDAndNoifi(): void {
    this.dateController.clear();
    this.notifyListeners();
  }

  private _buildTree(): MainCategoryProvider[] {
    const master = MasterInfoService.instance().requireMaster();
    return master.kx_category_group.map((row) => {
      const group = new MainCategoryProvider(MainCategory.fromKX(row));
      group.callbacks.push(() => this.notify());
      for (const cat of master.kx_category) {
        if (cat.category_group_id === row.category_group_id)
          group.subCategoryList.push(SubCategory.fromKX(cat));
      }
      return group;
    });
  }
}
