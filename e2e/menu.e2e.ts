/*
 * Drives the app's menu in a browser page and judges it by what is on screen, by the log of API
 * requests and by the files in the browser's storage. A test first arranges faults, data or
 * switches, then opens the menu and waits for one of its three areas: waiting, body or retry.
 * Since some requests go out without the screen waiting for them, the log is left to settle before
 * it is counted. Comparisons such as "nothing was fetched again" take the log's length before an
 * action and look at what follows it. The faults have to be in place before the load they are
 * meant to hit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  API_ORIGIN,
  apiRequests,
  expectRouteVisible,
  injectFault,
  openApp,
  phonePageForEachTest,
  readStoredFile,
  resetStandin,
  routePage,
  SEEDED_PROFILE,
  setStandinData,
  setSwitch,
  backToForeground,
} from './helpers';
import { OFFLINE_COPIES } from '@/repositories/local_file_names';
import { authRecord, FIRST_LOAD_PATHS, USER_CONTENT_PATHS } from '@/testing/fixtures';

const phone = phonePageForEachTest();

// Registered before a test opens the app, because an init script runs only in documents loaded
// afterwards. It runs ahead of the page's own scripts, so the observer is there before the first
// snack bar can be drawn, and it sets the counter to 0 again in each newly loaded document.
beforeEach(async () => {
  // Counts every appearance of the offline snack bar, across reloads of the page.
  await phone.page.addInitScript(() => {
    const w = window as unknown as { __snackBars: number };
    w.__snackBars = 0;
    new MutationObserver((records) => {
      // An added element is judged by the text of its whole subtree, so a wrapper inserted with
      // the message already inside adds one. Added text nodes are passed over, as they are not
      // HTMLElements.
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.textContent?.includes('データが取得できません。'))
            w.__snackBars++;
    }).observe(document, { childList: true, subtree: true });
  });
});

/**
 * A function, so that phone.page is looked up at the moment of use and not while the file is being
 * loaded.
 */
const menu = () => routePage(phone.page, '/topmenu');

/** The menu's API requests (without the start-up's profile re-send), by path below the API. */
async function menuRequests(): Promise<string[]> {
  // The prefix is cut off first, so the filter and the callers compare short paths such as
  // "/getmaster". The order of the log is kept, which the slice() comparisons below depend on.
  return (await apiRequests())
    .map((e) => e.path.replace('/KX864209VB', ''))
    .filter((p) => p !== '/registuser' && !p.startsWith('/864209'));
}

/**
 * Counts exact matches over the whole log, which goes on across a page reload: one load before a
 * restart and one after it give 2.
 */
async function count(path: string): Promise<number> {
  return (await menuRequests()).filter((p) => p === path).length;
}

/** Waits until the request log stops growing: the requests nobody waits for have gone out. */
async function quiet(ms = 700): Promise<void> {
  // Starting from -1, the first reading can never match, so at least one pause takes place. With
  // readings of 9, 12 and 12 it returns after the second pause. A request that starts more than
  // `ms` after the last one is missed, so callers expecting a delayed refresh poll for it first.
  let last = -1;
  for (;;) {
    const now = (await apiRequests()).length;
    if (now === last) return;
    last = now;
    await phone.page.waitForTimeout(ms);
  }
}

async function expectArea(name: 'waiting' | 'body' | 'retry', timeout = 15_000): Promise<void> {
  // Without a state, waitFor waits for visibility, so an area that is in the page but hidden does
  // not satisfy it.
  await menu().locator(`[data-testid="menu-area"][data-area="${name}"]`).waitFor({ timeout });
}

/**
 * Returns once the route is visible, whatever area the menu shows by then. Each test waits for the
 * area it needs, which lets the slow and failing starts share this helper.
 */
async function openMenu(files: Record<string, string> = {}): Promise<void> {
  await openApp(phone.page, { profile: SEEDED_PROFILE, files });
  await expectRouteVisible(phone.page, '/topmenu');
}

/** A first run that loads everything, so that the nine copies are in the browser's storage. */
async function runOnceOnline(): Promise<void> {
  await openMenu();
  await expectArea('body');
  // The body can be on screen while requests are still under way, so the copies are looked for
  // only after the log has settled.
  await quiet();
  for (const name of OFFLINE_COPIES) expect(await readStoredFile(phone.page, name), name).not.toBeNull();
  await resetStandin();
}

