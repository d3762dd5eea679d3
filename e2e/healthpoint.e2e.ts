/*
 * Follows a resident through the health-point screens, from the top page `/kenko` to a programme,
 * the check-up table and the two QR screens. `openTop` stores the sample profile, loads the app
 * and ends on `/kenko`; the frame-by-frame test and the registration test make that way
 * themselves. The helpers work on the shared `phone` unless given another page, as the QR-reading
 * tests do with a `cameraPhone` that shows one code. Those tests create the code first, then the
 * phone, then open the app, and check the result both in the dialogs and in the requests the
 * server received.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_ORIGIN,
  apiRequests,
  eventQrCode,
  expectRouteVisible,
  holdBack,
  phonePageForEachTest,
  readStoredFile,
  routePage,
  SEEDED_PROFILE,
  setStandinData,
  storeFiles,
  type PhonePage,
} from './helpers';
import { cameraPhone } from './qr_camera';

/**
 * A resident in the health-point programme: the points of the year, a programme's goals and
 * events, the check-up results, the personal QR code at full brightness, and an event's QR
 * code read with the camera (Chromium's fake camera plays a code issued by the stand-in).
 */

const phone = phonePageForEachTest();

const top = (p: PhonePage = phone) => routePage(p.page, '/kenko');

/** Opens the app as the sample resident and goes from the menu to the health-point top. */
async function openTop(p: PhonePage = phone, query = '') {
  // Stored before the load, so that the app starts at `/topmenu` as this sample resident and not
  // at the registration.
  await storeFiles(p.page, { 'userinfo.txt': JSON.stringify(SEEDED_PROFILE) });
  await p.page.goto(`${APP_ORIGIN}/${query}`);
  await expectRouteVisible(p.page, '/topmenu');
  await routePage(p.page, '/topmenu').getByRole('button', { name: '健康ポイント' }).click();
  await expectRouteVisible(p.page, '/kenko');
}

/**
 * Reads the cards as they are at that moment, without waiting, so tests poll it. A card's text
 * runs together, which is why title and points appear as one string ending in "25 P".
 */
const cards = (p: PhonePage = phone) => top(p).getByTestId('jigyo-card').allTextContents();

/** Today in Tokyo, shifted by `days`, as "yyyy-MM-dd". */
function tokyoDay(days = 0): string {
  // The `en-CA` locale writes dates as year-month-day. The fixed time zone matters near midnight:
  // at 20:00 UTC it is already the next day in Tokyo. Adding whole days of milliseconds is exact,
  // as Tokyo has no summer time.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tokyo' }).format(
    new Date(Date.now() + days * 86_400_000),
  );
}

