/*
 * Checks the profile form's holder: the area list, the date fields tied to the birth input, and
 * the category tree built from the master data. Many cases also count notifications, because
 * silent changes and reported ones are separate paths that screens depend on. A group has no
 * listeners of its own here; its changes reach the holder's listener through the callback that the
 * tree build puts into each group. `withTree` gives each case a new holder and fills the shared
 * master service again.
 */
import { describe, expect, it, vi } from 'vitest';
import { MasterInfoService } from '@/services/master_info_service';
import { PersonalInfoProvider } from './personal_info_provider';
import { holdMaster } from './provider_test_support';

/**
 * Group 9 has no category below, which exercises the rule that an empty group counts as wholly
 * chosen.
 */
const GROUPS = [
  { category_group_id: '1', category_group_name: '防災・安全', order_no: '1' },
  { category_group_id: '2', category_group_name: '暮らし', order_no: '2' },
  { category_group_id: '9', category_group_name: 'お知らせなし', order_no: '3' },
];
/**
 * The rows of the two groups are interleaved and the ids are out of sequence, so a group's
 * categories must be picked by `category_group_id` while keeping the row order.
 */
const CATEGORIES = [
  { category_id: '1', category_name: '防災情報', category_group_id: '1', order_no: '1' },
  { category_id: '3', category_name: 'ごみ・環境', category_group_id: '2', order_no: '2' },
  { category_id: '2', category_name: '防犯・交通安全', category_group_id: '1', order_no: '3' },
  { category_id: '4', category_name: '税・保険', category_group_id: '2', order_no: '4' },
];

/**
 * Holds the master data but builds no tree; cases that need one call a build method themselves.
 * The listener is added after construction, so the constructor's presets are not counted.
 */
function withTree() {
  holdMaster({ kx_category_group: GROUPS, kx_category: CATEGORIES });
  const personal = new PersonalInfoProvider();
  const notified = vi.fn();
  personal.addListener(notified);
  return { personal, notified };
}

/**
 * The ticked ids are copied, so a result does not change with later ticks.
 */
const ticks = (p: PersonalInfoProvider) =>
  p.mainCategoryPrivider.map((g) => [
    g.mainCategory.categoryGroupId,
    g.isSelected,
    [...g.checkBoxController.checkedValues],
  ]);

