import { describe, expect, it } from 'vitest';
import {
  apiRequests,
  expectRouteVisible,
  injectFault,
  openApp,
  phonePageForEachTest,
  readStoredFile,
  routePage,
  setSwitch,
} from './helpers';

/**
 * The helpers below read `phone.page` at each call instead of keeping it, so they work on the page
 * of the running test.
 */
const phone = phonePageForEachTest();

const on = (route: string) => routePage(phone.page, route);
/**
 * `exact` keeps a longer label that merely contains the name from matching.
 */
const button = (route: string, name: string) => on(route).getByRole('button', { name, exact: true });

/** The step titles shown on a screen, in order. */
async function stepTitles(route: string): Promise<string[]> {
  // `allTextContents` does not wait for anything, so the bar must be there first; otherwise the
  // result could be an empty list.
  const bar = on(route).getByTestId('step-bar');
  await bar.waitFor();
  return bar.locator('span').allTextContents();
}

/** Welcome → policy; with `identity` on, past the identity check without checking. */
async function startRegistration(identity: boolean): Promise<void> {
  // `identity` must agree with the `identification_register_kbn` switch, which has to be set
  // beforehand. If they disagree, the helper waits for a screen that does not come.
  await openApp(phone.page);
  await expectRouteVisible(phone.page, '/firstreg');
  await button('/firstreg', '次へ').click();
  await expectRouteVisible(phone.page, '/privacy_policy');
  await button('/privacy_policy', '同意する').click();
  if (identity) {
    await expectRouteVisible(phone.page, '/authuser');
    await button('/authuser', '本人確認しない').click();
  }
  await expectRouteVisible(phone.page, '/personalinforegist');
}

async function chooseAreas(names: string[]): Promise<void> {
  await button('/personalinforegist', '地域を選ぶ').click();
  const dialog = phone.page.getByRole('dialog');
  // The boxes are ticked in the order given, and the app keeps that order. `中霞` then `上霞` is sent
  // as `02,01`, not sorted by code.
  for (const name of names) await dialog.getByLabel(name).check();
  await dialog.getByRole('button', { name: '確定' }).click();
  // Waits until the dialog is gone, so that it can't cover the button the caller presses next.
  await dialog.waitFor({ state: 'detached' });
}

async function fillProfile(): Promise<void> {
  // Fills in the values the tests expect later: gender `2`, birthday `19900401` and areas `02,01`.
  // The date fields are filled after `設定する` has been chosen.
  const form = on('/personalinforegist');
  await form.locator('input[type="text"]').first().fill('かすみ');
  await form.getByText('女性', { exact: true }).click();
  await form.getByText('設定する', { exact: true }).click();
  const date = form.locator('input[inputmode="numeric"]');
  await date.nth(0).fill('1990');
  await date.nth(1).fill('04');
  await date.nth(2).fill('01');
  await chooseAreas(['中霞', '上霞']);
}