describe('health-point top', () => {
  it('shows the programmes of this fiscal year with their points or achievement mark', async () => {
    await openTop();
    await expect.poll(() => cards()).toEqual(['かすみ健康づくりポイント25 P', 'ウォーキングチャレンジ']);
    // Just one mark: the points programme shows its total, and only the achievement programme
    // shows whether it is reached.
    expect(await top().getByRole('img', { name: '未達成' }).count()).toBe(1);
    await top().getByText('ポイントをもらう').waitFor();
  });

  it('opens from the menu with the QR cards and their pictures where they stay, in every frame', async () => {
    await storeFiles(phone.page, { 'userinfo.txt': JSON.stringify(SEEDED_PROFILE) });
    await phone.page.goto(`${APP_ORIGIN}/`);
    await expectRouteVisible(phone.page, '/topmenu');
    // The two pictures arrive only after the screen has drawn a few frames without them, as they
    // may at the first opening in a run.
    const release = await holdBack(phone.page, '**/images/qrcode_*.png');
    // Each frame from the tap on: the top of each QR card, its title and its picture, until the
    // pictures have been drawn for a while.
    await phone.page.evaluate(() => {
      const w = window as unknown as { qrFrames: string[]; qrLoading: number; qrDone: boolean };
      w.qrFrames = [];
      w.qrLoading = 0;
      w.qrDone = false;
      // Counts the frames in which both pictures have finished loading; ten of them end the
      // sampling.
      let afterLoad = 0;
      const sample = () => {
        const page = document.querySelector<HTMLElement>('[data-route="/kenko"]');
        const pictures = [...(page?.querySelectorAll<HTMLImageElement>('img[src*="qrcode_"]') ?? [])];
        // A frame counts only when the screen is visible and holds both QR pictures, so the
        // transition from the menu adds no half-built entries.
        if (page && page.offsetWidth > 0 && pictures.length === 2) {
          w.qrFrames.push(
            pictures
              .map((picture) => {
                const card = picture.closest('button')!;
                const title = card.querySelector('p')!;
                // Card, title and picture are measured separately, because a picture that grows on
                // loading can push the title while the card itself stays put. Tenths of a pixel
                // are kept, so small shifts show too.
                const tops = [card, title, picture].map((el) => el.getBoundingClientRect().top.toFixed(1));
                return `${card.textContent}: card ${tops[0]} title ${tops[1]} picture ${tops[2]}`;
              })
              .join(', '),
          );
          // `complete` is false while a picture is held back. These frames prove that the layout
          // was also recorded before the pictures came.
          if (pictures.some((picture) => !picture.complete)) w.qrLoading++;
          else afterLoad++;
        }
        if (afterLoad < 10) requestAnimationFrame(sample);
        else w.qrDone = true;
      };
      requestAnimationFrame(sample);
    });
    await routePage(phone.page, '/topmenu').getByRole('button', { name: '健康ポイント' }).click();
    await expectRouteVisible(phone.page, '/kenko');
    // Waits for at least two frames without the pictures before letting them through. Released
    // earlier, the recording might hold only the finished layout and the test would prove nothing.
    await expect
      .poll(() => phone.page.evaluate(() => (window as unknown as { qrLoading: number }).qrLoading))
      .toBeGreaterThan(1);
    release();
    await expect
      .poll(() => phone.page.evaluate(() => (window as unknown as { qrDone: boolean }).qrDone))
      .toBe(true);
    const frames = await phone.page.evaluate(() => (window as unknown as { qrFrames: string[] }).qrFrames);
    // `complete` is also true for a picture that failed, so the real width is checked to make sure
    // that both were drawn.
    const loaded = await top()
      .locator('img[src*="qrcode_"]')
      .evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).naturalWidth > 0));
    expect(loaded).toEqual([true, true]);
    // The last frame is taken as the final layout and every other one must equal it. It goes into
    // the message so that a failure shows both sides.
    const settled = frames[frames.length - 1];
    expect(
      frames.filter((tops) => tops !== settled),
      `settled: ${settled}`,
    ).toEqual([]);
  });

  it('opens a points programme with its goals, earned events and open groups', async () => {
    await openTop();
    await top().getByTestId('jigyo-card').first().click();
    await expectRouteVisible(phone.page, '/tasseijokyo');
    const status = routePage(phone.page, '/tasseijokyo');
    await status.getByText('30ポイント').waitFor();
    await status.getByText('現在のポイント').waitFor();
    // The total matches the earned events listed below it: 20P for the check-up and 5P for the
    // spring course make 25.
    await status.getByText('25 P').waitFor();
    const achieved = await status.getByTestId('achieved-events').innerText();
    expect(achieved).toContain('特定健診の受診：20P');
    expect(achieved).toContain('健康講座（春）：5P');
    expect(achieved).toMatch(/\d{4}年\d{2}月\d{2}日/);
    const open = status.getByTestId('open-events');
    // The group has to be opened with a tap before the events in it can be awaited.
    await open.getByText('健康講座は年間10ポイントまでです。').click();
    await open.getByText('\u3000\u3000健康講座（秋）：5P').waitFor();
    await open.getByText('\u3000\u3000健康講座（冬）：5P').waitFor();
  });

  it('opens an achievement programme with one event done and no open section', async () => {
    await openTop();
    await top().getByTestId('jigyo-card').nth(1).click();
    const status = routePage(phone.page, '/tasseijokyo');
    await expectRouteVisible(phone.page, '/tasseijokyo');
    expect(await status.getByTestId('achieved-events').innerText()).toContain('霞野川ウォーク');
    // `count()` does not wait, but the achieved events were read just before, so the screen is
    // already drawn.
    expect(await status.getByTestId('open-events').count()).toBe(0);
    // One event done does not reach the goal yet, so the mark stays off.
    expect(await status.getByTestId('pill-達成').getAttribute('data-on')).toBe('false');
  });
});

