#!/usr/bin/env node
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startStandinServer } from '../devserver/server.mjs';
import { buildStandinApp, ROOT } from './standin_build.mjs';
import { findChromium } from './chromium.mjs';
import { PHONE_CONTEXT, storeBrowserFiles } from './browser_files.mjs';

/**
 * `npm run screens`: builds the app against the stand-in and walks the residents' journeys on a
 * 390×844 phone (device scale 2), writing a PNG of every route and dialog reached into screens/
 * with screens/index.md naming each file's route. A step that fails is reported and its journey
 * left; the other journeys still run. Exits non-zero when any step failed.
 */

const OUT = join(ROOT, 'screens');
const PROFILE = JSON.parse(readFileSync(join(ROOT, 'devserver/fixtures/user_data.json'), 'utf8')).users[
  '1001'
].profile;

/**
 * Filled by `shot` in the order of the walk and turned into the rows of index.md at the end.
 */
const shots = [];
/**
 * Holds at most one line per journey, since a journey stops at its first error. A single entry
 * makes the exit code 1.
 */
const failures = [];
/**
 * Runs on across the journeys and is not reset between them, so two shots of the same route never
 * share a file name.
 */
let counter = 0;

/** One screenshot: the file name carries its order, the index carries its route and what it shows. */
async function shot(page, route, what) {
  // Many steps call this straight after a tap, with no wait of their own, so the pause gives a
  // dialog or drawer time to finish moving.
  await page.waitForTimeout(400);
  counter += 1;
  // Number 12 with route "/oshirase_details" and "reminder dialog" gives
  // "12_oshirase_details_reminder_dialog.png"; the route "/" has nothing left after trimming and
  // becomes "root". `\W` also matches Japanese letters, so they turn into underscores, and the
  // number is what keeps such names apart.
  const file = `${String(counter).padStart(2, '0')}_${route.replace(/\W+/g, '_').replace(/^_|_$/g, '') || 'root'}${
    what ? `_${what.replace(/[^\w]+/g, '_')}` : ''
  }.png`;
  // Takes the visible screen, not the full page, so journeys scroll first to show what lies
  // further down. The shot is listed only after the file is written.
  await page.screenshot({ path: join(OUT, file) });
  shots.push({ file, route, what });
}

/**
 * Matches only a shown element, so a hidden page with the same route is passed over. A locator is
 * looked up anew at each use and may therefore be made before its page exists, as the registration
 * journey does with `auth`.
 */
const routePage = (page, route) => page.locator(`[data-route="${route}"]:visible`).first();
/**
 * Allows 15 seconds, more than the page's default of 8, and throws when they run out, which ends
 * the journey.
 */
const visible = (page, route) => routePage(page, route).waitFor({ state: 'visible', timeout: 15_000 });
/**
 * Takes the last match in document order, so with one dialog opened over another, such as a date
 * picker over the reminder dialog, the later one is meant.
 */
const dialog = (page, hasText) =>
  (hasText ? page.getByRole('dialog').filter({ hasText }) : page.getByRole('dialog')).last();

/**
 * Must run before the app is first opened, so that the app finds the profile when it starts.
 */
function storeProfile(page, appOrigin) {
  return storeBrowserFiles(page, appOrigin, { 'userinfo.txt': JSON.stringify(PROFILE) });
}

/** Whether a page that a switch may leave out comes up within a few seconds. */
const appears = (locator) =>
  locator.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );

/** Scrolls the page and every scrolling box in it to the bottom. */
async function scrollToEnd(page) {
  // The callback runs inside the page and cannot use this script's variables.
  await page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    document.querySelectorAll('*').forEach((n) => {
      // The 4-pixel margin passes over boxes whose content is taller only by rounding.
      if (n.scrollHeight > n.clientHeight + 4) n.scrollTop = n.scrollHeight;
    });
  });
}

/** Taps the first facility marker that lies on screen (markers far out are drawn off the map). */
async function tapFirstMarkerInView(page) {
  const markers = dialog(page).getByRole('button', { name: /^marker\d+$/ });
  // The map loads with the dialog: wait for its markers before looking for one on screen.
  await markers.first().waitFor({ state: 'attached', timeout: 10_000 });
  // Takes the markers one by one, because the first in the document may lie outside the screen.
  for (let i = 0; i < (await markers.count()); i++) {
    const box = await markers.nth(i).boundingBox();
    // The box is null for a marker that isn't rendered. The whole marker must fit within the
    // 390-pixel width and end above 700: one at x = 370 with a width of 30 would end at 400 and is
    // passed over.
    if (box && box.x > 0 && box.y > 0 && box.x + box.width < 390 && box.y + box.height < 700) {
      // The map takes pointer events for panning; the marker answers the tap through them.
      await markers.nth(i).click({ force: true });
      return;
    }
  }
  // Fails the journey here, so that no picture is filed as the info card without a marker having
  // been tapped.
  throw new Error('no marker on screen');
}