describe('first registration', () => {
  // All four combinations of the two switches, since each one adds or removes a screen and its
  // step title.
  it.each([
    { identity: true, category: true },
    { identity: true, category: false },
    { identity: false, category: true },
    { identity: false, category: false },
  ])(
    'identity check $identity, categories $category: through to the menu',
    async ({ identity, category }) => {
      await setSwitch('identification_register_kbn', identity ? '1' : '0');
      await setSwitch('category_register_kbn', category ? '1' : '0');
      await startRegistration(identity);

      // The titles expected for this case. With identity off and categories on they are 規約確認,
      // 本人情報登録, 配信カテゴリ選択, 内容確認.
      const steps = ['規約確認', ...(identity ? ['本人確認'] : []), '本人情報登録'];
      const allSteps = [...steps, ...(category ? ['配信カテゴリ選択'] : []), '内容確認'];
      await expect(stepTitles('/personalinforegist')).resolves.toEqual(allSteps);
      await fillProfile();
      await button('/personalinforegist', '次へ').click();

      // Without the category screen the profile is sent with all eight codes. Unticking `ごみ・環境`
      // takes out code `3` and leaves seven.
      let categories = ['1', '2', '3', '4', '5', '6', '7', '8'];
      if (category) {
        await expectRouteVisible(phone.page, '/categoryinforegist');
        const group = on('/categoryinforegist').getByRole('group', { name: '暮らし' });
        await group.getByLabel('ごみ・環境').uncheck();
        // The group has a box of its own, which must lose its tick as soon as one of its entries
        // does.
        await expect(group.getByLabel('暮らし').isChecked()).resolves.toBe(false);
        await button('/categoryinforegist', '次へ').click();
        categories = ['1', '2', '4', '5', '6', '7', '8'];
      }

      await expectRouteVisible(phone.page, '/contentconfirmation');
      const confirmation = on('/contentconfirmation');
      await expect(stepTitles('/contentconfirmation')).resolves.toEqual(allSteps);
      await expect(confirmation.getByTestId('row-ニックネーム').textContent()).resolves.toContain('かすみ');
      await expect(confirmation.getByTestId('row-性別').textContent()).resolves.toContain('女性');
      await expect(confirmation.getByTestId('row-生年月日').textContent()).resolves.toContain('1990/04/01');
      // In the order chosen.
      await expect(confirmation.getByTestId('row-居住地域').textContent()).resolves.toBe('居住地域中霞上霞');
      // The confirmation shows the category block only when the user had a category screen to
      // choose on.
      await expect(confirmation.getByTestId('category-area').count()).resolves.toBe(category ? 1 : 0);

      await button('/contentconfirmation', '利用開始').click();
      await expectRouteVisible(phone.page, '/topmenu');

      const [post] = await apiRequests('/registuser');
      const profile =
        '{"user_id":"","mobile_osinfo":"","mobile_shikibetsuinfo":"","nick_name":"かすみ","gender":"2",' +
        '"birthday":"19900401","haigusha_umu":"","child_umu":"0","schedule_day":"","area_cd":"02,01",' +
        `"categoryList":${JSON.stringify(categories)},"childInfo":[],"app_version":"1.0.0"}`;
      // Compared as text, so the order of the keys and the empty fields count as well. `user_id`
      // is empty because the account does not exist until the service answers.
      expect(post.body).toBe(profile);
      expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
      // A missing file becomes `{}`, so the test fails on the id check below rather than while
      // parsing.
      const { user_id } = JSON.parse(await readStoredFile(phone.page, 'userinfo.txt').then((t) => t ?? '{}'));
      expect(user_id).toMatch(/^\d+$/);
      // The phone stores the profile as it was sent, with the new id put in. Here the objects are
      // compared, so key order does not matter.
      expect(JSON.parse((await readStoredFile(phone.page, 'userinfo.txt'))!)).toEqual({
        ...JSON.parse(profile),
        user_id,
      });
      // No identity check was made: no record; the first notices are fetched for the new id.
      await expect(apiRequests('/userauthcreate')).resolves.toHaveLength(0);
      // The request may go out after the menu is visible. Until then the list is empty and `?.`
      // gives undefined, which keeps the poll going.
      await expect
        .poll(async () => (await apiRequests('/geteventkidoku'))[0]?.body)
        .toBe(`user_id=${user_id}`);
    },
  );
});

describe('checks on "次へ"', () => {
  it('asks for the nickname and an area, and refuses 29 February 2001', async () => {
    // The nickname and the area are left out and the date does not exist, as 2001 is no leap year.
    // One press must report all three errors together.
    await startRegistration(true);
    const form = on('/personalinforegist');
    await form.getByText('設定する', { exact: true }).click();
    const date = form.locator('input[inputmode="numeric"]');
    await date.nth(0).fill('2001');
    await date.nth(1).fill('02');
    await date.nth(2).fill('29');
    await button('/personalinforegist', '次へ').click();

    await expect(form.getByRole('alert').textContent()).resolves.toBe(
      '入力エラーがあります。訂正してください。',
    );
    await form.getByText('必須入力です').waitFor();
    await form.getByText('地域が選択されていません').waitFor();
    await form.getByText('正しい日付を入力してください').waitFor();
    // The form is still the visible screen, so the press did not move on.
    await expect(phone.page.locator('[data-route="/personalinforegist"]:visible').count()).resolves.toBe(1);

    await form.locator('input[type="text"]').first().fill('かすみ');
    // Only the day changes: 28 February 2001 is valid, and with the nickname and an area filled in
    // the same button now goes on.
    await date.nth(2).fill('28');
    await chooseAreas(['鳴川']);
    await button('/personalinforegist', '次へ').click();
    await expectRouteVisible(phone.page, '/categoryinforegist');
  });

  it('passes with no area when areas are not required', async () => {
    // Only the nickname is filled in here. Gender and birth date stay untouched, so passing also
    // shows that neither is required.
    await setSwitch('area_required_kbn', '0');
    await startRegistration(true);
    await on('/personalinforegist').locator('input[type="text"]').first().fill('かすみ');
    await button('/personalinforegist', '次へ').click();
    await expectRouteVisible(phone.page, '/categoryinforegist');
  });
});