async function serverDown(): Promise<void> {
  // The fault names no path and sets no count. The offline tests need it to last through reloads,
  // repeated taps and pulls until serverBack() removes it.
  await injectFault({ count: null, status: 500, body: { code: 'SI9999' } });
}

async function serverBack(): Promise<void> {
  // Sent from the test process, not from the page, so the app learns nothing of the recovery until
  // it makes its next request.
  await fetch(`${API_ORIGIN}/__control/faults`, { method: 'DELETE' });
}

/**
 * Reads the counter as it stands, without waiting. Callers wait for the message first or poll this
 * function.
 */
function snackBars(): Promise<number> {
  return phone.page.evaluate(() => (window as unknown as { __snackBars: number }).__snackBars);
}

/** Drags the menu's list down by `distance` pixels with the mouse and lets go. */
async function pull(distance: number): Promise<void> {
  // The box is null while the list is not visible, so the body must be showing before a pull.
  const box = (await menu().getByTestId('menu-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await phone.page.mouse.move(x, y);
  await phone.page.mouse.down();
  // Ten small moves give the page a run of move events, as a real drag does, instead of one jump.
  // A pull of 60 moves the pointer down 6 pixels at a time.
  for (let i = 1; i <= 10; i++) await phone.page.mouse.move(x, y + (distance * i) / 10);
  await phone.page.mouse.up();
}

describe('the first load', () => {
  it('asks for exactly the data of the run and writes the nine copies', async () => {
    await openMenu();
    await expectArea('body');
    await quiet();
    // The requests may go out in any order, so both sides are sorted. The lists keep their
    // duplicates, so a path asked for twice fails the test as surely as a missing one. The spread
    // protects the shared constant, because sort() works in place.
    expect((await menuRequests()).sort()).toEqual([...FIRST_LOAD_PATHS].sort());
    const form = (await apiRequests('/getuserevent'))[0];
    expect(form.method).toBe('POST');
    expect(form.body).toBe('user_id=1001');
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    for (const name of OFFLINE_COPIES) expect(await readStoredFile(phone.page, name), name).not.toBeNull();
    expect(JSON.parse((await readStoredFile(phone.page, 'userauthinfo.txt'))!)).toMatchObject({
      user_id: '1001',
    });
    await expect(menu().getByRole('button', { name: 'お知らせ' }).first().isVisible()).resolves.toBe(true);
  });

  it('shows the waiting view while the server is slow', async () => {
    // 2.5 seconds is long enough for the waiting view to be seen and well short of the 7 seconds
    // after which a load counts as failed, so the body still follows.
    await injectFault({ path: '/getuserevent', delayMs: 2500 });
    await openMenu();
    await expectArea('waiting');
    await expect(menu().getByText('少々お待ちください').isVisible()).resolves.toBe(true);
    await expectArea('body');
  });
  it('keeps the body drawn ahead out of sight until the master data is in', async () => {
    await injectFault({ path: '/getmaster', delayMs: 2500 });
    await openMenu();
    // The list is in the page but hidden at this point. Waiting for "attached" accepts that, where
    // the default wait for visibility would hold on until the master data came.
    await menu().getByTestId('menu-list').waitFor({ state: 'attached' });
    await expectArea('waiting');
    await expect(menu().getByTestId('menu-list').isVisible()).resolves.toBe(false);
    // A lookup by role skips elements hidden from the accessibility tree, so 0 shows that the
    // tiles are out of reach for assistive technology too, not just out of sight.
    await expect(menu().getByRole('button', { name: 'お知らせ' }).count()).resolves.toBe(0);
    await expectArea('body');
    await expect(menu().getByRole('button', { name: 'お知らせ' }).first().isVisible()).resolves.toBe(true);
  });

  it('counts the unread office messages on the report tile when they come after the body was drawn', async () => {
    await injectFault({ path: '/getconversationsauthinfo', delayMs: 1500 });
    await openMenu();
    await expectArea('body');
    const tile = menu().getByRole('button', { name: '村への情報提供 災害・道路・ゴミ' });
    // textContent() waits for the badge to appear, which covers the delay of the messages. The
    // tile itself has been drawn by then without it.
    await expect(tile.locator('[role="status"]').textContent()).resolves.toBe('1');
  });
});

describe('working offline', () => {
  it('reads the copies back when the server is down, and says so once', async () => {
    await runOnceOnline();
    await serverDown();
    const workers: string[] = [];
    // Listening starts before the reload, since a worker started early in the new document would
    // otherwise go unnoticed.
    phone.page.on('worker', (w) => workers.push(w.url()));
    await phone.page.reload();
    await expectArea('body');
    await phone.page.getByText('データが取得できません。', { exact: false }).waitFor();
    await expect(snackBars()).resolves.toBe(1);
    // The restored notices are on the news strip.
    await expect(menu().getByTestId('news-rows').isVisible()).resolves.toBe(true);
    // A worker was started for the copies (it decodes them off the main thread).
    expect(workers.some((url) => url.includes('/assets/blob_text_worker-'))).toBe(true);

    // A failed refresh says it again.
    await phone.page.waitForTimeout(300);
    // 80 pixels is clear of the distance at which a pull refreshes. There is no reload in between,
    // so the counter goes on from 1 and the failed refresh brings it to 2.
    await pull(80);
    await expect.poll(snackBars, { timeout: 15_000 }).toBe(2);
  });

  it('offers "データ取得" on a first start without copies, which recovers once the server is back', async () => {
    // The server fails before the very first start, so no copy has been written and the menu has
    // nothing to fall back on.
    await serverDown();
    await openMenu();
    await expectArea('retry');
    await expect(menu().getByText('データの取得に失敗しました').isVisible()).resolves.toBe(true);
    await menu().getByRole('button', { name: 'データ取得' }).click();
    await expectArea('retry');
    await serverBack();
    await menu().getByRole('button', { name: 'データ取得' }).click();
    await expectArea('body');
  });

  it('counts a load past 7 seconds as failed, and still keeps its late answers', async () => {
    await injectFault({ path: '/getuserevent', delayMs: 12_000 });
    await openMenu();
    await expectArea('waiting');
    const waitingSeen = Date.now();
    await expectArea('retry', 20_000);
    // The waiting view appears within a moment of the load's start; the load gives up at 7 s,
    // well before the slow answer at 12 s.
    const waited = Date.now() - waitingSeen;
    // The clock starts when the waiting view is seen, slightly after the load began, so a little
    // under 7000 ms is normal and 5000 leaves room for that. The upper bound of 9000 stays below
    // the 12 second answer, which shows that the time limit ended the wait and not the answer.
    expect(waited).toBeGreaterThanOrEqual(5000);
    expect(waited).toBeLessThan(9000);
    // The late answer completes the load: the copies are written after all.
    await expect.poll(() => readStoredFile(phone.page, 'userevent.txt'), { timeout: 15_000 }).not.toBeNull();
    await quiet();
    // Marks the end of the log before the tap. If it holds 12 entries, slice(12) gives just what
    // the tap caused: the identity check, with no content fetched a second time.
    const before = (await menuRequests()).length;
    await menu().getByRole('button', { name: 'データ取得' }).click();
    await expectArea('body');
    await quiet();
    expect((await menuRequests()).slice(before)).toEqual(['/getuserauthexsist']);
  });
});

describe('the refresh', () => {
  it('ignores a pull of 40 pixels and refreshes on a pull of 60, with the list held down meanwhile', async () => {
    await openMenu();
    await expectArea('body');
    await quiet();
    await pull(40);
    await quiet();
    expect(await count('/getuserevent')).toBe(1);

    // Added after the first load, so it slows the refresh alone. The delay keeps the list held
    // down long enough for the polling below to see the 70 pixels before they go back to 0.
    await injectFault({ path: '/getuserevent', delayMs: 1500 });
    await pull(60);
    const content = menu().getByTestId('menu-list-content');
    await expect
      .poll(() => content.evaluate((el) => getComputedStyle(el).paddingTop), { timeout: 5000 })
      .toBe('70px');
    await expect
      .poll(() => content.evaluate((el) => getComputedStyle(el).paddingTop), { timeout: 15_000 })
      .toBe('0px');
    await quiet();
    // One request from the first load and one from the refresh make 2. The master data stays at 1
    // because a refresh leaves it alone.
    for (const p of USER_CONTENT_PATHS) expect(await count(p), p).toBe(2);
    expect(await count('/getuserauthinfo')).toBe(2);
    expect(await count('/getmaster')).toBe(1);
  });

  it('refreshes when the app returns to the foreground', async () => {
    await openMenu();
    await expectArea('body');
    await quiet();
    await backToForeground(phone.page);
    // Polling comes before quiet(): right after the return to the foreground the log may not have
    // begun to grow, and quiet() could take that for the end.
    await expect.poll(() => count('/getuserevent'), { timeout: 10_000 }).toBe(2);
    await quiet();
    for (const p of USER_CONTENT_PATHS) expect(await count(p), p).toBe(2);
    expect(await count('/getmaster')).toBe(1);
  });
});

/**
 * Picks out the daily check's dialog in both groups below, as the tiles' own dialogs are found by
 * "認証エラー".
 */
const CERT_TEXT = 'マイナンバーカードの署名用電子証明書が無効になっています。';

describe('the daily certificate check', () => {
  it('tells of an invalid certificate at most once a day', async () => {
    await setStandinData({ users: { '1001': { auth: authRecord({ mynumber_status: '0' }) } } });
    await openMenu();
    const dialog = phone.page.getByRole('dialog').filter({ hasText: CERT_TEXT });
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The stored value is a day of eight digits with no time, and it outlives the reload, so the
    // second start finds that the check was already made.
    expect(await readStoredFile(phone.page, 'mynumberstatuscheckday.txt')).toMatch(/^\d{8}$/);

    await phone.page.reload();
    await expectArea('body');
    // That a dialog is absent means little while the load is still running, so the count is taken
    // after the requests have stopped.
    await quiet();
    await expect(phone.page.getByRole('dialog').filter({ hasText: CERT_TEXT }).count()).resolves.toBe(0);
  });
});

describe('the gates of the health-point and report tiles', () => {
  const KENKO = '健康ポイント';
  const POSRE = '村への情報提供 災害・道路・ゴミ';

  /** Taps the tile and gives the text of the gate's dialog, which it then closes. */
  async function tap(tile: string): Promise<string> {
    await menu().getByRole('button', { name: tile }).click();
    const dialog = phone.page.getByRole('dialog').filter({ hasText: '認証エラー' });
    await dialog.waitFor({ timeout: 5000 });
    const text = await dialog.innerText();
    await dialog.getByRole('button', { name: '閉じる' }).click();
    // Waiting until the dialog is gone keeps the next tap() from finding this one and returning
    // its text again.
    await dialog.waitFor({ state: 'detached' });
    return text;
  }

  // Ends on the menu again, so calls can follow one another. The tile must lead straight to its
  // screen: a gate's dialog would leave the route unchanged and fail the wait.
  async function expectOpens(tile: string, route: string): Promise<void> {
    await menu().getByRole('button', { name: tile }).click();
    await expectRouteVisible(phone.page, route);
    await phone.page.goBack();
    await expectRouteVisible(phone.page, '/topmenu');
  }

  it('explain the identity check to a user without a record', async () => {
    await setStandinData({ users: { '1001': { auth: null } } });
    await openMenu();
    await expectArea('body');
    expect(await tap(KENKO)).toContain('霞野村に住所を有する方は、マイナンバーカードによる本人確認');
    const posre = await tap(POSRE);
    expect(posre).toContain('マイナンバーカードによる本人確認をしていただくことで');
    // The report tile asks for the identity check but not for an address in the village, so the
    // village's name must not turn up in its text.
    expect(posre).not.toContain('霞野村');
  });

  it('ask for a connection while the record is known only from its copy', async () => {
    // The online run leaves a copy of a valid record. With the server failing after that, the
    // reload knows the record from storage alone, and both tiles refuse it.
    await runOnceOnline();
    await serverDown();
    await phone.page.reload();
    await expectArea('body');
    expect(await tap(KENKO)).toContain('通信状況を確認して、');
    expect(await tap(POSRE)).toContain('通信状況を確認して、');

    // The drawer follows the restored switches from the next build (a pull, which fails here).
    await pull(60);
    // The failed reload raised the first snack bar and the failed pull raises the second. Reaching
    // 2 therefore tells that the pull has ended and the drawer can be opened.
    await expect.poll(snackBars, { timeout: 15_000 }).toBe(2);
    await menu().getByRole('button', { name: 'メニュー' }).click();
    await menu().getByRole('button', { name: '本人確認' }).click();
    const dialog = phone.page.getByRole('dialog').filter({ hasText: '通信状況を確認して、' });
    await dialog.waitFor();
    // A count of 0 shows that the screen was never put in the page, which is stricter than its
    // being hidden behind the dialog.
    await expect(routePage(phone.page, '/authuser').count()).resolves.toBe(0);
  });

  it('let a resident with a valid certificate in', async () => {
    await openMenu();
    await expectArea('body');
    await quiet();
    await expectOpens(KENKO, '/kenko');
    await expectOpens(POSRE, '/posreichiran');
  });

  it('keep a non-resident out of the health points only', async () => {
    await setStandinData({ users: { '1001': { auth: authRecord({ resident_kbn: '0' }) } } });
    await openMenu();
    await expectArea('body');
    await quiet();
    expect(await tap(KENKO)).toContain('霞野村に住所を有する方のみ利用できます。');
    await expectOpens(POSRE, '/posreichiran');
  });

  it('tell of an invalid certificate, each tile in its own words', async () => {
    await setStandinData({ users: { '1001': { auth: authRecord({ mynumber_status: '0' }) } } });
    await openMenu();
    await expectArea('body');
    await quiet();
    // The daily check's dialog comes first.
    const daily = phone.page.getByRole('dialog').filter({ hasText: CERT_TEXT });
    await daily.getByRole('button', { name: 'OK' }).click();
    await daily.waitFor({ state: 'detached' });
    // The two sentences differ only in より and で, so one text shared by both tiles would fail one
    // of these checks.
    expect(await tap(KENKO)).toContain('「本人確認」より本人確認を行ってください。');
    expect(await tap(POSRE)).toContain('「本人確認」で本人確認を行ってください。');
  });
});

describe('the drawer', () => {
  // The user number stands in the drawer, so waiting for it makes sure the entries can be read.
  // allInnerTexts() does not wait by itself.
  async function openDrawer(): Promise<void> {
    await menu().getByRole('button', { name: 'メニュー' }).click();
    await menu().getByText('利用者番号：1001').waitFor();
  }

  it('lists its entries by the switches and keeps open under the screens it opens', async () => {
    // Set before the app opens. With this switch at "0" the list below lacks アカウント連携, which the
    // restart test further down finds in the drawer.
    await setSwitch('account_link_kbn', '0');
    await openMenu();
    await expectArea('body');
    await quiet();
    const drawerLabels = () => menu().locator('.MuiDrawer-paper [role="button"]').allInnerTexts();
    // Built when it opens: the master data that arrived after the menu was shown counts.
    await openDrawer();
    expect(await drawerLabels()).toEqual([
      '本人情報修正',
      '本人確認',
      'アカウント削除',
      '機能説明',
      'プライバシーポリシー',
      'オープンソースライセンス',
      '機種変更(バックアップ)',
    ]);
    await menu().getByRole('button', { name: 'アカウント削除' }).click();
    await expectRouteVisible(phone.page, '/accountdelete');
    await phone.page.goBack();
    await expectRouteVisible(phone.page, '/topmenu');
    await expect(menu().getByText('利用者番号：1001').isVisible()).resolves.toBe(true);
  });

  it('opens while the menu still waits for the server', async () => {
    await injectFault({ path: '/getuserevent', delayMs: 2500 });
    await openMenu();
    await expectArea('waiting');
    await openDrawer();
    await expect(menu().getByText('利用者番号：1001').isVisible()).resolves.toBe(true);
    // Beside the drawer: the barrier's middle lies under it once it has slid in.
    await menu()
      .getByTestId('drawer-barrier')
      .click({ position: { x: 380, y: 400 } });
    // The barrier leaves the page when the drawer closes. This happens while the load is still
    // running, and the body must still arrive afterwards.
    await menu().getByTestId('drawer-barrier').waitFor({ state: 'detached' });
    await expectArea('body');
  });

  it('shows the switched entries at once after a restart, without a refresh', async () => {
    await openMenu();
    await expectArea('body');
    await quiet();
    await phone.page.reload();
    await expectRouteVisible(phone.page, '/topmenu');
    await expectArea('body');
    await openDrawer();
    const labels = await menu().locator('.MuiDrawer-paper [role="button"]').allInnerTexts();
    expect(labels).toEqual(expect.arrayContaining(['本人確認', 'アカウント連携']));
    // One load per start, and no pull-to-refresh in between.
    expect(await count('/getuserevent')).toBe(2);
  });

  it('corrects the profile with the stored user id and returns to a new menu', async () => {
    await openMenu();
    await expectArea('body');
    await quiet();
    await openDrawer();
    await menu().getByRole('button', { name: '本人情報修正' }).click();
    await expectRouteVisible(phone.page, '/personalinforegist');
    const form = routePage(phone.page, '/personalinforegist');
    const values = () =>
      form.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    // The stored birthday (the nickname is not asked of an identity-checked user).
    await expect.poll(values).toEqual(expect.arrayContaining(['1980', '04', '15']));
    await form.getByRole('button', { name: '次へ' }).click();
    await expectRouteVisible(phone.page, '/categoryinforegist');
    await routePage(phone.page, '/categoryinforegist').getByRole('button', { name: '次へ' }).click();
    await expectRouteVisible(phone.page, '/contentconfirmation');
    // Taken just before the profile is sent, so the slice below holds the new menu's requests and
    // none from the first load.
    const before = (await menuRequests()).length;
    await routePage(phone.page, '/contentconfirmation').getByRole('button', { name: '登録内容修正' }).click();

    await expectRouteVisible(phone.page, '/topmenu');
    // The menu took the place of the earlier one and of the registration screens.
    expect(
      await phone.page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.dataset.route)),
    ).toEqual(['/topmenu']);
    // Read from the full log, because menuRequests() leaves this path out. The start-up also sends
    // the profile, so the last entry is the one that came from the form.
    const posts = await apiRequests('/registuser');
    const sent = JSON.parse(posts.at(-1)!.body) as Record<string, unknown>;
    expect(sent.user_id).toBe('1001');
    expect(sent.nick_name).toBe(SEEDED_PROFILE.nick_name);
    await quiet();
    // Everything was fetched in this run: the new menu only asks about the identity record.
    expect((await menuRequests()).slice(before)).toEqual(['/getuserauthexsist']);

    // One menu is left to refresh: each request goes out once.
    const beforeResume = (await menuRequests()).length;
    await backToForeground(phone.page);
    await expect.poll(() => count('/getuserevent'), { timeout: 10_000 }).toBe(2);
    await quiet();
    // Only requests made since the return to the foreground are looked at. A menu left over
    // beneath the new one would refresh too and make a path appear twice.
    const resumed = (await menuRequests()).slice(beforeResume);
    for (const p of USER_CONTENT_PATHS)
      expect(
        resumed.filter((r) => r === p),
        p,
      ).toHaveLength(1);
  });

  it('shows the licences of the bundled packages under the app name and version', async () => {
    await openMenu();
    await expectArea('body');
    await openDrawer();
    await menu().getByRole('button', { name: 'オープンソースライセンス' }).click();
    const dialog = phone.page.getByRole('dialog');
    await dialog.getByText('そらのめパスポート').waitFor();
    await expect(dialog.getByText('1.0.0', { exact: true }).isVisible()).resolves.toBe(true);
    // The exact match keeps packages whose names merely contain "react" from being picked. The
    // licence text is looked for only after the tap on the entry.
    await dialog.getByText('react', { exact: true }).first().waitFor();
    await dialog.getByText('react', { exact: true }).first().click();
    await dialog.getByText('MIT License', { exact: false }).first().waitFor();
  });
});
