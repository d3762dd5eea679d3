/*
 * Drives the account screens in a browser page: linking an address, deleting the account, and
 * moving it to another phone by backup and hand-over. A test typically opens the app with the
 * seeded profile, reaches its screen through the menu's drawer and acts there. The outcome is then
 * checked in up to three places: what is visible, which requests the app sent, and which files
 * remain in its storage. The small helpers read phone.page when called, because the page belongs
 * to the running test.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_ORIGIN,
  apiRequests,
  expectRouteVisible,
  injectFault,
  openApp,
  phonePageForEachTest,
  readStoredFile,
  routePage,
  SEEDED_PROFILE,
  storeFiles,
  backToForeground,
} from './helpers';
import { ACCOUNT_FILES } from '@/repositories/local_file_names';
import { USER_CONTENT_PATHS } from '@/testing/fixtures';

const phone = phonePageForEachTest();

/**
 * Limited to visible matches, since pages lower on the navigator's stack can still be in the
 * document.
 */
const on = (route: string) => routePage(phone.page, route).locator('visible=true');
const button = (route: string, name: string) => on(route).getByRole('button', { name, exact: true });
const dialog = () => phone.page.getByRole('dialog');
const pendingReminders = () => phone.page.evaluate(() => window.__localNotifications!.pending());

/** Today in Tokyo as "yyyy-MM-dd". */
function tokyoToday(): string {
  // The en-CA locale writes dates as year-month-day with dashes. The fixed zone matters near
  // midnight: 23:30 UTC on 1 May is 08:30 on 2 May in Tokyo, so the result ends in "05-02".
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tokyo' }).format(new Date());
}

/** The bodies the app posted to a path, in order. */
async function bodies(path: string): Promise<string[]> {
  // A request without a body counts as "", so it still takes its place in the list and a stray
  // request fails an exact comparison.
  return (await apiRequests(path)).map((e) => e.body ?? '');
}

/** The registered user's menu, fully loaded, with the drawer open. */
async function openDrawer(): Promise<void> {
  // The body area of the menu gets up to 15 seconds to load before the drawer is tapped. The user
  // number is waited for last, so callers can tap an entry at once.
  await openApp(phone.page, { profile: SEEDED_PROFILE });
  await expectRouteVisible(phone.page, '/topmenu');
  await on('/topmenu').locator('[data-testid="menu-area"][data-area="body"]').waitFor({ timeout: 15_000 });
  await button('/topmenu', 'メニュー').click();
  await on('/topmenu').getByText('利用者番号：1001').waitFor();
}

/** The routes on the navigator's stack, pages only, bottom first. */
function pagesOnStack(): Promise<string[]> {
  // Reads the whole document without the visibility filter of on(), so a page hidden below the top
  // one is reported too. That is what lets a test prove that nothing was left underneath.
  return phone.page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.dataset.route ?? ''));
}

/** The API paths requested from now on, once the app has been quiet for a while. */
async function requestsAfter(action: () => Promise<void>, settle = 2500): Promise<string[]> {
  // Remembers the length of the request log and returns what was added behind it. The wait is a
  // fixed time, so a request sent later than settle milliseconds is missed. The common prefix is
  // cut off: "/KX864209VB/deluser" becomes "/deluser".
  const before = (await apiRequests()).length;
  await action();
  await phone.page.waitForTimeout(settle);
  return (await apiRequests()).slice(before).map((e) => e.path.replace('/KX864209VB', ''));
}

/**
 * The entry is matched as part of the button's name, not exactly. The route must be visible before
 * this returns, so a test can use the screen's controls straight away.
 */
async function fromDrawer(entry: string, route: string): Promise<void> {
  await openDrawer();
  await on('/topmenu').getByRole('button', { name: entry }).click();
  await expectRouteVisible(phone.page, route);
}