/** The journeys, each on a fresh page; `registered` opens the app as the sample resident. */
const journeys = [
  {
    name: 'registration',
    registered: false,
    async run(p) {
      await visible(p, '/firstreg');
      await shot(p, '/firstreg');
      await routePage(p, '/firstreg').getByRole('button', { name: '次へ' }).click();
      await visible(p, '/privacy_policy');
      await shot(p, '/privacy_policy');
      await routePage(p, '/privacy_policy').getByRole('button', { name: '同意する' }).click();
      const auth = routePage(p, '/authuser');
      // When the page is left out, this costs the full five seconds and the walk goes on with the
      // next page.
      if (await appears(auth)) {
        await shot(p, '/authuser');
        await auth.getByRole('button', { name: '本人確認しない' }).click();
      }
      await visible(p, '/personalinforegist');
      await shot(p, '/personalinforegist');
      // Sent with the form still untouched, to bring up the error messages for the picture; the
      // fields are filled only afterwards.
      await routePage(p, '/personalinforegist').getByRole('button', { name: '次へ' }).click();
      await shot(p, '/personalinforegist', 'errors');
      await routePage(p, '/personalinforegist').getByRole('textbox', { name: 'ニックネーム' }).fill('かすみ');
      await routePage(p, '/personalinforegist').getByRole('button', { name: '地域を選ぶ' }).click();
      await shot(p, '/personalinforegist', 'area picker');
      await dialog(p).getByRole('checkbox').first().check();
      await dialog(p).getByRole('button', { name: '確定' }).click();
      await routePage(p, '/personalinforegist').getByRole('button', { name: '次へ' }).click();
      const categories = routePage(p, '/categoryinforegist');
      if (await appears(categories)) {
        await shot(p, '/categoryinforegist');
        await categories.getByRole('button', { name: '次へ' }).click();
      }
      // The journey ends on the confirmation page and presses nothing there.
      await visible(p, '/contentconfirmation');
      await shot(p, '/contentconfirmation');
    },
  },
  {
    name: 'hand-over',
    registered: false,
    async run(p) {
      await visible(p, '/firstreg');
      await routePage(p, '/firstreg').getByRole('button', { name: 'データ引継' }).click();
      await visible(p, '/datahandover');
      await shot(p, '/datahandover');
    },
  },
  {
    name: 'menu',
    async run(p) {
      await shot(p, '/topmenu');
      await routePage(p, '/topmenu').getByRole('button', { name: 'メニュー' }).click();
      await shot(p, '/topmenu', 'drawer');
      // Looked up on the whole page, not inside the menu's route, so it is found wherever the
      // drawer is mounted.
      await p.getByRole('button', { name: '機能説明' }).click();
      await visible(p, '/kinosetsumei');
      await shot(p, '/kinosetsumei');
      // A little less than the 844-pixel screen height, so this picture overlaps the one before by
      // 94 pixels and no strip between them is lost.
      await p.evaluate(() => window.scrollTo(0, 750));
      await shot(p, '/kinosetsumei', 'middle');
      await scrollToEnd(p);
      await shot(p, '/kinosetsumei', 'end');
    },
  },
  ...[
    ['アカウント削除', '/accountdelete'],
    ['機種変更(バックアップ)', '/databackup'],
    ['本人情報修正', '/personalinforegist'],
  ].map(([entry, route]) => ({
    name: `drawer ${entry}`,
    // Each entry becomes a journey of its own with a fresh page, so none has to find its way back
    // to the menu.
    async run(p) {
      await routePage(p, '/topmenu').getByRole('button', { name: 'メニュー' }).click();
      await p.getByRole('button', { name: entry }).click();
      await visible(p, route);
      // The registration journey pictures the same route, so the label tells the two uses apart in
      // the index.
      await shot(p, route, route === '/personalinforegist' ? 'correction' : '');
    },
  })),
  {
    name: 'notices',
    async run(p) {
      await routePage(p, '/topmenu').getByText('お知らせ', { exact: true }).first().click();
      await visible(p, '/oshirase');
      await shot(p, '/oshirase');
      await routePage(p, '/oshirase').getByText('台風接近').first().click();
      await visible(p, '/oshirase_details');
      await shot(p, '/oshirase_details');
      await routePage(p, '/oshirase_details').getByRole('button', { name: '登録', exact: true }).click();
      await shot(p, '/oshirase_details', 'reminder');
      await routePage(p, '/oshirase_details').getByRole('button', { name: 'お知らせ日時入力' }).click();
      await shot(p, '/oshirase_details', 'reminder dialog');
      // The button is found by the ending of its name, so the step doesn't depend on which date it
      // shows.
      await dialog(p).getByRole('button', { name: /日$/ }).click();
      await shot(p, '/oshirase_details', 'date picker');
      // Closes the date picker, so that `dialog` means the reminder dialog again for the next tap.
      await dialog(p).getByRole('button', { name: 'キャンセル' }).click();
      await dialog(p)
        .getByRole('button', { name: /時 \d+分$/ })
        .click();
      await shot(p, '/oshirase_details', 'time picker');
    },
  },
  {
    name: 'notice map',
    async run(p) {
      await routePage(p, '/topmenu').getByText('お知らせ', { exact: true }).first().click();
      await visible(p, '/oshirase');
      await routePage(p, '/oshirase').getByText('東山もみじまつり').first().click();
      await visible(p, '/oshirase_details');
      await shot(p, '/oshirase_details', 'event');
      await routePage(p, '/oshirase_details').getByRole('button', { name: '地図を見る' }).click();
      // The map's dialog may open later than the pause in `shot` allows for, so its close button
      // is awaited first.
      await p.getByRole('button', { name: '地図を閉じる' }).waitFor();
      await shot(p, '/oshirase_details', 'map dialog');
    },
  },
  {
    name: 'applications',
    async run(p) {
      await routePage(p, '/topmenu').getByRole('button', { name: '各種申請' }).click();
      await visible(p, '/shinsei');
      await shot(p, '/shinsei');
      await routePage(p, '/shinsei').getByRole('button', { name: 'AIチャットボット' }).click();
      await visible(p, '/chatbot');
      await shot(p, '/chatbot');
      // No wait is needed after going back: the next tap waits by itself until its button under
      // "/shinsei" is shown again.
      await routePage(p, '/chatbot').getByText('戻る', { exact: true }).click();
      await routePage(p, '/shinsei').getByRole('button', { name: '証明書等の請求について' }).click();
      await visible(p, '/shomeishoseikyu');
      await shot(p, '/shomeishoseikyu');
      await routePage(p, '/shomeishoseikyu').getByText('戻る', { exact: true }).click();
      await routePage(p, '/shinsei').getByRole('button', { name: 'アンケート' }).click();
      await visible(p, '/anketo');
      await shot(p, '/anketo');
      await routePage(p, '/anketo').getByText('村の公共交通に関するアンケート').click();
      await visible(p, '/anketo_kaito');
      await shot(p, '/anketo_kaito');
      // Opens the confirmation dialog, and the journey ends there without answering it.
      await routePage(p, '/anketo_kaito').getByRole('button', { name: '送信する' }).click();
      await shot(p, '/anketo_kaito', 'send dialog');
    },
  },
  {
    name: 'links',
    async run(p) {
      await routePage(p, '/topmenu').getByText('各種リンク', { exact: true }).first().click();
      await visible(p, '/kakushulink');
      await shot(p, '/kakushulink');
    },
  },
  {
    name: 'facilities',
    async run(p) {
      await routePage(p, '/topmenu').getByText('施設・電話帳', { exact: true }).click();
      await visible(p, '/facility_phonebook');
      await shot(p, '/facility_phonebook');
      await routePage(p, '/facility_phonebook').getByRole('button', { name: '施設一覧' }).click();
      await visible(p, '/facility');
      await shot(p, '/facility');
      await routePage(p, '/facility').getByRole('button', { name: '地図で検索する' }).click();
      // The map's dialog opens once the position and the map's code are in, then fades in.
      await p.getByRole('button', { name: '地図を閉じる' }).waitFor();
      await shot(p, '/facility', 'map dialog');
      await tapFirstMarkerInView(p);
      await shot(p, '/facility', 'map dialog info card');
      await p.getByRole('button', { name: '地図を閉じる' }).click();
      // `exact` is needed because the map button's name, "地図で検索する", also contains "検索する"; two
      // matches would make Playwright refuse the tap.
      await routePage(p, '/facility').getByRole('button', { name: '検索する', exact: true }).click();
      await shot(p, '/facility', 'results');
      await routePage(p, '/facility')
        .getByRole('button', { name: /霞野診療所/ })
        .first()
        .click();
      await visible(p, '/facility_contents');
      await shot(p, '/facility_contents');
      await routePage(p, '/facility_contents').getByRole('button', { name: '地図を見る' }).click();
      await p.getByRole('button', { name: '地図を閉じる' }).waitFor();
      await shot(p, '/facility_contents', 'map dialog');
      await p.getByRole('button', { name: '地図を閉じる' }).click();
      // Two steps back, from the facility to the search and from there to the choice between
      // facilities and phone book.
      await routePage(p, '/facility_contents').getByText('戻る', { exact: true }).click();
      await routePage(p, '/facility').getByText('戻る', { exact: true }).click();
      await routePage(p, '/facility_phonebook').getByRole('button', { name: '電話帳' }).click();
      await visible(p, '/phonebook');
      await shot(p, '/phonebook');
    },
  },
  {
    name: 'reports',
    async run(p) {
      await routePage(p, '/topmenu').getByRole('button', { name: '村への情報提供 災害・道路・ゴミ' }).click();
      await visible(p, '/posreichiran');
      await shot(p, '/posreichiran');
      await routePage(p, '/posreichiran').getByText('村道の陥没').first().click();
      await visible(p, '/posretoko');
      await shot(p, '/posretoko', 'posted');
      await routePage(p, '/posretoko').getByRole('img', { name: '写真1' }).click();
      await shot(p, '/posretoko', 'photo view');
      // The photo view must be closed before the page beneath it can be scrolled and used.
      await p.keyboard.press('Escape');
      await scrollToEnd(p);
      await shot(p, '/posretoko', 'posted messages');
      // Leaves out the read-only text areas of the posted report, so the text goes into a field
      // that accepts it.
      await routePage(p, '/posretoko').locator('textarea:not([readonly])').last().fill('確認しました。');
      await routePage(p, '/posretoko').getByRole('button', { name: 'メッセージを送信する' }).click();
      await shot(p, '/posretoko', 'send message dialog');
      // Answers no, so the message isn't sent and the journey can go on to a new report.
      await dialog(p).getByRole('button', { name: 'いいえ' }).click();
      await routePage(p, '/posretoko').getByText('戻る', { exact: true }).click();
      await visible(p, '/posreichiran');
      await routePage(p, '/posreichiran').getByRole('button', { name: '投稿する' }).click();
      await visible(p, '/posretoko');
      await shot(p, '/posretoko', 'new');
      await routePage(p, '/posretoko').getByRole('button', { name: 'カテゴリ' }).click();
      await shot(p, '/posretoko', 'category wheel');
      // The wheel must be gone before the map button can be tapped: Escape comes first, then a tap
      // near the top at half of the 390-pixel width.
      await p.keyboard.press('Escape');
      await p.mouse.click(195, 100);
      await routePage(p, '/posretoko').getByRole('button', { name: '地図から指定する' }).click();
      await p.getByRole('button', { name: '決定' }).waitFor();
      await shot(p, '/posretoko', 'position map dialog');
      // Accepts the position the map offers on opening, without moving it.
      await p.getByRole('button', { name: '決定' }).click();
      await scrollToEnd(p);
      await shot(p, '/posretoko', 'position set');
      await routePage(p, '/posretoko').getByText('利用規約を確認し、同意しました。').click();
      // Only the position and the consent have been given by now, so sending brings up the
      // messages about what is still to be filled in.
      await routePage(p, '/posretoko').getByRole('button', { name: '送信' }).click();
      await shot(p, '/posretoko', 'validation');
    },
  },
  {
    name: 'health points',
    async run(p) {
      await routePage(p, '/topmenu').getByRole('button', { name: '健康ポイント' }).click();
      await visible(p, '/kenko');
      await shot(p, '/kenko');
      await routePage(p, '/kenko').getByTestId('jigyo-card').first().click();
      await visible(p, '/tasseijokyo');
      await shot(p, '/tasseijokyo');
      await routePage(p, '/tasseijokyo').getByText('戻る', { exact: true }).click();
      await routePage(p, '/kenko').getByRole('button', { name: '結果を見る' }).click();
      await visible(p, '/kenshin_result');
      await shot(p, '/kenshin_result');
      await routePage(p, '/kenshin_result').getByText('戻る', { exact: true }).click();
      await routePage(p, '/kenko').getByText('QRコード表示').click();
      await visible(p, '/qrhyoji');
      await shot(p, '/qrhyoji');
      await p.getByRole('button', { name: 'QRコードを拡大' }).click();
      await shot(p, '/qrhyoji', 'enlarged');
      // Closes the enlarged code, which would otherwise stay in front of the back link.
      await p.keyboard.press('Escape');
      await routePage(p, '/qrhyoji').getByText('戻る', { exact: true }).click();
      await routePage(p, '/kenko').getByText('QRコード読み取り').click();
      await visible(p, '/qryomitori');
      await shot(p, '/qryomitori');
    },
  },
];

