import { describe, expect, it } from 'vitest';
import {
  API_ORIGIN,
  APP_ORIGIN,
  apiRequests,
  expectRouteVisible,
  injectFault,
  phonePageForEachTest,
  routePage,
  SEEDED_PROFILE,
  setStandinData,
  setSwitch,
  storeFiles,
} from './helpers';

/**
 * A resident opens the village's application services, chatbot links and various links from
 * the menu, and reads the feature guide. Addresses opened outside the app are read from the
 * launcher fake's record.
 */

const phone = phonePageForEachTest();

async function openMenu() {
  // The profile has to be stored before the app loads, or it would not start as a registered user
  // on the menu.
  await storeFiles(phone.page, { 'userinfo.txt': JSON.stringify(SEEDED_PROFILE) });
  await phone.page.goto(`${APP_ORIGIN}/?fakeLauncher=1`);
  await expectRouteVisible(phone.page, '/topmenu');
  // The master data is held once the news strip shows the notices.
  await routePage(phone.page, '/topmenu').getByText('台風接近', { exact: false }).first().waitFor();
}

async function openFromMenu(label: string, route: string) {
  await openMenu();
  // The label may stand in more than one place on the menu; `first()` keeps the click from failing
  // on several matches.
  await routePage(phone.page, '/topmenu').getByText(label, { exact: true }).first().click();
  await expectRouteVisible(phone.page, route);
  return routePage(phone.page, route);
}

/**
 * With no record in the page yet, this reads as no launches.
 */
const launched = () => phone.page.evaluate(() => window.__launcherLog ?? []);

/**
 * Compares the whole record in order, not just the latest entry, so a second call in the same test
 * must list the earlier addresses again.
 */
async function expectLaunched(urls: string[]) {
  await expect.poll(launched).toEqual(urls);
}

describe('applications', () => {
  it('lists the application links; a web link opens outside, the others open their screens', async () => {
    const shinsei = await openFromMenu('各種申請', '/shinsei');
    // `allInnerTexts()` does not wait, so the last button has to be there before the list is read.
    await shinsei.getByRole('button', { name: 'アンケート' }).waitFor();
    const buttons = shinsei.locator('main button');
    expect(await buttons.allInnerTexts()).toEqual([
      '証明書等の請求について',
      'オンライン申請',
      'AIチャットボット',
      'アンケート',
    ]);
    await shinsei.getByText('各種届出をオンラインで申請できます。', { exact: false }).waitFor();

    await shinsei.getByRole('button', { name: 'オンライン申請' }).click();
    await expectLaunched(['https://www.example.jp/kasumino/shinsei/online']);

    await shinsei.getByRole('button', { name: 'AIチャットボット' }).click();
    await expectRouteVisible(phone.page, '/chatbot');
    const chatbot = routePage(phone.page, '/chatbot');
    await chatbot.getByText('品目名を入力すると、分別方法をお知らせします。').waitFor();
    await chatbot.getByRole('button', { name: 'ごみの分け方' }).click();
    await expectLaunched([
      'https://www.example.jp/kasumino/shinsei/online',
      'https://www.example.jp/kasumino/chatbot/gomi',
    ]);
    await chatbot.getByText('戻る', { exact: true }).click();
    await expectRouteVisible(phone.page, '/shinsei');
  });

  it('a link tag naming no screen of the app shows the notice and sends no error report', async () => {
    // The row carries only its id and the new tag. The test still finds the button by its usual
    // label, so the other fields have to stay as in the sample data.
    await setStandinData({
      master: { kx_application_link: [{ link_id: '3', link_tag: '/chatbot_old' }] },
    });
    const shinsei = await openFromMenu('各種申請', '/shinsei');
    await shinsei.getByRole('button', { name: 'AIチャットボット' }).click();
    await expectRouteVisible(phone.page, '/chatbot_old');
    const notice = routePage(phone.page, '/chatbot_old').getByRole('alert');
    await notice.getByText('この画面を表示できませんでした。').waitFor();
    // An absence cannot be polled for, as the check would pass at once; the pause gives a report
    // time to reach the log.
    await phone.page.waitForTimeout(500);
    expect(await apiRequests('/api/error')).toEqual([]);
    await notice.getByRole('button', { name: '戻る' }).click();
    await expectRouteVisible(phone.page, '/shinsei');
  });

  it('the certificate page shows its master title and sections; in a browser its app button opens nothing', async () => {
    const shinsei = await openFromMenu('各種申請', '/shinsei');
    await shinsei.getByRole('button', { name: '証明書等の請求について' }).click();
    await expectRouteVisible(phone.page, '/shomeishoseikyu');
    const page = routePage(phone.page, '/shomeishoseikyu');
    await page.locator('header').getByText('証明書等の請求について').waitFor();
    await page.getByText('証明書の種類').waitFor();
    await page.getByText('1通300円です。\n支払いはアプリ内で行えます。').waitFor();

    // In a browser this tap must neither ask the server about the account nor hand an address to
    // the launcher.
    await page.getByRole('button', { name: 'そらのめ申請アプリを開く' }).click();
    await phone.page.waitForTimeout(500);
    expect(await apiRequests('/checkusersso')).toEqual([]);
    expect(await launched()).toEqual([]);

    await page.getByText('ホーム', { exact: true }).click();
    await expectRouteVisible(phone.page, '/topmenu');
  });
});