describe('check-up results', () => {
  it('compares the three check-ups item by item in the order of the server keys', async () => {
    const names = { value_01: '身長(cm)', value_02: '体重(kg)' };
    // Fills `value_03` to `value_14` with empty strings: index 0 gives 03 and index 11 gives 14.
    // Each row spreads its own values after these.
    const blank = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`value_${String(i + 3).padStart(2, '0')}`, '']),
    );
    // Row 0 is the header and carries the item names under the same keys that hold the values in
    // rows 1 to 3.
    const row = (i: number, date: string, v: Record<string, string>, d2: Record<string, string>) => ({
      user_health_id: `H${i}`,
      update_date: date,
      header: i === 0 ? '1' : '0',
      user_id: '',
      renban: String(i),
      ...blank,
      ...v,
      userhealth_data2: d2,
      userhealth_data3: {},
    });
    // Has to be set before the app opens, so that the results screen gets these rows. The keys
    // `z_ast`, `m_alt`, `a_ggt` are deliberately out of alphabetical order, so sorting them would
    // change the table and fail the test.
    await setStandinData({
      kenshin: [
        row(0, '20240512', names, { z_ast: 'AST', m_alt: 'ALT', a_ggt: 'γ-GT', b_end: '' }),
        row(
          1,
          '20240512',
          { value_01: '170.2', value_02: '66.8' },
          { z_ast: '22', m_alt: '120.80.2', a_ggt: '38', b_end: '' },
        ),
        row(
          2,
          '20230512',
          { value_01: '170.4', value_02: '66.8' },
          { z_ast: '24', m_alt: '29', a_ggt: '30', b_end: '' },
        ),
        row(
          3,
          '20220512',
          { value_01: '170.5', value_02: '67.5' },
          { z_ast: '23', m_alt: '27', a_ggt: '40', b_end: '' },
        ),
      ],
    });
    await openTop();
    await top().getByRole('button', { name: '結果を見る' }).click();
    await expectRouteVisible(phone.page, '/kenshin_result');
    const page = routePage(phone.page, '/kenshin_result');
    await page.getByText('更新日  2024/5/12').waitFor();
    const rows = page.getByRole('row');
    expect(await rows.first().innerText()).toMatch(/項目\s+最新\s+前回\s+前々回/);
    // Drops the heading row and turns each cell into its text plus the label of its arrow, if it
    // has one.
    const body = await rows.evaluateAll((trs) =>
      trs.slice(1).map((tr) =>
        [...tr.querySelectorAll('td')].map((td) => {
          const arrow = td.querySelector('[role="img"]')?.getAttribute('aria-label');
          return (td.textContent ?? '') + (arrow ? `[${arrow}]` : '');
        }),
      ),
    );
    // Each arrow compares a value with the check-up before it: 170.2 after 170.4 is a fall, 66.8
    // after 66.8 has no arrow, and the oldest column has nothing to compare with. "120.80.2" is
    // split at its first dot into two lines and gets no arrow. Items with an empty name, such as
    // `b_end`, get no row.
    expect(body).toEqual([
      ['身長(cm)', '170.2[低下]', '170.4[低下]', '170.5'],
      ['体重(kg)', '66.8', '66.8[低下]', '67.5'],
      ['AST', '22[低下]', '24[上昇]', '23'],
      ['ALT', ' 120\n80.2', '29[上昇]', '27'],
      ['γ-GT', '38[上昇]', '30[低下]', '40'],
    ]);
  });

  it('keeps every value inside its own column on a 320 px wide phone', async () => {
    await phone.page.setViewportSize({ width: 320, height: 658 });
    await openTop();
    await top().getByRole('button', { name: '結果を見る' }).click();
    await expectRouteVisible(phone.page, '/kenshin_result');
    const page = routePage(phone.page, '/kenshin_result');
    // The cells are measured at once, so the table must be there first; with no cells the list
    // would be empty and the test would pass.
    await page.getByRole('row', { name: /受診日/ }).waitFor();
    // The sample check-ups were on dates such as "2026/06/12": side by side, none may run into
    // the next column, where its digits would be drawn over those of the next date.
    const spilled = await page.locator('td').evaluateAll((tds) =>
      tds.flatMap((td) => {
        const cell = td.getBoundingClientRect();
        // A range around the contents measures the text itself. The cell's own box keeps its width
        // even when the text runs out of it.
        const range = document.createRange();
        range.selectNodeContents(td);
        const text = range.getBoundingClientRect();
        // Empty cells have no width and are skipped, and half a pixel is allowed for rounding.
        // Returning the text makes a failure name the values that spilled.
        return text.width > 0 && (text.left < cell.left - 0.5 || text.right > cell.right + 0.5)
          ? [td.textContent]
          : [];
      }),
    );
    expect(spilled).toEqual([]);
  });
});

