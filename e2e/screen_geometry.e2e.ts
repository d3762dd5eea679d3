/*
 * Measures drawn elements of the running app in CSS pixels and compares their edges with those of
 * the window, a dialog or a neighbouring element. Most tests tap their way from the main menu to a
 * screen, wait for its route or an element of it, and then take rectangles through box. They share
 * one page fixture, and insets have to be set before openMenu loads the app, because they are
 * applied while the document loads. The QR reader test is the exception: it uses a page in a
 * browser of its own and closes that browser itself.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectRouteVisible,
  newPhonePage,
  openApp,
  phonePageForEachTest,
  routePage,
  SEEDED_PROFILE,
} from './helpers';
import { cameraBrowser } from './qr_camera';

/**
 * Where things land on a 390 × 844 phone: sizes that the screens derive from the screen, and
 * the bars kept clear of a notch and a home indicator. A desktop browser has no insets, so the
 * tests set the custom properties through which the app reads them.
 */

const phone = phonePageForEachTest();
/**
 * Reads phone.page at each call instead of keeping a page from load time, so it follows whatever
 * page the fixture holds for the running test.
 */
const page = (route: string) => routePage(phone.page, route);

/**
 * Turns Playwright's x, y, width and height into edges, so that sides can be compared directly: x
 * 10 with width 100 gives left 10 and right 110. Positions are relative to the viewport. An
 * element that is not visible has a null box and fails here with a readable message. This is one
 * measurement without a retry for a settled layout, so callers wait for the screen first.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('the element is not on screen');
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, width: b.width };
}

/** Simulates a phone's insets (e.g. 47 px notch, 34 px home indicator) before the app starts. */
async function withInsets({ top = 0, bottom = 0 }: { top?: number; bottom?: number }) {
  // The function is serialised and run in the page, where it cannot see this scope, so the two
  // insets travel as its argument. It takes effect on the next navigation, not on a document
  // already loaded.
  await phone.page.addInitScript(
    ({ top, bottom }) => {
      // An init script runs before the document is parsed, when there may be no root element to
      // style yet.
      document.addEventListener('DOMContentLoaded', () => {
        // An inline property on the root wins over a normal :root rule in a style sheet, so the
        // simulated inset holds even where a sheet sets the same property.
        document.documentElement.style.setProperty('--sat', `${top}px`);
        document.documentElement.style.setProperty('--sab', `${bottom}px`);
      });
    },
    { top, bottom },
  );
}

/**
 * Waits for the menu's body area as well as for the route, so that a caller can tap or measure
 * tiles straight away.
 */
async function openMenu() {
  await openApp(phone.page, { profile: SEEDED_PROFILE });
  await expectRouteVisible(phone.page, '/topmenu');
  await page('/topmenu').locator('[data-area="body"]').waitFor();
}

/** The footer that holds the "ホーム" and "戻る" items of a page. */
const footerOf = (route: string) => page(route).locator('.MuiBottomNavigation-root');

describe('safe areas', () => {
  it('keeps the title bars below a 47 px notch and the footer above a 34 px home indicator', async () => {
    await withInsets({ top: 47, bottom: 34 });
    await openMenu();
    const menuBar = await box(page('/topmenu').getByRole('button', { name: 'メニュー' }));
    expect(menuBar.top).toBeGreaterThanOrEqual(47);

    await page('/topmenu').getByText('お知らせ', { exact: true }).first().click();
    await expectRouteVisible(phone.page, '/oshirase');
    // The two tops are checked against different limits: the bar itself starts at 0, while the
    // button inside it starts at 47 or lower. Moving the whole bar down by the inset would satisfy
    // the second check and break the first.
    const title = await box(page('/oshirase').getByRole('banner'));
    const back = await box(page('/oshirase').getByRole('button', { name: '戻る' }).first());
    expect(back.top).toBeGreaterThanOrEqual(47);
    expect(title.top).toBe(0); // the bar's colour still runs under the status bar
    // The limit is 844 - 34 = 810, the line where the strip of the home indicator begins.
    expect((await box(footerOf('/oshirase'))).bottom).toBeLessThanOrEqual(844 - 34);
  });

  it('fits the whole menu on one screen above a 34 px home indicator', async () => {
    await withInsets({ bottom: 34 });
    await openMenu();
    const list = page('/topmenu').getByTestId('menu-list');
    // When the content fits, scrollHeight equals clientHeight; a larger scrollHeight means that
    // the list has to be scrolled.
    const { scrollHeight, clientHeight } = await list.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    expect(scrollHeight).toBeLessThanOrEqual(clientHeight);
    // A list that does not scroll could still reach into the indicator's strip, so the last tile's
    // own position is checked too.
    const lastTile = await box(page('/topmenu').getByRole('button', { name: '各種リンク' }));
    expect(lastTile.bottom).toBeLessThanOrEqual(844 - 34);
  });
});