describe('account linkage', () => {
  it('mails the linkage address, then the result leads to a new menu; a second visit releases it', async () => {
    await fromDrawer('アカウント連携', '/accountlinkage');
    await on('/accountlinkage').getByRole('textbox').fill('hanako@example.jp');
    await button('/accountlinkage', 'メール送信').click();
    await expectRouteVisible(phone.page, '/linkageresult');
    await on('/linkageresult').getByText('連携用のURLを hanako@example.jp に送信しました。').waitFor();
    // Bodies are compared as text in a complete list, so a second request, another key order or a
    // number in place of "1001" would fail.
    expect(await bodies('/checkusersso')).toEqual(['{"user_id":"1001"}']);
    expect(await bodies('/registonetimeurl')).toEqual(['{"user_id":"1001","mail_add":"hanako@example.jp"}']);

    // The back key stays on the result.
    await phone.page.goBack();
    await expectRouteVisible(phone.page, '/linkageresult');
    // More than one button may carry this name, and a click needs a single match, so the last one
    // is taken.
    await button('/linkageresult', '戻る').last().click();
    await expectRouteVisible(phone.page, '/topmenu');
    // Returning must leave a single menu, not a new one stacked on the linkage pages.
    expect(await pagesOnStack()).toEqual(['/topmenu']);
    await on('/topmenu').locator('[data-testid="menu-area"][data-area="body"]').waitFor({ timeout: 15_000 });
    // Coming back to the foreground makes the menu fetch its content again. Exactly one request
    // for each path is expected; a second menu still alive underneath could show up as two.
    const resumed = await requestsAfter(() => backToForeground(phone.page));
    for (const p of USER_CONTENT_PATHS)
      expect(
        resumed.filter((r) => r === p),
        p,
      ).toHaveLength(1);

    // The same drawer entry now shows the linked address and offers the release, because the first
    // half of the test registered it. The two halves cannot be swapped.
    await button('/topmenu', 'メニュー').click();
    await on('/topmenu').getByRole('button', { name: 'アカウント連携' }).click();
    await expectRouteVisible(phone.page, '/accountlinkage');
    await on('/accountlinkage').getByText('アカウントは hanako@example.jp と連携されています。').waitFor();
    await button('/accountlinkage', '解除する').click();
    await expectRouteVisible(phone.page, '/linkageresult');
    await on('/linkageresult').getByText('アカウント連携を解除しました。').waitFor();
    expect(await bodies('/deletesso')).toEqual(['{"user_id":"1001"}']);
  });

  it('an empty address is refused before anything is sent', async () => {
    await fromDrawer('アカウント連携', '/accountlinkage');
    await button('/accountlinkage', 'メール送信').click();
    await on('/accountlinkage').getByText('必須入力です').waitFor();
    await on('/accountlinkage').getByText('入力エラーがあります。訂正してください。').waitFor();
    // Checked after both error texts are visible, when the form has already handled the tap;
    // checked earlier, an empty log would prove little.
    expect(await apiRequests('/registonetimeurl')).toEqual([]);
  });

  it('a failed lookup says so, and "OK" returns to the menu', async () => {
    await openDrawer();
    // Injected once the drawer is open, so only the lookup started by the entry's tap meets the
    // fault. The app then stays on the menu instead of opening the linkage page.
    await injectFault({ path: '/KX864209VB/checkusersso', status: 500, body: { code: 'SI9999' } });
    await on('/topmenu').getByRole('button', { name: 'アカウント連携' }).click();
    await dialog().getByText('通信に失敗しました。電波状態を確認してください。').waitFor();
    await dialog().getByRole('button', { name: 'OK' }).click();
    await expectRouteVisible(phone.page, '/topmenu');
  });
});

