/*
 * Checks that a screen opens without a single empty frame on the way. Each test lets the app come
 * to rest, then framesFrom samples inside the page while the tap happens and returns one string
 * per frame, such as "/kenko drawn". The samples are kept on the page's window, so a reload in
 * between would lose them. A test asserts both that the target was drawn and that no frame was
 * blank, since an empty list would satisfy the second check alone.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectRouteVisible, openApp, phonePageForEachTest, routePage, SEEDED_PROFILE } from './helpers';

const phone = phonePageForEachTest();

/**
 * Samples each frame from now on for 1.5 s: the page shown, and whether anything at all is drawn
 * on it. Resolves with the frames once they are all in.
 */
async function framesFrom(page: Page, action: () => Promise<void>): Promise<string[]> {
  // Returns as soon as the first frame is requested, so that the sampling is already running when
  // the action starts.
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { shown: string[] }).shown = frames;
    const started = performance.now();
    const sample = () => {
      const boxes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (box) => box.style.display !== 'none',
      );
      const top = boxes[boxes.length - 1];
      // The last box not hidden counts as the page on top. Blank means without rendered text, so a
      // page showing only pictures would count as blank too.
      if (top) frames.push(`${top.dataset.route} ${top.innerText.trim() ? 'drawn' : 'blank'}`);
      if (performance.now() - started < 1500) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await action();
  // The sampling began before the action, so 1.5 s after the action its own 1.5 s are over.
  await page.waitForTimeout(1500);
  return page.evaluate(() => (window as unknown as { shown: string[] }).shown);
}

it.each([
  ['the health points from their tile', '/kenko', '健康ポイント'],
  ['the applications from their tile', '/shinsei', '各種申請'],
  ['the facilities and phone book from their tile', '/facility_phonebook', '施設・電話帳'],
  ['the reports from their tile', '/posreichiran', '村への情報提供 災害・道路・ゴミ'],
  ['a notice from the news strip', '/oshirase_details', /台風接近/],
])('%s open on the first tap with their title in every frame, never a blank page', async (_, route, tap) => {
  await openApp(phone.page, { profile: SEEDED_PROFILE });
  await expectRouteVisible(phone.page, '/topmenu');
  const menu = routePage(phone.page, '/topmenu');
  const target = menu.getByRole('button', { name: tap }).first();
  await target.waitFor();
  // Lets the menu settle, so that the frames belong to the tap and not to the start of the app.
  await phone.page.waitForTimeout(1000);
  const frames = await framesFrom(phone.page, async () => {
    await target.click();
    await expectRouteVisible(phone.page, route);
  });
  expect(frames).toContain(`${route} drawn`);
  expect(frames.filter((frame) => frame.endsWith('blank'))).toEqual([]);
});

it('the welcome screen after the account is deleted opens in every frame, never a blank page', async () => {
  const on = (route: string) => routePage(phone.page, route).locator('visible=true');
  const dialog = () => phone.page.getByRole('dialog');
  await openApp(phone.page, { profile: SEEDED_PROFILE });
  await expectRouteVisible(phone.page, '/topmenu');
  await on('/topmenu').locator('[data-testid="menu-area"][data-area="body"]').waitFor({ timeout: 15_000 });
  await on('/topmenu').getByRole('button', { name: 'メニュー', exact: true }).click();
  await on('/topmenu').getByRole('button', { name: 'アカウント削除' }).click();
  await expectRouteVisible(phone.page, '/accountdelete');
  await on('/accountdelete').getByRole('button', { name: 'アカウントの削除', exact: true }).click();
  await dialog().getByRole('button', { name: 'はい' }).click();
  await dialog().getByText('アカウントを削除しました。').waitFor();
  await phone.page.waitForTimeout(1000);
  // The tap on OK belongs inside the action, as it is the step that leads to the welcome screen.
  const frames = await framesFrom(phone.page, async () => {
    await dialog().getByRole('button', { name: 'OK' }).click();
    await expectRouteVisible(phone.page, '/firstreg');
  });
  expect(frames).toContain('/firstreg drawn');
  expect(frames.filter((frame) => frame.endsWith('blank'))).toEqual([]);
});