/**
 * The shortest way to the confirmation screen: no category step, and just the nickname and one
 * area.
 */
async function toConfirmation(): Promise<void> {
  await setSwitch('category_register_kbn', '0');
  await startRegistration(true);
  await on('/personalinforegist').locator('input[type="text"]').first().fill('かすみ');
  await chooseAreas(['上霞']);
  await button('/personalinforegist', '次へ').click();
  await expectRouteVisible(phone.page, '/contentconfirmation');
}

describe('sending the registration', () => {
  it('a failed profile post shows the red message, creates nothing, and can be sent again', async () => {
    await toConfirmation();
    // The fault hits one request; the second press below gets a normal answer.
    await injectFault({ path: '/registuser', status: 500, body: { code: 'SI9999' } });
    await button('/contentconfirmation', '利用開始').click();
    await on('/contentconfirmation')
      .getByText('ユーザー情報の更新に失敗しました。通信環境が良い場所で再度お試しください。')
      .waitFor();
    // Nothing may be stored after the failure, and the requests that need a user id must not have
    // gone out.
    await expect(readStoredFile(phone.page, 'userinfo.txt')).resolves.toBeNull();
    await expect(apiRequests('/geteventkidoku')).resolves.toHaveLength(0);
    await expect(apiRequests('/getuserevent')).resolves.toHaveLength(0);

    await button('/contentconfirmation', '利用開始').click();
    await expectRouteVisible(phone.page, '/topmenu');
    // Counts both the failed post and the one that succeeded.
    await expect(apiRequests('/registuser')).resolves.toHaveLength(2);
  });

  it('a profile post slower than 7 seconds shows the error dialog and is never sent twice', async () => {
    await toConfirmation();
    // The answer comes after 9 seconds, past the app's limit of 7, so the error dialog appears
    // while the post is still open.
    await injectFault({ path: '/registuser', delayMs: 9000 });
    await button('/contentconfirmation', '利用開始').click();
    // A second press while the first post is running. The button may not accept it within half a
    // second, so a timeout is ignored; the request count at the end decides.
    await button('/contentconfirmation', '利用開始')
      .click({ timeout: 500 })
      .catch(() => {});
    const dialog = phone.page.getByRole('dialog');
    await dialog.getByText('通信に失敗しました。').waitFor({ timeout: 9000 });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The post is still on its way: a press now must not register a second account.
    await button('/contentconfirmation', '利用開始').click();
    // When it finally answers, its success still opens the menu.
    await expectRouteVisible(phone.page, '/topmenu', 10_000);
    // Three presses were attempted in all, yet one post may exist, because a second one could
    // create another account.
    await expect(apiRequests('/registuser')).resolves.toHaveLength(1);
  });
});

