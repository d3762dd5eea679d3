import { expect, it } from 'vitest';
import { expectRouteVisible, openApp, phonePageForEachTest, routePage, SEEDED_PROFILE } from './helpers';

const phone = phonePageForEachTest();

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
  await phone.page.waitForTimeout(1000);
  // Each frame from the tap on: the page shown, and whether anything at all is drawn on it.
  await phone.page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { shown: string[] }).shown = frames;
    const started = performance.now();
    const sample = () => {
      const boxes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (box) => box.style.display !== 'none',
      );
      const top = boxes[boxes.length - 1];
      if (top) frames.push(`${top.dataset.route} ${top.innerText.trim() ? 'drawn' : 'blank'}`);
      if (performance.now() - started < 1500) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await target.click();
  await expectRouteVisible(phone.page, route);
  await phone.page.waitForTimeout(1500);
  const frames = await phone.page.evaluate(() => (window as unknown as { shown: string[] }).shown);
  expect(frames).toContain(`${route} drawn`);
  expect(frames.filter((frame) => frame.endsWith('blank'))).toEqual([]);
});