describe('show QR', () => {
  it('shows the user id at full brightness and puts the brightness back on leaving', async () => {
    await openTop(phone, '?fakeBrightness=1');
    await top().getByText('QRコード表示').click();
    await expectRouteVisible(phone.page, '/qrhyoji');
    const page = routePage(phone.page, '/qrhyoji');
    await page.getByText('利用者番号：1001').waitFor();
    // The order matters: the current brightness is read before it is raised, or there would be
    // nothing to put back on leaving.
    await expect.poll(() => phone.page.evaluate(() => window.__brightnessLog)).toEqual(['get', 'set 1']);
    await page.getByRole('button', { name: 'QRコードを拡大' }).click();
    await phone.page.getByTestId('qr-preview').waitFor();
    await phone.page.keyboard.press('Escape');
    // Waits until the enlarged code is gone from the document, so the next tap reaches the screen
    // beneath it.
    await phone.page.getByTestId('qr-preview').waitFor({ state: 'detached' });
    await page.getByText('戻る', { exact: true }).click();
    await expectRouteVisible(phone.page, '/kenko');
    // The whole log is compared, so enlarging the code must not have touched the brightness again.
    expect(await phone.page.evaluate(() => window.__brightnessLog)).toEqual(['get', 'set 1', 'set 0.5']);
  });
});