describe('identity check', () => {
  /** "本人確認する" opens the stand-in's identity service in a tab of its own. */
  async function checkIdentity(outcome: 'idaas-success' | 'idaas-failure', route = '/authuser') {
    // Listening starts before the press and is awaited after it. The other way round, the tab
    // could open before anyone listens, and the wait would run into its timeout.
    const service = phone.context.waitForEvent('page');
    await button(route, '本人確認する').click();
    const tab = await service;
    await tab.getByTestId(outcome).click();
  }

  it('returns through the "/deeplink" page; the record is created after the profile', async () => {
    await openApp(phone.page);
    await button('/firstreg', '次へ').click();
    await button('/privacy_policy', '同意する').click();
    await expectRouteVisible(phone.page, '/authuser');
    await checkIdentity('idaas-success');

    await expectRouteVisible(phone.page, '/authcomfirmuser');
    await on('/authcomfirmuser').getByText('本人確認が完了しました。').waitFor();
    // Coming back from the other tab must open the result screen once, not stack a second copy on
    // top.
    await expect(phone.page.locator('[data-route="/authcomfirmuser"]').count()).resolves.toBe(1);
    await button('/authcomfirmuser', 'OK').click();

    await expectRouteVisible(phone.page, '/personalinforegist');
    const form = on('/personalinforegist');
    // The card's name is known: no nickname; its areas are chosen already.
    await expect(form.getByText('ニックネーム').count()).resolves.toBe(0);
    // Two areas, 中霞 and 野沢, in one text. They come back as `02,04` in the profile checked at the
    // end of the test.
    await expect(form.getByTestId('chosen-areas').textContent()).resolves.toBe('中霞野沢');
    await button('/personalinforegist', '次へ').click();
    await button('/categoryinforegist', '次へ').click();
    await button('/contentconfirmation', '利用開始').click();
    await expectRouteVisible(phone.page, '/topmenu');

    const userId = JSON.parse((await readStoredFile(phone.page, 'userinfo.txt'))!).user_id as string;
    await expect.poll(async () => (await apiRequests('/userauthcreate')).length).toBe(1);
    const [create] = await apiRequests('/userauthcreate');
    // Only the listed fields are compared. The user id must equal the stored one, which the
    // service gave out in answer to the profile, so this request can't be made before that answer.
    expect(JSON.parse(create.body)).toMatchObject({
      user_id: userId,
      identification_id: 'ID-STANDIN-0001',
      resident_kbn: '1',
      mynumber_status: '1',
      shomeiyo_shomeisho_expiry: '20301231',
      serial_number: 'SN0000123456',
    });
    expect(JSON.parse((await apiRequests('/registuser'))[0].body).area_cd).toBe('02,04');
  });

  it('a profile post slower than 7 seconds still leads to the identity record, sent by the menu', async () => {
    await openApp(phone.page);
    await button('/firstreg', '次へ').click();
    await button('/privacy_policy', '同意する').click();
    await checkIdentity('idaas-success');
    await button('/authcomfirmuser', 'OK').click();
    await button('/personalinforegist', '次へ').click();
    await button('/categoryinforegist', '次へ').click();
    // Injected only now, so that the steps before it run at normal speed.
    await injectFault({ path: '/registuser', delayMs: 9000 });
    await button('/contentconfirmation', '利用開始').click();
    const dialog = phone.page.getByRole('dialog');
    await dialog.getByText('通信に失敗しました。').waitFor({ timeout: 9000 });
    // While the profile is unanswered there is no user id, so no identity record can have been
    // sent.
    await expect(apiRequests('/userauthcreate')).resolves.toHaveLength(0);

    // Nobody closes the dialog here; the late answer alone has to open the menu.
    await expectRouteVisible(phone.page, '/topmenu', 10_000);
    const userId = JSON.parse((await readStoredFile(phone.page, 'userinfo.txt'))!).user_id as string;
    await expect.poll(async () => (await apiRequests('/userauthcreate')).length).toBe(1);
    const [create] = await apiRequests('/userauthcreate');
    expect(JSON.parse(create.body)).toMatchObject({ user_id: userId, serial_number: 'SN0000123456' });
    // The record is created before the menu asks whether it exists.
    const paths = async () => (await apiRequests()).map((r) => r.path.replace('/KX864209VB', ''));
    // The positions in the request list give the order: with the creation at index 5, the last
    // question must stand at 6 or later. The creation is already in the list, as its count was
    // polled above, so its index is not -1.
    await expect
      .poll(async () => (await paths()).lastIndexOf('/getuserauthexsist'))
      .toBeGreaterThan((await paths()).indexOf('/userauthcreate'));
  });

  it('a failed check shows the failure view and stores nothing; a new attempt opens one result', async () => {
    await openApp(phone.page);
    await button('/firstreg', '次へ').click();
    await button('/privacy_policy', '同意する').click();
    await checkIdentity('idaas-failure');

    await expectRouteVisible(phone.page, '/authcomfirmuser');
    const failure = on('/authcomfirmuser');
    await failure.getByText('本人確認に失敗しました。', { exact: false }).waitFor();
    await failure.getByText('本人確認しない', { exact: false }).first().waitFor();

    // The retry starts from the failure view, hence the second argument.
    await checkIdentity('idaas-success', '/authcomfirmuser');
    // The new result opens above the failed one, which stays in the page, so two are counted: one
    // for each attempt.
    await expect.poll(() => phone.page.locator('[data-route="/authcomfirmuser"]').count()).toBe(2);
    await on('/authcomfirmuser').getByText('本人確認が完了しました。').waitFor();
    // Each attempt asks the service for an address again instead of reusing the first.
    await expect(apiRequests('/getidaasuri')).resolves.toHaveLength(2);
    await button('/authcomfirmuser', 'OK').click();
    await expectRouteVisible(phone.page, '/personalinforegist');
  });

  it('a failed "/getidaasuri" shows the common error dialog', async () => {
    await openApp(phone.page);
    await button('/firstreg', '次へ').click();
    await button('/privacy_policy', '同意する').click();
    await injectFault({ path: '/getidaasuri', status: 500, body: { code: 'SI9999' } });
    await button('/authuser', '本人確認する').click();
    const dialog = phone.page.getByRole('dialog');
    await dialog.getByText('通信に失敗しました。').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // After the error the user is still on the identity screen and can try again.
    await expectRouteVisible(phone.page, '/authuser');
  });
});