describe('various links', () => {
  // The address already has a query, so the app's user and session are joined with `&`, not `?`.
  const MYPAGE = `${API_ORIGIN}/__pages/mypage?from=app`;

  async function openGroup(title: string) {
    const links = await openFromMenu('各種リンク', '/kakushulink');
    // The groups start closed, and a link is not in the page until its group's title has been
    // tapped.
    await links.getByRole('button', { name: title }).click();
    return links;
  }

  it('groups the links by category, closed at first; a web link opens its address', async () => {
    const links = await openFromMenu('各種リンク', '/kakushulink');
    await links.getByRole('button', { name: 'アプリ' }).waitFor();
    const tiles = links.locator('main [aria-expanded]');
    expect(await tiles.allInnerTexts()).toEqual(['村の情報', '防災', 'アプリ']);
    expect(await links.getByText('霞野村ホームページ').count()).toBe(0);

    await links.getByRole('button', { name: '村の情報' }).click();
    await links.getByText('霞野村ホームページ').click();
    await expectLaunched(['https://www.example.jp/kasumino/']);
  });

  it('a signed-in link asks the server for a session and opens the page with the user and the session', async () => {
    // This field is what separates this test from the next one, where the same taps on plain
    // sample data open the address without user or session.
    await setStandinData({ users: { '1001': { sso_mail: 'taro@example.jp' } } });
    const links = await openGroup('アプリ');
    await links.getByText('マイページ（申請状況）').click();
    await expectLaunched([`${MYPAGE}&user_id=1001&session_id=SESS000001`]);
    const [sso] = await apiRequests('/updatesso');
    // Compared as raw text, so key order and spacing count as well as the values.
    expect(sso.body).toBe('{"user_id":"1001"}');
    expect(String(sso.headers['content-type'])).toBe('application/json; charset=utf-8');
  });

  it('without a linked account the page opens unchanged', async () => {
    const links = await openGroup('アプリ');
    await links.getByText('マイページ（申請状況）').click();
    await expectLaunched([MYPAGE]);
  });

  it('an answer without a session opens nothing and says so; a lost connection opens nothing', async () => {
    const links = await openGroup('アプリ');
    // `count: 1` spends the rule on the first tap, so the second tap meets the dropped connection
    // set up below.
    await injectFault({ path: '/updatesso', status: 500, body: { code: 'SI9999', data: null }, count: 1 });
    await links.getByText('マイページ（申請状況）').click();
    const failed = phone.page.getByRole('dialog');
    await failed.getByText('更新に失敗しました。').waitFor();
    await failed.getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before the second tap, and the final count of zero dialogs relies on
    // it too.
    await failed.waitFor({ state: 'detached' });
    expect(await launched()).toEqual([]);

    // Every try drops: the browser itself may send a dropped POST again.
    await injectFault({ path: '/updatesso', drop: true, count: null });
    await links.getByText('マイページ（申請状況）').click();
    // The log already holds the request answered with 500, so the second entry is the dropped one;
    // a resend by the browser may add more.
    await expect.poll(async () => (await apiRequests('/updatesso')).length).toBeGreaterThanOrEqual(2);
    await phone.page.waitForTimeout(300);
    expect(await launched()).toEqual([]);
    expect(await phone.page.getByRole('dialog').count()).toBe(0);
  });
});

describe('feature guide', () => {
  async function openGuide() {
    await openMenu();
    const menu = routePage(phone.page, '/topmenu');
    await menu.getByRole('button', { name: 'メニュー' }).click();
    await menu.getByRole('button', { name: '機能説明' }).click();
    await expectRouteVisible(phone.page, '/kinosetsumei');
    const guide = routePage(phone.page, '/kinosetsumei');
    // Reading the titles with `evaluateAll` does not wait, so the guide's content must be drawn
    // first.
    await guide.getByText('村からのお知らせを確認します。').waitFor();
    return guide;
  }

  const titles = (guide: ReturnType<typeof routePage>, kind: string) =>
    guide.getByTestId(kind).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

  it('explains the eight features and the nine drawer options, without a footer', async () => {
    const guide = await openGuide();
    expect(await titles(guide, 'feature')).toHaveLength(8);
    expect(await titles(guide, 'option')).toHaveLength(9);
    await guide.getByText('本人確認にはマイナンバーカードと6桁以上の暗証番号が必要になります。').waitFor();
    expect(await guide.getByText('ホーム', { exact: true }).count()).toBe(0);
  });

  it('leaves out the options of the features the village has switched off', async () => {
    // Switches act on later `/getmaster` answers, so they are set before the app opens.
    await setSwitch('identification_register_kbn', '0');
    await setSwitch('account_link_kbn', '0');
    const guide = await openGuide();
    // Together the two switches take two of the nine options away; the seven left keep their
    // order.
    expect(await titles(guide, 'option')).toEqual([
      '本人情報修正',
      'アカウント削除',
      '機能説明',
      'バージョン情報',
      'プライバシーポリシー',
      'オープンソースライセンス',
      '機種変更(バックアップ)',
    ]);
  });
});