describe('account deletion', () => {
  it('deletes the account and its ten files, and the next start is a first start', async () => {
    await fromDrawer('アカウント削除', '/accountdelete');
    // Establishes that the files exist first; without this, finding null after the deletion would
    // prove nothing.
    for (const name of ACCOUNT_FILES) expect(await readStoredFile(phone.page, name), name).not.toBeNull();
    await button('/accountdelete', 'アカウントの削除').click();
    await dialog().getByText('アカウントを削除します。よろしいですか？').waitFor();
    await dialog().getByRole('button', { name: 'はい' }).click();
    await dialog().getByText('アカウントを削除しました。').waitFor();
    // This body is form-encoded, unlike the JSON of the linkage requests.
    expect(await bodies('/deluser')).toEqual(['user_id=1001']);
    for (const name of ACCOUNT_FILES) expect(await readStoredFile(phone.page, name), name).toBeNull();

    await dialog().getByRole('button', { name: 'OK' }).click();
    await expectRouteVisible(phone.page, '/firstreg');
    // One welcome screen and nothing else: no dialog left over it, no menu hidden below it.
    expect(await pagesOnStack()).toEqual(['/firstreg']);
    await button('/firstreg', '次へ').waitFor();
    // Polled, because a closing dialog can stay in the document for a moment after the route has
    // changed.
    await expect.poll(() => dialog().count()).toBe(0);
    // An empty list shows that no menu survives to refresh the deleted user's content.
    expect(await requestsAfter(() => backToForeground(phone.page))).toEqual([]);
    // A reload starts the app from its storage alone, so landing on the welcome screen again shows
    // that the deletion was not just a change in memory.
    await phone.page.reload();
    await expectRouteVisible(phone.page, '/firstreg');
  });

  it('a deletion answered after 9 seconds still ends on the welcome screen with nothing left', async () => {
    // A reminder set today at 10:00 (Tokyo) for 10:30, through the notice's own screen.
    await phone.page.clock.setFixedTime(new Date(`${tokyoToday()}T10:00:00+09:00`));
    await storeFiles(phone.page, { 'userinfo.txt': JSON.stringify(SEEDED_PROFILE) });
    await phone.page.goto(`${APP_ORIGIN}/?fakeLauncher=1`);
    await expectRouteVisible(phone.page, '/topmenu');
    await on('/topmenu').getByText('お知らせ', { exact: true }).first().click();
    await on('/oshirase')
      .getByRole('button', { name: /台風接近/ })
      .click();
    await button('/oshirase_details', '登録').click();
    await button('/oshirase_details', 'お知らせ日時入力').click();
    // Looked up anew at each use and always the topmost dialog: first the time picker, then, once
    // "OK" has closed that, the reminder dialog whose "設定" button saves the reminder.
    const picker = () => dialog().last();
    await picker()
      .getByRole('button', { name: /時 \d+分$/ })
      .click();
    await picker().getByRole('option', { name: '10 時間', exact: true }).click();
    await picker().getByRole('option', { name: '30 分', exact: true }).click();
    await picker().getByRole('button', { name: 'OK' }).click();
    await picker().getByRole('button', { name: '設定' }).click();
    await expect.poll(() => pendingReminders()).toHaveLength(1);
    await button('/oshirase_details', 'ホーム').click();
    await expectRouteVisible(phone.page, '/topmenu');
    await button('/topmenu', 'メニュー').click();
    await on('/topmenu').getByRole('button', { name: 'アカウント削除' }).click();
    await expectRouteVisible(phone.page, '/accountdelete');
    // Both files are named besides ACCOUNT_FILES in the final check, so their presence is proved
    // here. This one is polled because it may be written some time after the menu appears.
    await expect.poll(() => readStoredFile(phone.page, 'mynumberstatuscheckday.txt')).not.toBeNull();
    expect(await readStoredFile(phone.page, 'oshiraseNotification.txt')).not.toBeNull();

    // Timeline from the tap on "はい": the app reports a failure at about 7 seconds, the answer
    // arrives at about 9. Each wait below allows 9 seconds, enough for the first step and for the
    // 2 seconds that remain.
    await injectFault({ path: '/KX864209VB/deluser', delayMs: 9000 });
    await button('/accountdelete', 'アカウントの削除').click();
    await dialog().getByRole('button', { name: 'はい' }).click();
    // The app gives up after 7 seconds; the server's confirmation then completes the deletion.
    await dialog()
      .getByText(/通信に失敗しました。/)
      .waitFor({ timeout: 9000 });
    await dialog().getByText('アカウントを削除しました。').waitFor({ timeout: 9000 });
    await dialog().getByRole('button', { name: 'OK' }).click();
    await expectRouteVisible(phone.page, '/firstreg');
    // Still a single request: the deletion was completed by the late answer, not by sending it
    // again.
    expect(await bodies('/deluser')).toEqual(['user_id=1001']);
    for (const name of [...ACCOUNT_FILES, 'oshiraseNotification.txt', 'mynumberstatuscheckday.txt']) {
      expect(await readStoredFile(phone.page, name), name).toBeNull();
    }
    // The reminder lives outside the stored files, so its removal needs a check of its own.
    expect(await pendingReminders()).toEqual([]);
  });

  it('a failed deletion shows the error dialog and keeps everything', async () => {
    await fromDrawer('アカウント削除', '/accountdelete');
    await injectFault({ path: '/KX864209VB/deluser', status: 500, body: { code: 'SI9999' } });
    await button('/accountdelete', 'アカウントの削除').click();
    await dialog().getByRole('button', { name: 'はい' }).click();
    await dialog()
      .getByText(/通信に失敗しました。/)
      .waitFor();
    await dialog().getByRole('button', { name: 'OK' }).click();
    // Closing the error leaves the user on the deletion page, from where another try is possible.
    await expectRouteVisible(phone.page, '/accountdelete');
    expect(await readStoredFile(phone.page, 'userinfo.txt')).not.toBeNull();
  });
});