describe('welcome screen', () => {
  it('without master data "次へ" says so, fetches again, and goes on once it has the data', async () => {
    // Set before the app opens, so that its first fetch of the master data already fails.
    await injectFault({ path: '/getmaster', status: 500, body: { code: 'SI9999' } });
    await openApp(phone.page);
    await button('/firstreg', '次へ').click();
    const alert = phone.page.getByRole('dialog');
    await alert.getByText('確認', { exact: true }).waitFor();
    await alert
      .getByText('初期設定に必要なデータを取得できませんでした。通信状態を確認してやり直してください。')
      .waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    const waiting = phone.page.getByRole('dialog').getByText('少々お待ちください');
    await waiting.waitFor();
    // Seeing the waiting dialog come and then go shows that the new fetch has ended; pressing `次へ`
    // earlier could still find no data.
    await waiting.waitFor({ state: 'detached', timeout: 6000 });
    // The failed fetch and the one started by OK.
    await expect(apiRequests('/getmaster')).resolves.toHaveLength(2);

    await button('/firstreg', '次へ').click();
    await expectRouteVisible(phone.page, '/privacy_policy');
  });

  it('the back key stays on the welcome screen and the registration forms, but leaves the policy', async () => {
    await openApp(phone.page);
    await button('/firstreg', '次へ').click();
    await button('/privacy_policy', '同意する').waitFor();
    await phone.page.goBack();
    await expectRouteVisible(phone.page, '/firstreg');
    await phone.page.goBack();
    // Gives a wrong navigation time to happen. Checked at once, the old screen would still be
    // visible and the test would pass without proving anything.
    await phone.page.waitForTimeout(300);
    await expectRouteVisible(phone.page, '/firstreg');

    await button('/firstreg', '次へ').click();
    await button('/privacy_policy', '同意する').click();
    await button('/authuser', '本人確認する').waitFor();
    // The screen offers no back button either, so the back key below is the remaining way out, and
    // it must not leave.
    await expect(on('/authuser').getByRole('button', { name: '戻る' }).count()).resolves.toBe(0);
    await phone.page.goBack();
    await phone.page.waitForTimeout(300);
    await expectRouteVisible(phone.page, '/authuser');
  });
});