describe('sizes taken from the screen', () => {
  it('shows two programme cards in one row on the health-point top', async () => {
    await openMenu();
    await page('/topmenu').getByRole('button', { name: '健康ポイント' }).click();
    await expectRouteVisible(phone.page, '/kenko');
    const cards = page('/kenko').getByTestId('jigyo-card');
    // The locator is evaluated when used, so both cards have to exist before they are measured.
    await cards.nth(1).waitFor();
    const [first, second] = [await box(cards.nth(0)), await box(cards.nth(1))];
    // 390 / 2 - 16 is 179, and a precision of 0 digits accepts a difference of less than 0.5 px.
    expect(first.width).toBeCloseTo(390 / 2 - 16, 0);
    // Equal tops prove that the second card has not wrapped onto a row of its own.
    expect(second.top).toBe(first.top);
    expect(first.left).toBeGreaterThanOrEqual(0);
    expect(second.left).toBeGreaterThan(first.right);
    expect(second.right).toBeLessThanOrEqual(390);
  });

  it('keeps the facility map and its card inside the map dialog', async () => {
    await openMenu();
    await page('/topmenu').getByText('施設・電話帳', { exact: true }).click();
    await page('/facility_phonebook').getByRole('button', { name: '施設一覧' }).click();
    await expectRouteVisible(phone.page, '/facility');
    // The grant and the fixed position come before the tap that opens the map, so that a position
    // request made from then on gets this answer without a prompt.
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 36.0, longitude: 138.0 });
    await page('/facility').getByRole('button', { name: '地図で検索する' }).click();
    // The paper class is common to MUI dialogs; the map frame inside picks out the right one.
    const dialog = phone.page
      .locator('.MuiDialog-paper')
      .filter({ has: phone.page.getByTestId('facility-map-frame') });
    const frame = await box(dialog.getByTestId('facility-map-frame'));
    const paper = await box(dialog);
    // 390 * 0.85 is 331.5, so the width has to lie between 331 and 332.
    expect(frame.width).toBeCloseTo(390 * 0.85, 0);
    expect(frame.left).toBeGreaterThanOrEqual(paper.left);
    expect(frame.right).toBeLessThanOrEqual(paper.right);
    expect(frame.bottom).toBeLessThanOrEqual(paper.bottom);
    expect(paper.left).toBeGreaterThanOrEqual(8);
    expect(paper.right).toBeLessThanOrEqual(390 - 8);

    // With force, Playwright skips its actionability checks, such as whether the marker has
    // stopped moving or another element would receive the click.
    await dialog.getByRole('button', { name: 'marker0', exact: true }).click({ force: true });
    const card = await box(dialog.getByTestId('info-card'));
    expect(card.left).toBeGreaterThanOrEqual(paper.left);
    expect(card.right).toBeLessThanOrEqual(paper.right);
    expect(card.top).toBeGreaterThanOrEqual(paper.top);
  });

  it('opens the report map 0.85 of the screen wide, within 8 px of the edges', async () => {
    await openMenu();
    await page('/topmenu').getByRole('button', { name: '村への情報提供 災害・道路・ゴミ' }).click();
    await expectRouteVisible(phone.page, '/posreichiran');
    await page('/posreichiran').getByRole('button', { name: '投稿する' }).click();
    await expectRouteVisible(phone.page, '/posretoko');
    await page('/posretoko').getByRole('button', { name: '地図から指定する' }).click();
    const dialog = phone.page
      .locator('.MuiDialog-paper')
      .filter({ has: phone.page.getByTestId('position-map-frame') });
    const frame = await box(dialog.getByTestId('position-map-frame'));
    const paper = await box(dialog);
    expect(frame.width).toBeCloseTo(390 * 0.85, 0);
    expect(frame.right).toBeLessThanOrEqual(paper.right);
    expect(paper.left).toBeGreaterThanOrEqual(8);
  });

  it('gives the camera of the QR reader four fifths of the space between the title bar and the footer', async () => {
    // Chromium's own fake camera: a moving picture without a code in it.
    const browser = await cameraBrowser(['--use-fake-ui-for-media-stream']);
    // This browser belongs to the test and not to the page fixture, so it has to be closed here
    // even when an expectation fails.
    try {
      const { page: cam } = await newPhonePage(browser);
      // openMenu and page are bound to the fixture's page, so the way to the reader is spelled out
      // again for cam.
      await openApp(cam, { profile: SEEDED_PROFILE });
      await expectRouteVisible(cam, '/topmenu');
      await routePage(cam, '/topmenu').getByRole('button', { name: '健康ポイント' }).click();
      await expectRouteVisible(cam, '/kenko');
      await routePage(cam, '/kenko').getByText('QRコード読み取り').click();
      await expectRouteVisible(cam, '/qryomitori');
      const reader = routePage(cam, '/qryomitori');
      // Asks only that the element is in the DOM; box below then needs it to be visible.
      await reader.getByTestId('qr-camera').waitFor({ state: 'attached' });
      const bar = await box(reader.getByRole('banner'));
      const footer = await box(reader.locator('.MuiBottomNavigation-root'));
      const camera = await box(reader.getByTestId('qr-camera'));
      const frame = await box(reader.getByTestId('qr-scan-frame'));
      // With a bar ending at 56 and a footer starting at 788, for example, the space is 732 and
      // the camera has to be 585.6 high, give or take half a pixel.
      const space = footer.top - bar.bottom;
      expect(camera.top).toBeCloseTo(bar.bottom, 0);
      expect(camera.bottom - camera.top).toBeCloseTo(space * 0.8, 0);
      // The 150 px window of a screen narrower than 400, on the camera's picture.
      expect(frame.width).toBe(150);
      expect(frame.top).toBeGreaterThanOrEqual(camera.top);
      expect(frame.bottom).toBeLessThanOrEqual(camera.bottom);
      const line = await box(reader.getByText('QRコードを枠内に表示してください'));
      expect(line.top).toBeGreaterThanOrEqual(camera.bottom);
    } finally {
      await browser.close();
    }
  });
});

