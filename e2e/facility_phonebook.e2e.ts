/*
 * Drives the facility and phone-book screens in a real browser page and checks what the resident
 * sees, what reaches the server and which links are handed to the phone. Every test gets there
 * through `openFacilityPhonebook`, which stores a profile, loads the app and walks in from
 * `/topmenu`; `openFacilitySearch` goes one screen further and `searchBox` on to the detailed
 * search. Routes are looked up through `page`, so a locator stays within one screen, while dialogs
 * are looked up in the whole document. Launched links are read back from `window.__launcherLog`,
 * and server traffic through `apiRequests`.
 */
import { describe, expect, it } from 'vitest';
import {
  API_BASE,
  APP_ORIGIN,
  apiRequests,
  expectRouteVisible,
  injectFault,
  phonePageForEachTest,
  routePage,
  SEEDED_PROFILE,
  storeFiles,
  typeByConversion,
} from './helpers';
import master from '../devserver/fixtures/master.json';

/**
 * A resident looks up the village's facilities (by kind, on the map, with their details and
 * picture) and calls the village office from the phone book.
 */

const phone = phonePageForEachTest();
const page = (route: string) => routePage(phone.page, route);
/**
 * Gives an empty list as long as no log exists, so a test can compare with `[]` to show that
 * nothing was launched.
 */
const launched = () => phone.page.evaluate(() => window.__launcherLog ?? []);
/**
 * With several dialogs open, such as a facility's card over the map, this takes the last one in
 * document order. The locator is looked up anew at each use, so it follows dialogs as they open
 * and close.
 */
const dialog = () => phone.page.getByRole('dialog').last();

async function openFacilityPhonebook() {
  // The profile has to be stored before the page loads, because the next steps count on the app
  // starting at `/topmenu`.
  await storeFiles(phone.page, { 'userinfo.txt': JSON.stringify(SEEDED_PROFILE) });
  await phone.page.goto(`${APP_ORIGIN}/?fakeLauncher=1`);
  await expectRouteVisible(phone.page, '/topmenu');
  await page('/topmenu').getByText('施設・電話帳', { exact: true }).click();
  await expectRouteVisible(phone.page, '/facility_phonebook');
}

async function openFacilitySearch() {
  await openFacilityPhonebook();
  await page('/facility_phonebook').getByRole('button', { name: '施設一覧' }).click();
  await expectRouteVisible(phone.page, '/facility');
  return page('/facility');
}

/**
 * The option is sought in the whole document, not under `/facility`, so it is found even when the
 * list opens outside that screen's element.
 */
async function chooseKind(name: string) {
  await page('/facility').getByRole('combobox').click();
  await phone.page.getByRole('option', { name }).click();
}

/**
 * Takes only the first paragraph of each result button, so other lines of the entry stay out of
 * the comparison. It does not wait: called before the list is drawn, it returns an empty array.
 */
const resultNames = () =>
  page('/facility')
    .getByRole('list', { name: '検索結果' })
    .getByRole('button')
    .locator('p:first-of-type')
    .allTextContents();

describe('facilities and phone book top', () => {
  it('leads to the facility search and the phone book and comes back from each', async () => {
    await openFacilityPhonebook();
    const top = page('/facility_phonebook');
    await top.getByRole('button', { name: '施設一覧' }).click();
    await expectRouteVisible(phone.page, '/facility');
    await page('/facility').getByRole('button', { name: '戻る' }).first().click();
    await expectRouteVisible(phone.page, '/facility_phonebook');
    await top.getByRole('button', { name: '電話帳' }).click();
    await expectRouteVisible(phone.page, '/phonebook');
    await page('/phonebook').getByText('戻る', { exact: true }).click();
    await expectRouteVisible(phone.page, '/facility_phonebook');
    await top.getByText('ホーム', { exact: true }).click();
    await expectRouteVisible(phone.page, '/topmenu');
  });
});

