import { describe, expect, it } from 'vitest';
import {
  apiRequests,
  eventQrCode,
  expectRouteVisible,
  injectFault,
  openApp,
  phonePageForEachTest,
  routePage,
  SEEDED_PROFILE,
  type PhonePage,
} from './helpers';
import { cameraPhone } from './qr_camera';

/**
 * A flaky network: the server takes a request and never answers. Every request gives up after
 * the HTTP time limit (shortened for the stand-in build, see `.env.standin`), and the screen
 * that waited says so instead of waiting for ever.
 */

const phone = phonePageForEachTest();

/** Longer than the limit: the stand-in still holds the request when the app gives up. */
const HANG = { delayMs: 120_000 };
/** The stand-in build's limit and some room for the screen to react. */
const PAST_THE_LIMIT = 25_000;

/**
 * `visible=true` keeps the route's element only while it is shown, so a button of the same name on
 * a covered page cannot match.
 */
const on = (p: PhonePage, route: string) => routePage(p.page, route).locator('visible=true');
const button = (p: PhonePage, route: string, name: string) =>
  on(p, route).getByRole('button', { name, exact: true });

describe('a request that never gets an answer', () => {
  it('the welcome screen waits, then shows "データ引継", and "次へ" says the data is missing', async () => {
    await injectFault({ path: '/getmaster', ...HANG });
    await openApp(phone.page);
    await routePage(phone.page, '/firstreg').getByText('少々お待ちください').waitFor();
    // 25 s is far short of the 120 s delay, so the button appears because the app gave up, not
    // because a late answer arrived.
    await button(phone, '/firstreg', 'データ引継').waitFor({ timeout: PAST_THE_LIMIT });
    await button(phone, '/firstreg', '次へ').click();
    await phone.page
      .getByRole('dialog')
      .getByText('初期設定に必要なデータを取得できませんでした。通信状態を確認してやり直してください。')
      .waitFor();
  });

  it('the hand-over ends with the connection message', async () => {
    await openApp(phone.page);
    await button(phone, '/firstreg', 'データ引継').click();
    await expectRouteVisible(phone.page, '/datahandover');
    // `all()` returns what is there at once, without waiting, so the inputs must have been drawn
    // first.
    await on(phone, '/datahandover').locator('input').first().waitFor();
    const [id, password] = await on(phone, '/datahandover').locator('input').all();
    await id.fill('B0000001');
    await password.fill('kasumi2024');
    await injectFault({ path: '/getbackupdata', ...HANG });
    await button(phone, '/datahandover', '取り込む').click();
    const message = phone.page
      .getByRole('dialog')
      .getByText('通信に失敗しました。電波状態を確認してください。');
    await message.waitFor({ timeout: PAST_THE_LIMIT });
    await phone.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(button(phone, '/datahandover', '取り込む').isEnabled()).resolves.toBe(true);
    // The log reaches back to the reset before this test: the failed hand-over must not go on to
    // register a user.
    await expect(apiRequests('/registuser')).resolves.toEqual([]);
  });

  it('the identity start shows that it works, then the common error dialog', async () => {
    await openApp(phone.page);
    await button(phone, '/firstreg', '次へ').click();
    await button(phone, '/privacy_policy', '同意する').click();
    await injectFault({ path: '/getidaasuri', ...HANG });
    await button(phone, '/authuser', '本人確認する').click();
    const dialog = phone.page.getByRole('dialog');
    await dialog.getByText('少々お待ちください').waitFor();
    await dialog.getByText('通信に失敗しました。').waitFor({ timeout: PAST_THE_LIMIT });
    // `count()` does not wait, so the waiting text must already be gone when the error shows.
    await expect(dialog.getByText('少々お待ちください').count()).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectRouteVisible(phone.page, '/authuser');
  });

  it('the QR credit shows that it works, then the connection message', async () => {
    const cam = await cameraPhone(await eventQrCode({ event_id: 'E103' }));
    await openApp(cam.page, { profile: SEEDED_PROFILE });
    await expectRouteVisible(cam.page, '/topmenu');
    await routePage(cam.page, '/topmenu').getByRole('button', { name: '健康ポイント' }).click();
    await expectRouteVisible(cam.page, '/kenko');
    await injectFault({ path: '/inserthealthpoint', ...HANG });
    await routePage(cam.page, '/kenko').getByText('QRコード読み取り').click();
    const dialog = cam.page.getByRole('dialog');
    await dialog.getByText('少々お待ちください').waitFor({ timeout: 20_000 });
    await dialog
      .getByText('通信に失敗しました。電波状態を確認してください。')
      .waitFor({ timeout: PAST_THE_LIMIT });
    // The unanswered request is logged once; a second entry would mean the points had been
    // requested again.
    await expect(apiRequests('/inserthealthpoint')).resolves.toHaveLength(1);
  });
});