/** The date picker of a notice's reminder, at a phone of `width` × `height`, showing its days. */
async function openReminderDatePicker(width: number, height: number): Promise<Locator> {
  // The size is set before the app loads, so the first layout already uses it.
  await phone.page.setViewportSize({ width, height });
  await openMenu();
  await page('/topmenu').getByText('お知らせ', { exact: true }).first().click();
  await page('/oshirase')
    .getByRole('button', { name: /台風接近/ })
    .click();
  await expectRouteVisible(phone.page, '/oshirase_details');
  await page('/oshirase_details').getByRole('button', { name: '登録', exact: true }).click();
  await page('/oshirase_details').getByRole('button', { name: 'お知らせ日時入力' }).click();
  // Dialogs stack, and the newest is last in the document. Here that is the one for date and time,
  // whose button ending in 日 leads on to the date picker.
  await phone.page.getByRole('dialog').last().getByRole('button', { name: /日$/ }).click();
  // The locator is evaluated anew at each use: right after the tap it may still match the dialog
  // underneath, which is why the grid of days is awaited before it is returned. A dialog opened
  // later would become the match.
  const picker = phone.page.getByRole('dialog').last();
  await picker.getByRole('grid').waitFor();
  return picker;
}

describe('small phones', () => {
  it('shows the whole name of a programme card in its two lines at 320 × 658', async () => {
    await phone.page.setViewportSize({ width: 320, height: 658 });
    await openMenu();
    await page('/topmenu').getByRole('button', { name: '健康ポイント' }).click();
    await expectRouteVisible(phone.page, '/kenko');
    const cards = page('/kenko').getByTestId('jigyo-card');
    await cards.nth(1).waitFor();
    // "かすみ健康づくりポイント" and "ウォーキングチャレンジ" each take two lines of the card. A line
    // cut off hides a good part of its 20 px; a tight line height lets a glyph overflow by 1-2 px.
    const names = await cards.evaluateAll((els) =>
      els.map((card) => {
        const name = card.firstElementChild as HTMLElement;
        // With the 4 px margin, a name 42 px high in a 40 px box counts as whole, while a hidden
        // line of 20 px counts as cut.
        return { name: name.textContent, cut: name.scrollHeight - name.clientHeight > 4 };
      }),
    );
    // Comparing the full list also fixes the number of cards and their order.
    expect(names).toEqual([
      { name: 'かすみ健康づくりポイント', cut: false },
      { name: 'ウォーキングチャレンジ', cut: false },
    ]);
  });

  it('draws the achievement mark of a programme card as a whole circle at 320 × 658', async () => {
    await phone.page.setViewportSize({ width: 320, height: 658 });
    await openMenu();
    await page('/topmenu').getByRole('button', { name: '健康ポイント' }).click();
    await expectRouteVisible(phone.page, '/kenko');
    const card = page('/kenko').getByTestId('jigyo-card').nth(1);
    // "ウォーキングチャレンジ" takes two lines above its grey mark.
    const mark = await box(card.getByRole('img', { name: '未達成' }));
    const frame = await box(card);
    // The comparison is exact, so a mark squeezed in one direction, say to 48 × 40, fails.
    expect({ width: mark.width, height: mark.bottom - mark.top }).toEqual({ width: 48, height: 48 });
    // A mark of full size could still stick out of the card, hence the bounds.
    expect(mark.top).toBeGreaterThanOrEqual(frame.top);
    expect(mark.bottom).toBeLessThanOrEqual(frame.bottom);
  });

  it.each([
    [390, 844],
    [360, 640],
  ])(
    'keeps the reminder date picker at one width when its year list opens at %i × %i',
    async (width, height) => {
      const picker = await openReminderDatePicker(width, height);
      const days = await box(picker);
      // The label "2026年12月" with its triangle opens the list of years.
      await picker.getByRole('button', { name: /年選択/ }).click();
      await picker.getByRole('radio', { name: '2000' }).waitFor();
      // The same locator is measured again, now that a year far down the list shows that the list
      // is there.
      const years = await box(picker);
      // Equal widths alone would let the dialog jump sideways, so the left edge is compared as
      // well.
      expect({ left: years.left, width: years.width }).toEqual({ left: days.left, width: days.width });
    },
  );

  it.each([
    [360, 640],
    [320, 658],
  ])(
    'shows the whole week and the month arrows of the reminder date picker at %i × %i',
    async (width, height) => {
      const picker = await openReminderDatePicker(width, height);
      const paper = await box(picker);
      // Collects the names of the parts that stick out instead of stopping at the first, so that a
      // failure lists them together.
      const outside: string[] = [];
      for (const part of [
        picker.getByRole('button', { name: '先月' }),
        picker.getByRole('button', { name: '来月' }),
        ...['日曜日', '月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日'].map((day) =>
          picker.getByRole('columnheader', { name: day }),
        ),
        picker.getByRole('button', { name: 'OK' }),
      ]) {
        const b = await box(part);
        // A part without an aria-label is reported by its visible text.
        if (b.left < paper.left || b.right > paper.right)
          outside.push((await part.getAttribute('aria-label')) ?? (await part.innerText()));
      }
      expect(outside).toEqual([]);
    },
  );
});

