/*
 * Renders the personal-info form with chosen master switches, works it as a resident would, and
 * checks both the screen and the PersonalInfoProvider behind it. The form and the tests share that
 * one provider through the app scope, so a test can prepare values in it or read the outcome from
 * it. Master data has to be saved before the form is rendered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import masterJson from '../../../../devserver/fixtures/master.json';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { appScope, readAppHolder } from '@/providers/holder_scope';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { PersonalInfoRegistPage } from './personalinforegist_page';

/**
 * No React hook in spite of its name. It replaces the values of switches the fixture already has;
 * a key the fixture lacks is ignored, not added. With {} the fixture's own values stand.
 */
function useMaster(switches: Record<string, string>) {
  const master = MasterInfoResponse.fromJson(masterJson);
  master.kx_kanri_kv = master.kx_kanri_kv.map((row) =>
    row.key !== null && row.key in switches ? { ...row, value: switches[row.key] } : row,
  );
  MasterInfoService.resetForTest();
  MasterInfoService.instance().saveMasterInfo(master);
}

const Confirmation = () => <div>確認画面</div>;

function renderForm() {
  return renderWithNavigator({
    '/personalinforegist': PersonalInfoRegistPage,
    '/contentconfirmation': Confirmation,
  });
}

// The provider outlives a rendered form, so without the reset a nickname or chosen areas would
// carry over into the next test.
beforeEach(() => {
  UserAuthInfoService.resetForTest();
  appScope.reset();
});

describe('the personal-info form', () => {
  it('with the switches off asks for the nickname and optional areas only, and chooses every category', async () => {
    // The empty birthday value counts as off, just as "0" does.
    useMaster({
      gender_register_kbn: '0',
      birthday_register_kbn: '',
      area_required_kbn: '0',
      category_register_kbn: '0',
    });
    const personal = readAppHolder(PersonalInfoProvider);
    // Starts from category "1" alone, so the eight codes expected at the end can't simply be what
    // was there before.
    personal.setMainCategoryProviderbyUserInfo(['1']);
    const { nav } = renderForm();
    await screen.findByText('ニックネーム');
    expect(screen.queryByText('性別')).toBeNull();
    expect(screen.queryByText('生年月日')).toBeNull();
    // getByText fails on a second match, so this also shows that just one field is marked
    // optional.
    expect(screen.getByText('任意')).toBeInTheDocument();
    expect(screen.getByText('ここに選択した地域が表示されます')).toBeInTheDocument();

    // Finding a single text box by role alone works because the birthday boxes are not shown.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'かすみ' } });
    fireEvent.click(screen.getByRole('button', { name: '次へ' }));
    await waitFor(() => expect(nav.current?.name).toBe('/contentconfirmation'));
    // Read once the confirmation page is reached, so that the form's "次へ" has done its work on the
    // categories.
    const chosen = personal.mainCategoryPrivider.flatMap((g) => g.checkBoxController.checkedValues);
    expect(chosen).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('lists ticked areas in master order and keeps them in the order ticked', async () => {
    useMaster({});
    renderForm();
    fireEvent.click(await screen.findByRole('button', { name: '地域を選ぶ' }));
    const dialog = await screen.findByRole('dialog');
    // Ticked against the master order: 野沢 is "04" and 上霞 is "01". The screen then lists 上霞 first,
    // while the provider keeps "04" before "01".
    fireEvent.click(await within(dialog).findByLabelText('野沢'));
    fireEvent.click(within(dialog).getByLabelText('上霞'));
    fireEvent.click(within(dialog).getByRole('button', { name: '確定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('chosen-areas')).toHaveTextContent('上霞野沢');
    expect(readAppHolder(PersonalInfoProvider).chiikiList).toEqual(['04', '01']);
  });

  it('empties the birthday when "設定しない" is chosen again', async () => {
    useMaster({});
    const personal = readAppHolder(PersonalInfoProvider);
    renderForm();
    fireEvent.click(await screen.findByText('設定する'));
    // Written straight into the shared controller, so that there is a year to empty when the
    // choice goes back.
    personal.dateController.year.text = '1990';
    fireEvent.click(screen.getByText('設定しない'));
    expect(personal.dateController.year.text).toBe('');
    expect(personal.isBirthInput()).toBe(false);
  });

  it('names every field by its section header, so a screen reader says what to fill in', async () => {
    useMaster({});
    const personal = readAppHolder(PersonalInfoProvider);
    renderForm();
    fireEvent.click(await screen.findByText('設定する'));

    fireEvent.change(screen.getByRole('textbox', { name: 'ニックネーム' }), { target: { value: 'かすみ' } });
    expect(personal.nicknameController.text).toBe('かすみ');
    expect(screen.getAllByRole('radiogroup', { name: '性別' })).toHaveLength(1);
    // The search stays inside the birthday group, so the short names 年, 月 and 日 need to be unique
    // only there.
    const birthday = screen.getByRole('group', { name: '生年月日' });
    fireEvent.change(within(birthday).getByRole('textbox', { name: '年' }), { target: { value: '1990' } });
    fireEvent.change(within(birthday).getByRole('textbox', { name: '月' }), { target: { value: '04' } });
    fireEvent.change(within(birthday).getByRole('textbox', { name: '日' }), { target: { value: '01' } });
    // The three texts join into one local date; "04" is April, which is month index 3.
    expect(personal.dateController.dateTime).toEqual(new Date(1990, 3, 1));
    expect(screen.getByRole('group', { name: '地域' })).toHaveTextContent('ここに選択した地域が表示されます');
  });
});