describe('facility search', () => {
  it('finds the shelters, opens one with its picture and calls it; nothing else is asked of the server', async () => {
    const search = await openFacilitySearch();
    // Opening the app sends requests of its own. Remembering their number lets the test cut them
    // off later and look only at what the search and the details sent.
    const before = (await apiRequests()).length;
    await chooseKind('避難所');
    await search.getByRole('button', { name: '検索する', exact: true }).click();
    expect(await resultNames()).toEqual(['霞野小学校（指定避難所）', '野沢公民館（指定避難所）']);

    await search.getByRole('button', { name: /霞野小学校/ }).click();
    await expectRouteVisible(phone.page, '/facility_contents');
    const details = page('/facility_contents');
    const picture = details.getByRole('img', { name: '霞野小学校（指定避難所）' });
    expect(await picture.getAttribute('src')).toBe(`${API_BASE}/getfacilityimage/shogakko.png`);
    // `naturalWidth` stays 0 until the picture is loaded and also when it is broken, so this
    // proves that the image arrived, which the `src` check alone does not.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await details.getByRole('region', { name: '備考' }).textContent()).toContain('収容人数　約300人');
    await details.getByRole('button', { name: '電話をする' }).click();
    await expect.poll(launched).toEqual(['tel:0260-00-4444']);

    // With, say, 5 requests before the search, `slice(5)` keeps the sixth onwards. The single GET
    // expected here shows that searching, opening the details and calling ask for nothing but the
    // picture.
    const sent = (await apiRequests()).slice(before).map((e) => `${e.method} ${e.path}`);
    expect(sent).toEqual(['GET /KX864209VB/getfacilityimage/shogakko.png']);

    await details.getByText('戻る', { exact: true }).click();
    await expectRouteVisible(phone.page, '/facility');
    // The results must still be there after coming back, without a second tap on the search
    // button.
    expect(await resultNames()).toEqual(['霞野小学校（指定避難所）', '野沢公民館（指定避難所）']);
  });

  it('a picture the server cannot give leaves the rest of the details in place', async () => {
    const search = await openFacilitySearch();
    // Set before the details open, because the picture is requested only then.
    await injectFault({ path: '/KX864209VB/getfacilityimage/yakuba.png', status: 500 });
    await search.getByRole('button', { name: '検索する', exact: true }).click();
    await search.getByRole('button', { name: /霞野村役場/ }).click();
    await expectRouteVisible(phone.page, '/facility_contents');
    const details = page('/facility_contents');
    // Polled, since the image element may be there until its request has failed.
    await expect.poll(() => details.getByRole('img').count()).toBe(0);
    expect(await details.getByRole('region', { name: '住所' }).textContent()).toContain(
      '長野県霞野村中霞1234',
    );
    // `count()` does not wait, so an absent region proves something only once the details are
    // drawn; reading the address above makes sure of that.
    expect(await details.getByRole('region', { name: '予約先URL' }).count()).toBe(0);
  });

  it('shows a facility on the map with the resident, and its card leads the way there', async () => {
    // Permission and position are both set before the map opens, so that it can show the
    // resident's marker.
    await phone.context.grantPermissions(['geolocation'], { origin: APP_ORIGIN });
    await phone.context.setGeolocation({ latitude: 36.2, longitude: 138.4 });
    const search = await openFacilitySearch();
    await search.getByRole('button', { name: '検索する', exact: true }).click();
    await search.getByRole('button', { name: /霞野診療所/ }).click();
    await expectRouteVisible(phone.page, '/facility_contents');
    await page('/facility_contents').getByRole('button', { name: '地図を見る' }).click();
    await dialog().getByRole('button', { name: '現在地', exact: true }).waitFor();
    // Markers are numbered from 0 in the results shown: one facility gives `marker0`, and the
    // second of two gives `marker1`.
    await dialog().getByRole('button', { name: 'marker0', exact: true }).click();
    await phone.page.getByRole('dialog', { name: '霞野診療所' }).waitFor();
    // A tap, as on the phone: a mouse would leave the button's tooltip over its neighbour.
    await phone.page.getByRole('button', { name: '霞野診療所への経路表示' }).tap();
    // The start of the link comes from the same master data as the fixture. The coordinates
    // expected after it are not the resident's 36.2,138.4, so a link built from the wrong point
    // would fail.
    const route = master.kx_kanri_kv.find((r) => r.key === 'google_map_url')!.value;
    await expect.poll(launched).toEqual([`${route}&query=36.1968,138.4051`]);
    await phone.page.getByRole('button', { name: '地図を閉じる' }).tap();
    // Counts the dialogs in the whole document, so neither the map nor the facility's card may be
    // left behind.
    await expect.poll(() => phone.page.getByRole('dialog').count()).toBe(0);
  });

  it('without the position asks first, then maps the found facilities without the resident', async () => {
    // Without a permission the position cannot be obtained, which leads to the question before the
    // map.
    await phone.context.clearPermissions();
    const search = await openFacilitySearch();
    await chooseKind('医療・保健');
    await search.getByRole('button', { name: '地図で検索する' }).click();
    await dialog().getByText('現在地を取得できませんでした。').waitFor();
    await dialog().getByRole('button', { name: '現在地を表示しない' }).click();
    await dialog().getByRole('button', { name: 'marker1', exact: true }).waitFor();
    // Checked only after `marker1` has appeared; on a map not yet drawn, the resident's marker
    // would be missing anyway.
    expect(await dialog().getByRole('button', { name: '現在地', exact: true }).count()).toBe(0);
    await dialog().getByRole('button', { name: '地図を閉じる' }).click();
    await expect.poll(() => phone.page.getByRole('dialog').count()).toBe(0);
    // A search on the map fills the result list too, and the list remains once the map is closed.
    expect(await resultNames()).toEqual(['霞野村保健センター', '霞野診療所']);
  });
});