describe('backup and hand-over', () => {
  it('a backup made on the old phone is taken over on a new one', async () => {
    await fromDrawer('機種変更(バックアップ)', '/databackup');
    // all() returns whatever matches at that moment without waiting, so the first field must be
    // present before the two are collected.
    await on('/databackup').locator('input[type="password"]').first().waitFor();
    const [first, second] = await on('/databackup').locator('input[type="password"]').all();
    await first.fill('kasumi2024');
    await second.fill('kasumi2024');
    await button('/databackup', '保管する').click();
    await dialog().getByText('データをサーバで保管します。よろしいですか？').waitFor();
    await dialog().getByRole('button', { name: 'はい' }).click();
    await expectRouteVisible(phone.page, '/databackupresult');
    const result = await on('/databackupresult').locator('.MuiTypography-root').last().innerText();
    // The screen shows the new ID and the password masked after its first two letters. The full
    // password must not appear there, although the request does carry it.
    expect(result).toContain('ID:B0000001');
    expect(result).toContain('パスワード：ka●●●●●●●');
    expect(result).not.toContain('kasumi2024');
    const [sent] = await bodies('/setbackupdata');
    // The json field is itself JSON text inside the JSON body, hence the second parse. Here gender
    // is the number 1, while the registration after the hand-over sends it as "1".
    const request = JSON.parse(sent);
    expect(request.backup_pass).toBe('kasumi2024');
    expect(JSON.parse(request.json).kx_user).toEqual({
      user_id: '1001',
      nick_name: 'かすみ太郎',
      gender: 1,
      birthday: '19800415',
      schedule_day: '',
      area_cd: '02,04',
      haigucha_umu: '',
      child_umu: '0',
      category_id: SEEDED_PROFILE.categoryList,
    });
    await button('/databackupresult', 'OK').click();
    await expectRouteVisible(phone.page, '/topmenu');

    // The new phone: a first start.
    await phone.context.clearCookies();
    // Removing the app's database together with the cookies leaves no profile, so openApp, called
    // without one, leads to the welcome screen. The backup is kept by the server and can still be
    // fetched by its ID.
    await phone.page.evaluate(() => indexedDB.deleteDatabase('Disc'));
    await openApp(phone.page);
    await expectRouteVisible(phone.page, '/firstreg');
    await button('/firstreg', 'データ引継').click();
    await expectRouteVisible(phone.page, '/datahandover');
    await on('/datahandover').locator('input').first().waitFor();
    const [id, password] = await on('/datahandover').locator('input').all();
    await id.fill('B0000001');
    await password.fill('wrong1234');
    await button('/datahandover', '取り込む').click();
    await dialog().getByText('IDまたはパスワードが間違っています。').waitFor();
    await dialog().getByRole('button', { name: 'OK' }).click();

    // The ID typed before the refused attempt is expected to be still in the form, so only the
    // password is replaced.
    await password.fill('kasumi2024');
    await button('/datahandover', '取り込む').click();
    await expectRouteVisible(phone.page, '/topmenu');
    // Takes the latest registration, in case the log holds earlier ones.
    const registered = (await bodies('/registuser')).map((b) => JSON.parse(b)).at(-1);
    expect(registered).toMatchObject({
      user_id: '1001',
      gender: '1',
      nick_name: 'かすみ太郎',
      child_umu: '0',
    });
    expect(await bodies('/userauthdelete')).toEqual(['user_id=1001']);
    // The user keeps number 1001 on the new phone; a fresh number here would mean a new
    // registration instead of a take-over.
    expect(JSON.parse((await readStoredFile(phone.page, 'userinfo.txt'))!).user_id).toBe('1001');
  });
});