describe('PersonalInfoProvider areas and birthday', () => {
  it('toggling an area twice leaves the list as it was, and tells the screens both times', () => {
    const { personal, notified } = withTree();
    personal.chiikiSetInitials(['02', '04']);
    personal.toggleCiikiCheckboxValue('01');
    expect(personal.chiikiList).toEqual(['02', '04', '01']);
    personal.toggleCiikiCheckboxValue('01');
    expect(personal.chiikiList).toEqual(['02', '04']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('chiikiSetInitials keeps its own copy of the codes and tells nobody', () => {
    const { personal, notified } = withTree();
    const codes = ['03'];
    personal.chiikiSetInitials(codes);
    personal.toggleCiikiCheckboxValue('05');
    // The toggle pushes onto the holder's list in place; without the copy made by
    // `chiikiSetInitials`, '05' would appear in the caller's array as well.
    expect(codes).toEqual(['03']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // 0 is the value the constructor has already set, so this row proves that choosing the current
  // value again also clears the date.
  it.each([1, 0])('choosing %i on the birth input empties the date and notifies', (choice) => {
    const { personal, notified } = withTree();
    personal.dateController.year.text = '1980';
    personal.dateController.month.text = '04';
    personal.dateController.day.text = '15';
    personal.birthInputController.setValue(choice);
    expect([personal.dateController.year.text, personal.dateController.month.text]).toEqual(['', '']);
    expect(personal.dateController.day.text).toBe('');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(personal.isBirthInput()).toBe(choice === 1);
  });

  it('a silent preset of the birth input keeps the date (the menu copies a saved birthday)', () => {
    const { personal, notified } = withTree();
    personal.dateController.year.text = '1980';
    // `setOnlyValue` does not run the listener that clears the date, whereas `setValue` does.
    // Using `setValue` for a preset would wipe a birthday filled in beforehand.
    personal.birthInputController.setOnlyValue(1);
    expect(personal.dateController.year.text).toBe('1980');
    expect(notified).not.toHaveBeenCalled();
  });

  it('clearconstructor empties the form silently, keeps fixMode and the birth-input listener', () => {
    const { personal, notified } = withTree();
    personal.setFixMode(true);
    personal.nicknameController.text = 'かすみ太郎';
    personal.genderController.setOnlyValue(2);
    personal.birthInputController.setOnlyValue(1);
    personal.dateController.year.text = '1980';
    personal.chiikiSetInitials(['02']);
    personal.setMainCategoryProvider();
    personal.clearconstructor();
    expect(personal.nicknameController.text).toBe('');
    expect([personal.genderController.value, personal.birthInputController.value]).toEqual([0, 0]);
    expect(personal.dateController.year.text).toBe('');
    expect(personal.chiikiList).toEqual([]);
    expect(personal.mainCategoryPrivider).toEqual([]);
    expect(personal.fixMode).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    // The constructor subscribes to this controller only once. Clearing resets the controller's
    // value instead of replacing the controller, so a later choice still reaches the holder and
    // notifies once.
    personal.birthInputController.setValue(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('PersonalInfoProvider category tree', () => {
  it('setMainCategoryProvider builds one group per master group, in master order, all ticked', () => {
    const { personal, notified } = withTree();
    personal.setMainCategoryProvider();
    expect(ticks(personal)).toEqual([
      ['1', true, ['1', '2']],
      ['2', true, ['3', '4']],
      ['9', true, []],
    ]);
    expect(personal.mainCategoryPrivider[0].subCategoryList.map((s) => s.categoryName)).toEqual([
      '防災情報',
      '防犯・交通安全',
    ]);
    // The full build adds its ticks without notifying and leaves each group box at its initial
    // true, so no callback runs.
    expect(notified).not.toHaveBeenCalled();
  });

  it('a saved choice ticks its categories, ticks whole and empty groups, and ignores unknown ids', () => {
    const { personal, notified } = withTree();
    // Group 1 has one of its two categories ticked, so its box is off. Group 2 has two of two and
    // group 9 none of none, so both are on. The id 77 matches no category and is never added,
    // which keeps it out of these counts.
    personal.setMainCategoryProviderbyUserInfo(['3', '4', '2', '77']);
    expect(ticks(personal)).toEqual([
      ['1', false, ['2']],
      ['2', true, ['3', '4']],
      ['9', true, []],
    ]);
    // Setting a group box runs that group's callback even if the value stays the same, so three
    // groups give three notifications.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('with no saved categories every group with categories is unticked', () => {
    const { personal } = withTree();
    personal.setMainCategoryProviderbyUserInfo([]);
    expect(ticks(personal)).toEqual([
      ['1', false, []],
      ['2', false, []],
      ['9', true, []],
    ]);
  });

  it('a second correction replaces the tree; the second choice wins', () => {
    const { personal } = withTree();
    personal.setMainCategoryProviderbyUserInfo(['1', '2']);
    const first = personal.mainCategoryPrivider;
    personal.setMainCategoryProviderbyUserInfo(['3']);
    // The groups are new objects with empty tick lists, so the first choice of 1 and 2 cannot
    // linger in the second tree.
    expect(personal.mainCategoryPrivider).not.toBe(first);
    expect(ticks(personal)).toEqual([
      ['1', false, []],
      ['2', false, ['3']],
      ['9', true, []],
    ]);
  });

  it('unticking one category unticks the group box; ticking the last missing one ticks it again', () => {
    const { personal, notified } = withTree();
    personal.setMainCategoryProvider();
    const group = personal.mainCategoryPrivider[0];
    // The controller is changed before `changeSubCategory` is called, because that method compares
    // the number of ticked values with the group's size. Ticking 1 again brings the count back to
    // 2 of 2 and turns the box on.
    group.checkBoxController.removeValue('1');
    group.changeSubCategory(false);
    expect(group.isSelected).toBe(false);
    group.checkBoxController.addValue('1');
    group.changeSubCategory(true);
    expect(group.isSelected).toBe(true);
    // Both notifications come from `changeSubCategory`; changing the controller's values does not
    // notify the holder.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('ticking a group box chooses every category of the group, unticking empties it', () => {
    const { personal } = withTree();
    // Category 3 is already ticked when the whole group is ticked below, and it must not be listed
    // twice: a doubled id would upset the comparison of ticked values with the group's size.
    personal.setMainCategoryProviderbyUserInfo(['3']);
    const group = personal.mainCategoryPrivider[1];
    // The two calls belong together: `changeMainCategory` changes only the ticks and leaves the
    // group box to its caller.
    group.setIsSelected(true);
    group.changeMainCategory(true);
    expect(group.checkBoxController.checkedValues).toEqual(['3', '4']);
    group.setIsSelected(false);
    group.changeMainCategory(false);
    expect(group.checkBoxController.checkedValues).toEqual([]);
  });

  it('without master data a rebuild fails and leaves an empty tree', () => {
    const { personal } = withTree();
    personal.setMainCategoryProvider();
    MasterInfoService.resetForTest();
    expect(() => personal.setMainCategoryProvider()).toThrow();
    // The old tree is dropped before the master data is requested, so a failed rebuild leaves no
    // groups rather than the earlier ones.
    expect(personal.mainCategoryPrivider).toEqual([]);
  });
});