/**
 * Looked up before the folder is cleared, so an error thrown here leaves the pictures of the last
 * run in place.
 */
const chromiumPath = findChromium();
// Clears everything, even when only some journeys are chosen, so files and index always come from
// one run.
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
/**
 * The process number in the name keeps two runs at the same time from building into one folder.
 */
const outDir = join(ROOT, 'dist-standin', `screens-${process.pid}`);
/**
 * Started before the build, because the app is built with the server's address in it, and that is
 * known only once port 0 has been replaced by a free one. The app folder is filled afterwards,
 * before the first page is opened.
 */
const server = await startStandinServer({ apiPort: 0, appPort: 0, appDir: outDir });
/**
 * Declared outside the `try` so that the clean-up can reach it; it is still undefined when the
 * build fails, hence the `?.` there.
 */
let browser;
try {
  console.log(`screens: stand-in ${server.apiOrigin}; building the app ...`);
  await buildStandinApp({ outDir, serviceOrigin: server.apiOrigin, quiet: true });
  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  // An optional part of a journey's name: "notice" runs both "notices" and "notice map", "drawer"
  // all three drawer journeys. A word that matches none leaves an index without rows.
  const only = process.argv[2];
  for (const journey of journeys) {
    if (only && !journey.name.includes(only)) continue;
    await fetch(`${server.apiOrigin}/__control/reset`, { method: 'POST' });
    // A new context has its own storage, so no profile is carried over from the journey before.
    // The phone's settings are spread first so that the values below win. The fixed, already
    // permitted position lets the maps open without a question and at the same place on every run.
    const context = await browser.newContext({
      ...PHONE_CONTEXT,
      deviceScaleFactor: 2,
      permissions: ['geolocation'],
      geolocation: { latitude: 36.0, longitude: 138.0 },
    });
    const page = await context.newPage();
    // Applies to the waits and taps that give no timeout of their own.
    page.setDefaultTimeout(8000);
    try {
      // A journey that doesn't mention `registered` counts as registered; only an explicit false
      // starts the app without a profile.
      if (journey.registered !== false) await storeProfile(page, server.appOrigin);
      await page.goto(`${server.appOrigin}/`);
      if (journey.registered !== false) await visible(page, '/topmenu');
      await journey.run(page);
    } catch (err) {
      // Playwright's messages can carry a long call log, so only the first three lines are kept,
      // joined into one.
      failures.push(`${journey.name}: ${err.message.split('\n').slice(0, 3).join(' ')}`);
      // Shows the screen on which the journey stopped and is listed in the index like any other
      // picture. Its own error is dropped, because the failure is already recorded and the next
      // journeys should still run.
      await shot(page, 'failed', journey.name).catch(() => {});
    }
    await context.close();
  }
} finally {
  // Runs after a failed build too, so neither the browser, the server nor this run's build is left
  // behind.
  await browser?.close();
  await server.close();
  if (existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
}

/**
 * Reached only when the run itself got through; an error in the build or the browser's start
 * leaves no index. An empty or absent label is shown as "the page".
 */
const index = [
  '# Screens',
  '',
  '| File | Route | Shows |',
  '|---|---|---|',
  ...shots.map((s) => `| ${s.file} | ${s.route} | ${s.what || 'the page'} |`),
  '',
];
writeFileSync(join(OUT, 'index.md'), index.join('\n'));
console.log(`screens: ${shots.length} pictures in screens/ (index.md)`);
for (const f of failures) console.error(`screens: step failed in ${f}`);
process.exit(failures.length ? 1 : 0);