describe('phone book', () => {
  it('opens a department and a section and calls a number after asking', async () => {
    await openFacilityPhonebook();
    await page('/facility_phonebook').getByRole('button', { name: '電話帳' }).click();
    await expectRouteVisible(phone.page, '/phonebook');
    const book = page('/phonebook');
    await book.getByRole('button', { name: '総務部' }).waitFor();
    // `expanded: false` matches only buttons that state they are collapsed, which leaves out the
    // plain ones. It has to be read before a department is opened, or that one would drop out of
    // the list.
    const departments = await book.getByRole('button', { expanded: false }).allTextContents();
    expect(departments).toEqual(['総務部', '住民部', '建設部']);
    await book.getByRole('button', { name: '総務部' }).click();
    await book.getByRole('button', { name: '総務課' }).click();
    await book.getByRole('button', { name: '0260-00-1112' }).click();
    expect(await dialog().getByRole('heading').textContent()).toBe(
      '防災係\n0260-00-1112\nに電話をかけます。よろしいですか？',
    );
    await dialog().getByRole('button', { name: 'いいえ' }).click();
    await expect.poll(() => phone.page.getByRole('dialog').count()).toBe(0);
    // Declining must launch nothing. The exact list after the second call also shows that the
    // declined number was not dialled later.
    expect(await launched()).toEqual([]);

    await book.getByRole('button', { name: '0260-00-1111' }).click();
    await dialog().getByRole('button', { name: 'はい' }).click();
    await expect.poll(() => phone.page.getByRole('dialog').count()).toBe(0);
    expect(await launched()).toEqual(['tel:0260-00-1111']);
  });

  it.each([['the first time'], ['again after a visit']])(
    'opens %s with its departments where they stay, in every frame',
    async (when) => {
      await openFacilityPhonebook();
      const top = page('/facility_phonebook');
      // The second case visits the phone book once and goes back, so the measured opening is not
      // its first in this run.
      if (when !== 'the first time') {
        await top.getByRole('button', { name: '電話帳' }).click();
        await expectRouteVisible(phone.page, '/phonebook');
        await phone.page.goBack();
        await expectRouteVisible(phone.page, '/facility_phonebook');
      }
      // Each frame from the tap on: the top of every department drawn on the phone book.
      await phone.page.evaluate(() => {
        // The page keeps this very array on `window`, so frames pushed later are visible to the
        // `evaluate` that reads them.
        const frames: string[] = [];
        (window as unknown as { tops: string[] }).tops = frames;
        const started = performance.now();
        const sample = () => {
          const book = document.querySelector<HTMLElement>('[data-route="/phonebook"]');
          const heads = [...(book?.querySelectorAll('.MuiAccordionSummary-root') ?? [])];
          // Frames in which the screen is missing, hidden (width 0) or still without departments
          // are skipped; they have no positions to compare.
          if (book && book.offsetWidth > 0 && heads.length > 0)
            frames.push(heads.map((head) => Math.round(head.getBoundingClientRect().top)).join(' '));
          // Samples for 1.5 seconds. The test waits as long again after the route is visible, so
          // sampling is over when the frames are read.
          if (performance.now() - started < 1500) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await top.getByRole('button', { name: '電話帳' }).click();
      await expectRouteVisible(phone.page, '/phonebook');
      await phone.page.waitForTimeout(1500);
      const frames = await phone.page.evaluate(() => (window as unknown as { tops: string[] }).tops);
      // Without this check an empty recording would pass, as there would be no frame to differ.
      expect(frames.length).toBeGreaterThan(0);
      // The last frame counts as the final layout. Each entry joins the rounded tops, such as "120
      // 168 216", so one department moving by a pixel in one frame is enough to fail.
      const settled = frames[frames.length - 1];
      expect(frames.filter((tops) => tops !== settled)).toEqual([]);
    },
  );
});

describe('a full search text', () => {
  /** A box of the detailed search, holding `text` with the caret at `caret`. */
  async function searchBox(name: string, text: string, caret: number) {
    const search = await openFacilitySearch();
    await search.getByRole('button', { name: '詳細検索' }).click();
    const box = search.getByRole('textbox', { name });
    await box.fill(text);
    // Set after `fill`, which replaces the text and would move the caret.
    await box.evaluate((el: HTMLInputElement, at: number) => el.setSelectionRange(at, at), caret);
    return box;
  }

  it('keeps the caret where the resident put it when a typed digit does not fit', async () => {
    // The fourth digit should be 5: the resident taps after it, types 5, then deletes the 1.
    const tel = await searchBox('電話番号', '09012345678', 4);
    await phone.page.keyboard.type('5');
    expect(await tel.inputValue()).toBe('09012345678');
    // Backspace turns 0901|2345678 into 090|2345678, and the 5 then fits. Had the refused digit
    // thrown the caret to the end, the 8 would be deleted instead.
    await phone.page.keyboard.press('Backspace');
    await phone.page.keyboard.type('5');
    expect(await tel.inputValue()).toBe('09052345678');
  });

  it('leaves the caret after the part of a paste that fits', async () => {
    const tel = await searchBox('電話番号', '0901234', 3);
    // Seven digits leave room for four of the eleven, so 5678 goes in after 090 and the 9 is
    // dropped. Backspace then removes the 8, which shows the caret stands right behind the pasted
    // part.
    await phone.page.keyboard.insertText('56789');
    expect(await tel.inputValue()).toBe('09056781234');
    await phone.page.keyboard.press('Backspace');
    expect(await tel.inputValue()).toBe('0905671234');
  });

  it('keeps the caret where it was when a conversion does not fit', async () => {
    const name = await searchBox('施設名称', '霞'.repeat(99) + '村', 2);
    // The box already holds 100 characters, 99 of one kind and a last one, so the converted
    // character is refused and the text stays whole.
    await typeByConversion(phone.page, 'の', '野');
    expect(await name.inputValue()).toBe('霞'.repeat(99) + '村');
    await phone.page.keyboard.press('Backspace');
    expect(await name.inputValue()).toBe('霞'.repeat(98) + '村');
    // The text alone cannot tell which of the equal characters was deleted. A caret at 1 shows it
    // was the second, so the caret was still at 2 before Backspace.
    expect(await name.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(1);
  });
});