describe('the window resized while a screen is open', () => {
  // A split screen or a pop-up window makes the window lower; unfolding a foldable makes it wider.
  it.each([
    ['lower, in a split screen', 390, 450],
    ['wider, on an unfolded phone', 673, 841],
  ])(
    'keeps an open facility card above its marker when the window becomes %s (%i × %i)',
    async (_, width, height) => {
      await phone.context.grantPermissions(['geolocation']);
      await phone.context.setGeolocation({ latitude: 36.0, longitude: 138.0 });
      await openMenu();
      await page('/topmenu').getByText('施設・電話帳', { exact: true }).click();
      await page('/facility_phonebook').getByRole('button', { name: '施設一覧' }).click();
      await page('/facility').getByRole('button', { name: '検索する', exact: true }).click();
      await page('/facility')
        .getByRole('button', { name: /霞野診療所/ })
        .click();
      await expectRouteVisible(phone.page, '/facility_contents');
      await page('/facility_contents').getByRole('button', { name: '地図を見る' }).click();
      const marker = phone.page.getByRole('button', { name: 'marker0', exact: true });
      await marker.click();
      const card = phone.page.getByTestId('info-card');
      await card.getByText('霞野診療所').waitFor();

      // The resize comes after the card is open, because the test is about a card that has to move
      // with its map.
      await phone.page.setViewportSize({ width, height });
      // The card takes its size from the new window: the map has been laid out again.
      await expect.poll(async () => Math.round((await box(card)).width)).toBe(Math.round(width * 0.7));
      // The card's width can be right before its position is. At 390 × 450 the expected width is
      // 273, the same as for the starting width of 390, so the poll alone does not show that the
      // layout has followed.
      await phone.page.waitForTimeout(300);
      await phone.page.screenshot({ path: `test-results/resized-facility-card-${width}x${height}.png` });

      const pin = await box(marker);
      const shown = await box(card);
      const map = await box(phone.page.getByTestId('facility-map-frame'));
      // The marker's point is the middle of its lower edge.
      const point = { x: (pin.left + pin.right) / 2, y: pin.bottom };
      const cardHeight = shown.bottom - shown.top;
      // Centred over the marker, its lower edge 70 above the marker's point, or as near to that as
      // the map's top edge lets it come; never over the marker itself.
      expect(Math.abs((shown.left + shown.right) / 2 - point.x)).toBeLessThanOrEqual(1);
      // With the map's top at 0 and a card 200 high, a point at y 300 asks for a lower edge at
      // 230; a point at 240 would ask for 170, but the card then stops at 200, its top on the
      // map's edge.
      expect(Math.abs(shown.bottom - Math.max(point.y - 70, map.top + cardHeight))).toBeLessThanOrEqual(1);
      expect(shown.bottom).toBeLessThanOrEqual(pin.top);
    },
  );
});
