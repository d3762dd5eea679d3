import { describe, expect, it } from 'vitest';
import userData from '../devserver/fixtures/user_data.json';
import {
  apiRequests,
  expectRouteVisible,
  identityReturnLink,
  openApp,
  phonePageForEachTest,
  readStoredFile,
  routePage,
  SEEDED_PROFILE,
  setStandinData,
} from './helpers';

/**
 * Return links of the identity service that the app must not take: one it did not ask for, one
 * taken already, one whose fields are not what a card gives. The sample resident's card
 * certificate has lapsed, so the drawer's "本人確認" offers a new check.
 */

const phone = phonePageForEachTest();

const on = (route: string) => routePage(phone.page, route);
const button = (route: string, name: string) => on(route).getByRole('button', { name, exact: true });
const resultScreens = () => phone.page.locator('[data-route="/authcomfirmuser"]').count();
const identityWrites = async () =>
  [...(await apiRequests('/userauthupdate')), ...(await apiRequests('/userauthcreate'))].length;

/** Answers the menu's note that the certificate has lapsed. */
async function dismissLapsedNote(): Promise<void> {
  const note = phone.page.getByRole('dialog').filter({ hasText: '署名用電子証明書が無効' });
  await note.waitFor();
  await note.getByRole('button').first().click();
  await note.waitFor({ state: 'detached' });
}

/** The menu of the sample resident, then "本人確認" in its drawer. */
async function openIdentityCheckFromDrawer(): Promise<void> {
  await setStandinData({
    users: { '1001': { auth: { ...userData.users['1001'].auth, mynumber_status: '0' } } },
  });
  await openApp(phone.page, { profile: SEEDED_PROFILE });
  await expectRouteVisible(phone.page, '/topmenu');
  await dismissLapsedNote();
  await on('/topmenu').locator('[data-testid="menu-area"][data-area="body"]').waitFor({ timeout: 15_000 });
  await button('/topmenu', 'メニュー').click();
  await on('/topmenu').getByRole('button', { name: '本人確認' }).click();
  await expectRouteVisible(phone.page, '/authuser');
  // The browser joins the screen to the link channel a moment after it opened.
  await phone.page.waitForTimeout(500);
}

/** Opens a link in a tab of its own, as the phone hands a link to the app, and closes the tab. */
async function openLink(url: string): Promise<void> {
  const tab = await phone.context.newPage();
  await tab.goto(url);
  await tab.waitForTimeout(300);
  if (!tab.isClosed()) await tab.close();
  await phone.page.bringToFront();
  // Time for a result screen to open, were the link taken.
  await phone.page.waitForTimeout(1000);
}

/** "本人確認する", then the stand-in's identity service with `birthday` as the card's. */
async function checkAtService(birthday?: string): Promise<string> {
  const service = phone.context.waitForEvent('page');
  await button('/authuser', '本人確認する').click();
  const tab = await service;
  if (birthday !== undefined) await tab.locator('input[name="birthday"]').fill(birthday);
  const returned = tab.waitForURL(/\/deeplink/);
  await tab.getByTestId('idaas-success').click();
  await returned;
  return tab.url();
}

describe('identity return links', () => {
  it('takes the answer to its own check once; the same link again opens nothing and sends nothing', async () => {
    await openIdentityCheckFromDrawer();
    const link = await checkAtService();

    await on('/authcomfirmuser').getByText('本人確認が完了しました。').waitFor();
    await expect.poll(identityWrites).toBe(1);
    const [update] = await apiRequests('/userauthupdate');
    expect(JSON.parse(update.body)).toMatchObject({ user_id: '1001', serial_number: 'SN0000123456' });

    await openLink(link);

    expect(await resultScreens()).toBe(1);
    expect(await identityWrites()).toBe(1);
  });

  it('ignores a result link while no check was started', async () => {
    await openIdentityCheckFromDrawer();
    const forged = await identityReturnLink({ fields: { identification_id: 'ID-FORGED' } });
    await openLink(forged);

    expect(await resultScreens()).toBe(0);
    await expectRouteVisible(phone.page, '/authuser');
    expect(await identityWrites()).toBe(0);
  });

  it('refuses a result with an impossible birthday: the failure view, nothing stored or sent', async () => {
    await openIdentityCheckFromDrawer();
    const before = await readStoredFile(phone.page, 'userauthinfo.txt');
    await checkAtService('19850231');

    await on('/authcomfirmuser').getByText('本人確認に失敗しました。', { exact: false }).waitFor();
    await phone.page.waitForTimeout(500);
    expect(await identityWrites()).toBe(0);
    expect(await readStoredFile(phone.page, 'userauthinfo.txt')).toBe(before);
  });
});
