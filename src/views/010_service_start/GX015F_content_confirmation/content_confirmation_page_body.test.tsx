/*
 * Checks what the confirmation shows and what it would send, both for a profile put directly into
 * PersonalInfoProvider. The display tests render the page and read its rows by test id, while the
 * last group calls _createPostData without rendering. No test presses the send button. The setup
 * gives each test fresh services, the fixture master data, a nickname and a tree with every
 * category chosen.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import masterJson from '../../../../devserver/fixtures/master.json';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { appScope, readAppHolder } from '@/providers/holder_scope';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserService } from '@/services/user_service';
import { renderPage } from '@/views/commons/testing/navigator_harness';
import { _createPostData } from './content_confirmation_page_body';
import { ContentConfirmationPage } from './content_confirmation_page';

/** The master data with some switches set; null removes the row. */
function useMaster(switches: Record<string, string | null>) {
  // Parsing the fixture anew gives each call its own rows, so a switch set in one test doesn't
  // reach the next. Rows without a key or not named in switches stay as they are.
  const master = MasterInfoResponse.fromJson(masterJson);
  master.kx_kanri_kv = master.kx_kanri_kv.flatMap((row) => {
    if (row.key === null || !(row.key in switches)) return [row];
    const value = switches[row.key];
    return value === null ? [] : [{ ...row, value }];
  });
  MasterInfoService.resetForTest();
  MasterInfoService.instance().saveMasterInfo(master);
}

/**
 * Assigned in the setup after the scope is reset; an instance read earlier would not be the one
 * the page uses.
 */
let personal: PersonalInfoProvider;
beforeEach(() => {
  for (const s of [UserService, UserAuthInfoService]) s.resetForTest();
  appScope.reset();
  // Has to come before setMainCategoryProvider, which builds the tree from the saved master data.
  useMaster({});
  personal = readAppHolder(PersonalInfoProvider);
  personal.nicknameController.text = 'かすみ';
  personal.setMainCategoryProvider();
});

/**
 * The text is label and value run together, such as "生年月日未設定". Null means that the row is not on
 * the screen at all.
 */
const rowText = (label: string) => screen.queryByTestId(`row-${label}`)?.textContent ?? null;

describe('the confirmation', () => {
  it.each([
    ['"1"', '1', true],
    ['missing', null, true],
    ['"0"', '0', false],
  ])('gender and birthday switches %s (%s): their rows shown %s', async (_, value, shown) => {
    // A missing switch counts as on for these rows: only "0" hides them.
    useMaster({ gender_register_kbn: value, birthday_register_kbn: value });
    renderPage(ContentConfirmationPage);
    await screen.findByText('本人情報');
    expect(rowText('性別') !== null).toBe(shown);
    expect(rowText('生年月日') !== null).toBe(shown);
  });

  it('lists the chosen areas in the order chosen, leaves unknown codes out, "設定なし" for none', async () => {
    // 99 has no master row and drops out, and 04 stays ahead of 01 because the order of choice
    // counts here.
    personal.chiikiSetInitials(['04', '99', '01']);
    const { unmount } = renderPage(ContentConfirmationPage);
    expect(await screen.findByTestId('row-居住地域')).toHaveTextContent('居住地域野沢上霞');
    // Without the unmount, two rows with the same test id would be found after the second render.
    unmount();
    personal.chiikiSetInitials([]);
    renderPage(ContentConfirmationPage);
    expect(await screen.findByTestId('row-居住地域')).toHaveTextContent('居住地域設定なし');
  });

  it('shows only the groups with a chosen category, and "未設定" for an incomplete birthday', async () => {
    for (const group of personal.mainCategoryPrivider) {
      if (group.mainCategory.categoryGroupId !== '2') group.changeMainCategory(false);
    }
    // Group 2 holds 3 and 4, so 4 alone remains and keeps the group's heading visible. The other
    // groups were cleared above.
    personal.mainCategoryPrivider[1].checkBoxController.removeValue('3');
    // With a year but no month or day, the date counts as empty.
    personal.dateController.year.text = '1990';
    renderPage(ContentConfirmationPage);
    const area = within(await screen.findByTestId('category-area'));
    expect(area.getByText('暮らし')).toBeInTheDocument();
    expect(area.queryByText('防災・安全')).toBeNull();
    expect(area.queryByText('ごみ・環境')).toBeNull();
    expect(area.getByText('役場からのお知らせ')).toBeInTheDocument();
    expect(rowText('生年月日')).toBe('生年月日未設定');
  });

  it('leaves the nickname out for a user with an identity record', async () => {
    // One entry is enough for the identity record to count as present.
    UserAuthInfoService.instance().setinfo(new Map([['serialnumber', 'SN1']]));
    renderPage(ContentConfirmationPage);
    await screen.findByText('本人情報');
    expect(rowText('ニックネーム')).toBeNull();
  });
});

describe('_createPostData', () => {
  it('sends the birthday as eight digits, the areas and categories in their order', () => {
    personal.dateController.year.text = '1990';
    personal.dateController.month.text = '4';
    personal.dateController.day.text = '1';
    personal.genderController.setOnlyValue(1);
    personal.chiikiSetInitials(['03', '01']);
    personal.mainCategoryPrivider[0].checkBoxController.removeValue('1');
    // Taking 1 out and adding it again moves it behind 2, which the expected list shows as 2, 1.
    personal.mainCategoryPrivider[0].checkBoxController.addValue('1');
    const request = _createPostData(personal);
    // Month 4 and day 1 are padded to 04 and 01. The areas stay in the order 03, 01, and user_id
    // is empty because the user service was reset.
    expect(request).toMatchObject({ user_id: '', gender: '1', birthday: '19900401', area_cd: '03,01' });
    expect(request.categoryList).toEqual(['2', '1', '3', '4', '5', '6', '7', '8']);
  });
});