describe('read QR', () => {
  it('credits the points of an event code and comes back to the top with the new total', async () => {
    const cam = await cameraPhone(await eventQrCode({ event_id: 'E103' }));
    await openTop(cam);
    await top(cam).getByText('QRコード読み取り').click();
    await expectRouteVisible(cam.page, '/qryomitori');
    const success = cam.page.getByRole('dialog').filter({ hasText: 'ポイントが付与されました' });
    // Longer than usual, as the camera has to start and the code has to be read before the dialog
    // can appear.
    await success.waitFor({ timeout: 20_000 });
    const credits = await apiRequests('/inserthealthpoint');
    expect(credits.map((r) => JSON.parse(r.body))).toEqual([{ user_id: '1001', event_id: 'E103' }]);
    // Counted after the credit but before OK, so the test can show that the return causes exactly
    // one new fetch of the points.
    const fetchesBefore = (await apiRequests('/gethealthpoint')).length;
    await success.getByRole('button', { name: 'OK' }).click();
    await expectRouteVisible(cam.page, '/kenko');
    // The event is worth 5 points, so 25 becomes 30.
    await expect.poll(() => cards(cam)).toEqual(['かすみ健康づくりポイント30 P', 'ウォーキングチャレンジ']);
    const fetches = await apiRequests('/gethealthpoint');
    expect(fetches.length).toBe(fetchesBefore + 1);
    expect(fetches.at(-1)!.body).toBe('user_id=1001');
    // The reading screen must be gone from the document, not merely hidden.
    expect(await routePage(cam.page, '/qryomitori').count()).toBe(0);
    // Counted again at the end: the camera still shows the code, and it must not have been
    // credited twice.
    expect((await apiRequests('/inserthealthpoint')).length).toBe(1);
  });

  it('comes back from a credit to the health-point top shown from its top', async () => {
    const cam = await cameraPhone(await eventQrCode({ event_id: 'E103' }));
    // A small phone: the QR cards lie below the programme cards, past the first screen.
    await cam.page.setViewportSize({ width: 320, height: 568 });
    await openTop(cam);
    await expect.poll(() => cards(cam)).toEqual(['かすみ健康づくりポイント25 P', 'ウォーキングチャレンジ']);
    // The browser limits `scrollTop` to the furthest possible offset, so the value read back is
    // how far the page really moved.
    const offset = await top(cam).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    // If the page had not scrolled, finding it at 0 after the return would prove nothing.
    expect(offset).toBeGreaterThan(50);
    await top(cam).getByText('QRコード読み取り').click();
    await expectRouteVisible(cam.page, '/qryomitori');
    const success = cam.page.getByRole('dialog').filter({ hasText: 'ポイントが付与されました' });
    await success.waitFor({ timeout: 20_000 });
    await success.getByRole('button', { name: 'OK' }).click();
    await expectRouteVisible(cam.page, '/kenko');
    await expect.poll(() => cards(cam)).toEqual(['かすみ健康づくりポイント30 P', 'ウォーキングチャレンジ']);
    // Well past the frame after the return, in which the page would have gone to its top.
    await cam.page.waitForTimeout(500);
    expect(await top(cam).evaluate((el) => el.scrollTop)).toBe(0);
    // Nothing of the page's head lies under the 56 px title bar.
    const heading = (await top(cam).getByText('健康診断の結果').boundingBox())!;
    expect(heading.y).toBeGreaterThanOrEqual(56);
  });

  it('a resident registered with the identity check in this run sees the points just credited', async () => {
    const cam = await cameraPhone(await eventQrCode({ event_id: 'E103' }));
    // Narrowed to what is visible, so that the same button on a screen still in the document but
    // hidden is not matched.
    const on = (route: string) => routePage(cam.page, route).locator('visible=true');
    const button = (route: string, name: string) => on(route).getByRole('button', { name, exact: true });
    await cam.page.goto(`${APP_ORIGIN}/`);
    await button('/firstreg', '次へ').click();
    await button('/privacy_policy', '同意する').click();
    // The wait starts before the tap that opens the second page; started afterwards, it could miss
    // the event.
    const service = cam.context.waitForEvent('page');
    await button('/authuser', '本人確認する').click();
    await (await service).getByTestId('idaas-success').click();
    await button('/authcomfirmuser', 'OK').click();
    await button('/personalinforegist', '次へ').click();
    await button('/categoryinforegist', '次へ').click();
    await button('/contentconfirmation', '利用開始').click();
    await expectRouteVisible(cam.page, '/topmenu');
    // This resident is new, so the id is read from the stored profile instead of being the sample
    // 1001.
    const userId = JSON.parse((await readStoredFile(cam.page, 'userinfo.txt'))!).user_id as string;

    await on('/topmenu').getByRole('button', { name: '健康ポイント' }).click();
    await expectRouteVisible(cam.page, '/kenko');
    // A new resident starts at 0, so the 5 points after the credit can only come from this code.
    await expect.poll(() => cards(cam)).toEqual(['かすみ健康づくりポイント0 P', 'ウォーキングチャレンジ']);
    await top(cam).getByText('QRコード読み取り').click();
    const success = cam.page.getByRole('dialog').filter({ hasText: 'ポイントが付与されました' });
    await success.waitFor({ timeout: 20_000 });
    await success.getByRole('button', { name: 'OK' }).click();
    await expectRouteVisible(cam.page, '/kenko');
    await expect.poll(() => cards(cam)).toEqual(['かすみ健康づくりポイント5 P', 'ウォーキングチャレンジ']);
    // The last fetch must carry the new id, which shows that the total belongs to the resident
    // registered in this run.
    expect((await apiRequests('/gethealthpoint')).at(-1)!.body).toBe(`user_id=${userId}`);
  });

  it('refuses an expired code without asking the server, and reads again after OK', async () => {
    const cam = await cameraPhone(
      await eventQrCode({ valid_start_date: tokyoDay(-3), valid_end_date: tokyoDay(-2) }),
    );
    await openTop(cam);
    await top(cam).getByText('QRコード読み取り').click();
    const expired = cam.page
      .getByRole('dialog')
      .filter({ hasText: 'QRコードの有効期間が切れているため、健康ポイントを付与できません。' });
    await expired.waitFor({ timeout: 20_000 });
    // Holds on to this one element. The locator would also match the dialog of the second reading
    // and could not tell the two apart.
    const first = await expired.elementHandle();
    await expired.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => first!.evaluate((el) => el.isConnected)).toBe(false);
    // The camera still shows the code: it is read and refused again.
    await expired.waitFor({ timeout: 20_000 });
    // Two readings have been refused by now, and neither sent a request.
    expect(await apiRequests('/inserthealthpoint')).toEqual([]);
  });

  it('tells that a code with zoned bounds is not valid yet, without asking the server', async () => {
    // Tomorrow at 09:00+09:00 is 00:00 UTC, and 03:00Z is noon in Tokyo, so the code is valid for
    // three hours tomorrow. With the zones ignored it would run from 09:00 to 03:00 and end before
    // it starts.
    const cam = await cameraPhone(
      await eventQrCode({
        valid_start_date: tokyoDay(1),
        valid_start_time: '09:00:00.000+09:00',
        valid_end_date: tokyoDay(1),
        valid_end_time: '03:00:00Z',
      }),
    );
    await openTop(cam);
    await top(cam).getByText('QRコード読み取り').click();
    await cam.page
      .getByRole('dialog')
      .filter({ hasText: 'QRコードの有効期間が始まっていないため、健康ポイントを付与できません。' })
      .waitFor({ timeout: 20_000 });
    expect(await apiRequests('/inserthealthpoint')).toEqual([]);
  });

  it('tells of an event already credited', async () => {
    // The sample resident already has this event among the earned ones.
    const cam = await cameraPhone(await eventQrCode({ event_id: 'E101' }));
    await openTop(cam);
    await top(cam).getByText('QRコード読み取り').click();
    await cam.page
      .getByRole('dialog')
      .filter({ hasText: 'このイベントのポイントは既に付与されています。' })
      .waitFor({ timeout: 20_000 });
    // Unlike the two date checks, this refusal comes after asking the server, and the request is
    // sent only once.
    expect((await apiRequests('/inserthealthpoint')).map((r) => JSON.parse(r.body))).toEqual([
      { user_id: '1001', event_id: 'E101' },
    ]);
  });
});
