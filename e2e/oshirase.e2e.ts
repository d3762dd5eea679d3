/*
 * Drives the notice screens from the menu to the list and into a notice, with the app started on a
 * stored profile and a launcher that records links. Results are read from the screen, from the
 * request log, from stored files and from two records kept on the page's window, one of opened
 * links and one of pending notifications. The tests on the tabs sample what is drawn in every
 * animation frame, since a jump lasting a frame or two would escape an ordinary check. They start
 * sampling before the tap that shows the list, and leave the results on the window for a later
 * call to collect.
 */
import { describe, expect, it } from 'vitest';
import {
  API_BASE,
  APP_ORIGIN,
  apiRequests,
  expectRouteVisible,
  injectFault,
  phonePageForEachTest,
  readStoredFile,
  routePage,
  SEEDED_PROFILE,
  setStandinData,
  storeFiles,
} from './helpers';
import userData from '../devserver/fixtures/user_data.json';
import { notice } from '@/testing/fixtures';

/**
 * A resident reads the village's notices: tabs with unread counts, marking read, a reminder
 * at a chosen time, the places on the map and the links in a notice.
 */

const phone = phonePageForEachTest();

/** Today in Tokyo as [year, month, day]. */
function tokyoToday(): [number, number, number] {
  // The en-CA format gives year-month-day, so "2030-06-01" splits into 2030, 6 and 1. Naming the
  // time zone makes the result independent of the machine's own, which may already be on another
  // day.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tokyo' })
    .format(new Date())
    .split('-');
  return [Number(y), Number(m), Number(d)];
}

/** Opens the app as the sample resident with the launcher fake, on the menu. */
async function openMenu(options: { fixedTime?: Date } = {}) {
  // The profile and the clock have to be in place before the page loads, as the app reads them
  // while starting. With the profile stored, it goes directly to the menu.
  await storeFiles(phone.page, { 'userinfo.txt': JSON.stringify(SEEDED_PROFILE) });
  // Fixes what Date returns while timers keep running, so the app's delays still work although its
  // time of day stands still.
  if (options.fixedTime) await phone.page.clock.setFixedTime(options.fixedTime);
  await phone.page.goto(`${APP_ORIGIN}/?fakeLauncher=1`);
  await expectRouteVisible(phone.page, '/topmenu');
}

async function openNoticeList() {
  await openMenu();
  await routePage(phone.page, '/topmenu').getByText('お知らせ', { exact: true }).first().click();
  await expectRouteVisible(phone.page, '/oshirase');
  return routePage(phone.page, '/oshirase');
}

const list = () => routePage(phone.page, '/oshirase');
const details = () => routePage(phone.page, '/oshirase_details');
/**
 * The name is matched as a part of the row's label, which also holds other text such as the
 * delivery date. It must be specific enough to fit a single row.
 */
const tile = (name: string) => list().getByRole('button', { name: new RegExp(name) });
/**
 * The unread count stands before the title, as in "6全て", so the pattern is tied to the end and
 * finds the tab whatever its count is.
 */
const tab = (title: string) => list().getByRole('tab', { name: new RegExp(`${title}$`) });

/** Scrolls the list's page down a screen at a time until the notice's row is drawn. */
async function scrollUntilDrawn(name: string): Promise<void> {
  // Gives up after 400 screens, which is enough for 2,000 rows when at least five fit on a screen.
  // The pause lets the newly visible rows be drawn before they are counted again.
  for (let i = 0; i < 400 && (await tile(name).count()) === 0; i++) {
    await list().evaluate((el) => el.scrollBy(0, el.clientHeight));
    await phone.page.waitForTimeout(50);
  }
  // If the row never came, this call times out and fails the test, so the loop needs no check of
  // its own.
  await tile(name).scrollIntoViewIfNeeded();
}

async function badgeOf(title: string): Promise<string | null> {
  const badge = tab(title).getByRole('status');
  // Tests for the badge first, because textContent() would wait for one that a tab without unread
  // notices does not have. Such a tab gives null.
  return (await badge.count()) === 0 ? null : badge.textContent();
}

/** The village's category groups, in place of the sample data's four. */
async function giveCategoryGroups(groups: string[]) {
  // The position in the array gives both the id and the order, counted from "1". The 全て tab is not
  // among the groups: the app adds it, so two groups make three tabs. Call this before the app is
  // opened, while the master data is still to be loaded.
  const kx_category_group = groups.map((g, i) => ({
    category_group_id: String(i + 1),
    category_group_name: g,
    order_no: String(i + 1),
  }));
  await setStandinData({ master: { kx_category_group } });
}

async function goBack() {
  await details().getByText('戻る', { exact: true }).click();
  await expectRouteVisible(phone.page, '/oshirase');
}

describe('notice list', () => {
  it('shows a tab per category group with the unread counts and bold unread notices', async () => {
    await openNoticeList();
    await tab('全て').waitFor();
    const titles = await list().getByRole('tab').allTextContents();
    // Each text is the badge followed by the title. 暮らし has no unread notice and so no number, and
    // the others add up to the 6 on 全て: 2 + 2 + 2.
    expect(titles).toEqual(['6全て', '2防災・安全', '暮らし', '2子育て・健康', '2イベント']);
    expect(await tile('台風接近').getAttribute('data-read')).toBe('false');
    expect(await tile('年末年始のごみ').getAttribute('data-read')).toBe('true');
    const weight = (name: string) =>
      tile(name)
        .getByText(new RegExp(name))
        .evaluate((el) => getComputedStyle(el).fontWeight);
    expect(await weight('台風接近')).toBe('700');
    expect(await weight('年末年始のごみ')).toBe('400');

    await tab('暮らし').click();
    expect(
      await list()
        .getByRole('button', { name: /配信日/ })
        .count(),
    ).toBe(2);
  });

  it('an unread notice is marked read on the server and shows read after going back', async () => {
    await openNoticeList();
    await tile('台風接近').click();
    await expectRouteVisible(phone.page, '/oshirase_details');
    await details().getByRole('heading', { name: '台風接近に伴う注意のお願い' }).waitFor();

    // The notice is shown without waiting for the marking, so the request may come a little after
    // the screen.
    await expect.poll(async () => (await apiRequests('/insertkidokuevent')).length).toBe(1);
    const [mark] = await apiRequests('/insertkidokuevent');
    expect(mark.body).toBe('{"user_id":"1001","user_event_id":"101"}');
    expect(String(mark.headers['content-type'])).toMatch(/^application\/json/);

    await goBack();
    await expect.poll(() => tile('台風接近').getAttribute('data-read')).toBe('true');
    // One notice fewer counts in both places it belongs to: 6 becomes 5 on 全て, and 2 becomes 1 on
    // its own tab.
    expect(await badgeOf('全て')).toBe('5');
    expect(await badgeOf('防災・安全')).toBe('1');

    // A read notice opens without a request.
    await tile('台風接近').click();
    await expectRouteVisible(phone.page, '/oshirase_details');
    await goBack();
    expect((await apiRequests('/insertkidokuevent')).length).toBe(1);
  });

  it.each([
    ['a read notice', '暮らし', '年末年始のごみ'],
    ['an unread notice, whose tab count drops', '防災・安全', '台風接近'],
  ])(
    'the tab underline stays under the chosen tab when the list comes back from %s',
    async (_, group, name) => {
      await openNoticeList();
      await tab(group).click();
      await tile(name).click();
      await expectRouteVisible(phone.page, '/oshirase_details');
      await details().getByText('戻る', { exact: true }).waitFor();
      // Where the underline is drawn in each frame while the list is displayed, against the chosen tab.
      await phone.page.evaluate(() => {
        // The array is shared by reference: the sampler goes on filling it after this call has
        // returned, and a later call reads it from the window.
        const frames: string[] = [];
        (window as unknown as { underline: string[] }).underline = frames;
        const started = performance.now();
        const sample = () => {
          const page = document.querySelector('[data-route="/oshirase"]');
          const line = page?.querySelector<HTMLElement>('.MuiTabs-indicator');
          const chosen = page?.querySelector<HTMLElement>('.MuiTab-root.Mui-selected');
          // A tab has no width while its page is not displayed, so those frames are left out and
          // only what the user could see is recorded.
          if (line && chosen && chosen.offsetWidth > 0) {
            const { left, width } = getComputedStyle(line);
            frames.push(`${left} ${width} under ${chosen.offsetLeft}px ${chosen.offsetWidth}px`);
          }
          // Sampling covers 1.5 seconds from this point, which has to include the tap on 戻る and
          // the first frames of the list after it.
          if (performance.now() - started < 1500) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await goBack();
      await phone.page.waitForTimeout(1000);
      const frames = await phone.page.evaluate(
        () => (window as unknown as { underline: string[] }).underline,
      );
      // Without this check an empty record would pass the loop below without comparing anything.
      expect(frames.length).toBeGreaterThan(0);
      // The back-references require the same left and width on both sides: "96px 120px under 96px
      // 120px" passes, "90px 120px under 96px 120px" does not.
      for (const frame of frames) expect(frame).toMatch(/^(\S+) (\S+) under \1 \2$/);
      // A tab chosen afterwards still slides there.
      const line = list().locator('.MuiTabs-indicator');
      // Standing still on return must not be bought by switching the animation off for good, so
      // its duration has to be something other than zero again.
      expect(await line.evaluate((el) => getComputedStyle(el).transitionDuration)).not.toBe('0s');
    },
  );

  it.each([
    ['the first tab, the start arrow greyed', '全て', '台風接近', null],
    ['the last tab, the end arrow greyed', 'イベント', '霞野そば打ち体験講座', null],
    ['tabs that fit, without arrows', '暮らし', '年末年始のごみ', ['防災・安全', '暮らし']],
  ])('the tab arrows come back as they were left, on %s', async (_, group, name, groups) => {
    if (groups) await giveCategoryGroups(groups);
    await openNoticeList();
    await tab(group).click();
    // Choosing a tab can scroll the row, so the movement is given time to end before the state to
    // compare with is recorded.
    await phone.page.waitForTimeout(500);
    // The arrows drawn at the ends of the tabs (on or greyed) and where the first tab starts.
    const left = await phone.page.evaluate(() => {
      const drawn = () => {
        const page = document.querySelector('[data-route="/oshirase"]');
        const first = page?.querySelector<HTMLElement>('.MuiTab-root');
        // Null stands for "nothing to see", either because the page is missing or because it is
        // hidden. The sampler below leaves these frames out.
        if (!page || !first || first.offsetWidth === 0) return null;
        const ends = [...page.querySelectorAll('.MuiTabs-scrollButtons')].map((b) =>
          b.classList.contains('Mui-disabled') ? 'greyed' : 'on',
        );
        return `arrows [${ends.join(' ')}], first tab at ${Math.round(first.getBoundingClientRect().left)}`;
      };
      // Kept on the window because a function cannot be handed from one evaluate() call to the
      // next. Using the same one for the reference and for the frames makes the strings
      // comparable.
      (window as unknown as { arrowsDrawn: typeof drawn }).arrowsDrawn = drawn;
      return drawn();
    });
    // Makes sure the setup gave the intended case: no arrows when the tabs fit, and a greyed arrow
    // at one end otherwise.
    expect(left).toMatch(groups ? /^arrows \[\]/ : /greyed/);
    await tile(name).click();
    await expectRouteVisible(phone.page, '/oshirase_details');
    await details().getByText('戻る', { exact: true }).waitFor();
    // What each frame draws while the list is displayed again.
    await phone.page.evaluate(() => {
      const w = window as unknown as { arrowsDrawn: () => string | null; arrows: string[] };
      const frames: string[] = [];
      w.arrows = frames;
      const started = performance.now();
      const sample = () => {
        const drawn = w.arrowsDrawn();
        if (drawn) frames.push(drawn);
        if (performance.now() - started < 1500) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await goBack();
    await phone.page.waitForTimeout(1000);
    const frames = await phone.page.evaluate(() => (window as unknown as { arrows: string[] }).arrows);
    expect(frames.length).toBeGreaterThan(0);
    // Filtering before comparing makes a failure list just the frames that differ from the state
    // left behind.
    expect(frames.filter((drawn) => drawn !== left)).toEqual([]);
    // Tabs that fit have nothing to scroll. In the other cases the scroll goes away from the end
    // the row stands at, right from 全て and left from イベント, as the opposite way would change
    // nothing.
    if (groups) return;
    // The arrows still follow the tabs as they are scrolled afterwards.
    await list()
      .locator('.MuiTabs-scroller')
      .evaluate((el, by) => el.scrollBy({ left: by }), group === '全て' ? 1000 : -1000);
    await expect
      .poll(() =>
        phone.page.evaluate(() => (window as unknown as { arrowsDrawn: () => string }).arrowsDrawn()),
      )
      .not.toBe(left);
  });

  it.each([
    [
      'tabs that overflow the screen, the start arrow greyed',
      null,
      'arrows [greyed on], first tab at 32',
      false,
    ],
    ['tabs that fit, without arrows', ['防災・安全', '暮らし'], 'arrows [], first tab at 0', false],
    // The tabs draw an arrow for a tab less than a hundredth of which lies out of sight.
    [
      'tabs a pixel wider than the screen, without arrows',
      ['防災・安全', '暮らしと手続き', 'イベントとお祭りのお知らせ'],
      'arrows [], first tab at 0',
      true,
    ],
  ])(
    'the tabs stand still from the first frame of every opening of the list, on %s',
    async (_, groups, settled, aPixelWider) => {
      if (groups) await giveCategoryGroups(groups);
      await openMenu();
      if (aPixelWider) {
        // The screen made a pixel narrower than the tabs are wide, or less.
        await routePage(phone.page, '/topmenu').getByText('お知らせ', { exact: true }).first().click();
        await expectRouteVisible(phone.page, '/oshirase');
        // Measures the tabs on the real list, from the left edge of the first to the right edge of
        // the last, because their width depends on the fonts in use.
        const wide = await list().evaluate((page) => {
          const tabs = [...page.querySelectorAll('.MuiTab-root')].map((t) => t.getBoundingClientRect());
          return tabs[tabs.length - 1].right - tabs[0].left;
        });
        await list().getByText('戻る', { exact: true }).click();
        await expectRouteVisible(phone.page, '/topmenu');
        // Leaves the tabs wider than the screen by more than zero and at most one pixel: 400.4
        // gives a width of 400, and exactly 400 gives 399.
        await phone.page.setViewportSize({ width: Math.ceil(wide) - 1, height: 844 });
      }
      // The list is opened twice because the second opening could start from what the first left
      // behind. Both are held to the same settled state.
      for (const opening of ['first', 'second']) {
        // What each frame draws from the tap on, while the list is displayed: the arrows at the
        // ends of the tabs (on or greyed) and where the first tab starts.
        await phone.page.evaluate(() => {
          const w = window as unknown as { tabsDrawn: () => string | null; tabFrames: string[] | null };
          w.tabsDrawn = () => {
            // More than one page can be in the document at once, so the notice list is taken only
            // where it is really visible.
            const page = [...document.querySelectorAll<HTMLElement>('[data-route="/oshirase"]')].find((el) =>
              el.checkVisibility(),
            );
            const first = page?.querySelector<HTMLElement>('.MuiTab-root');
            if (!page || !first || first.offsetWidth === 0) return null;
            const ends = [...page.querySelectorAll('.MuiTabs-scrollButtons')].map((b) =>
              b.classList.contains('Mui-disabled') ? 'greyed' : 'on',
            );
            return `arrows [${ends.join(' ')}], first tab at ${Math.round(first.getBoundingClientRect().left)}`;
          };
          const frames: string[] = [];
          // Null means that sampling is still going on. The array is published once it is
          // complete, so the poll below cannot pick up half a record.
          w.tabFrames = null;
          let firstSeen: number | undefined;
          const sample = (now: number) => {
            const drawn = w.tabsDrawn();
            if (drawn) {
              // The second of sampling runs from the first frame that shows the tabs, not from the
              // tap, so a slow opening does not shorten it.
              firstSeen ??= now;
              frames.push(drawn);
            }
            if (firstSeen === undefined || now - firstSeen < 1000) requestAnimationFrame(sample);
            else w.tabFrames = frames;
          };
          requestAnimationFrame(sample);
        });
        await routePage(phone.page, '/topmenu').getByText('お知らせ', { exact: true }).first().click();
        await expectRouteVisible(phone.page, '/oshirase');
        const sampled = () =>
          phone.page.evaluate(() => (window as unknown as { tabFrames: string[] | null }).tabFrames);
        await expect.poll(sampled).not.toBeNull();
        const frames = (await sampled())!;
        expect(frames.length, `${opening} opening`).toBeGreaterThan(0);
        expect(
          frames.filter((drawn) => drawn !== settled),
          `${opening} opening`,
        ).toEqual([]);
        // Only the sample data's tabs overflow far enough to scroll. The scroll made here must not
        // carry over, since the next opening has to show the first tab at 32 again.
        if (!groups) {
          // The arrows then follow the tabs as they are scrolled.
          await list()
            .locator('.MuiTabs-scroller')
            .evaluate((el) => el.scrollBy({ left: 1000 }));
          await expect
            .poll(() =>
              phone.page.evaluate(() => (window as unknown as { tabsDrawn: () => string }).tabsDrawn()),
            )
            .toMatch(/^arrows \[on greyed\]/);
        }
        await list().getByText('戻る', { exact: true }).click();
        await expectRouteVisible(phone.page, '/topmenu');
      }
    },
  );

  it('a long list keeps its place when a notice is opened and closed; the notice opens at its top', async () => {
    const [y, m, d] = tokyoToday();
    // Date.UTC carries days out of range into the neighbouring month, so an offset of -1 on the
    // first gives the last day of the month before. The result is eight digits, without hyphens.
    const day = (offset: number) =>
      new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10).replaceAll('-', '');
    // The delivery dates go back a day at a time: the first notice is from yesterday and the
    // twentieth from 20 days ago. The list is long enough for that one to lie well below the first
    // screen.
    const notices = Array.from({ length: 30 }, (_, i) =>
      notice({
        event_id: String(500 + i),
        event_name: `地区のお知らせ 第${i + 1}号`,
        notify_date: day(-1 - i),
        notify_scheduledate: day(-1 - i),
        start_date: day(0),
        end_date: day(1),
      }),
    );
    await setStandinData({ notices, notice_places: [] });
    await openNoticeList();
    const far = tile('地区のお知らせ 第20号');
    await scrollUntilDrawn('地区のお知らせ 第20号');
    // Measured before the list is moved by 2 more pixels, which is why the comparison at the end
    // expects the row 2 pixels higher.
    const drawn = await far.boundingBox();
    // The tap comes right after the list moved, as a thumb's does.
    const offset = await list().evaluate((el) => {
      el.scrollBy(0, 2);
      return el.scrollTop;
    });
    // If the list had hardly moved, coming back to the same place would prove nothing.
    expect(offset).toBeGreaterThan(500);
    await far.click();
    await expectRouteVisible(phone.page, '/oshirase_details');
    // The notice has to start at its own top and not take over the offset of the list it was
    // opened from.
    expect(await details().evaluate((el) => el.scrollTop)).toBe(0);
    await details().getByRole('heading', { name: '地区のお知らせ 第20号' }).waitFor();
    await goBack();
    expect(await list().evaluate((el) => el.scrollTop)).toBe(offset);
    expect(await far.boundingBox()).toEqual({ ...drawn, y: drawn!.y - 2 });
  });

  it('a failed marking leaves the notice unread and shows nothing', async () => {
    await openNoticeList();
    // Added once the list is open and limited to the marking, so the notices themselves load
    // normally.
    await injectFault({ path: '/insertkidokuevent', status: 500, body: { code: 'E500', data: null } });
    await tile('台風接近').click();
    await expectRouteVisible(phone.page, '/oshirase_details');
    await expect.poll(async () => (await apiRequests('/insertkidokuevent')).length).toBe(1);
    // Gives an error dialog time to show up, because a count taken at once could miss it.
    await phone.page.waitForTimeout(300);
    expect(await phone.page.getByRole('dialog').count()).toBe(0);
    await goBack();
    expect(await tile('台風接近').getAttribute('data-read')).toBe('false');
    expect(await badgeOf('全て')).toBe('6');
  });

  it('reaches the last of 2,000 notices by scrolling and opens it', async () => {
    // The ids run from 5000 to 6999, so the last row, 第2000号, must be the one whose marking
    // carries 6999.
    const notices = Array.from({ length: 2000 }, (_, i) =>
      notice({ event_id: String(5000 + i), event_name: `村からのお知らせ 第${i + 1}号` }),
    );
    await setStandinData({ notices });
    await openNoticeList();
    // Rows are drawn as they come into view: scroll down until the last one is there.
    await scrollUntilDrawn('村からのお知らせ 第2000号');
    await tile('村からのお知らせ 第2000号').click();
    await expectRouteVisible(phone.page, '/oshirase_details');
    await details().getByRole('heading', { name: '村からのお知らせ 第2000号' }).waitFor();
    await expect
      .poll(async () => (await apiRequests('/insertkidokuevent')).map((e) => e.body))
      .toEqual(['{"user_id":"1001","user_event_id":"6999"}']);
  });
});

describe('reminders', () => {
  // Worked out once while the tests are being collected, so every expected date in this group and
  // the app's fixed clock share the same day.
  const [year, month, day] = tokyoToday();
  const pad = (n: number) => String(n).padStart(2, '0');
  // The app's clock stands at 10:00 today, Tokyo time.
  const at10 = new Date(`${year}-${pad(month)}-${pad(day)}T10:00:00+09:00`);

  async function openTyphoonNotice() {
    await openMenu({ fixedTime: at10 });
    await routePage(phone.page, '/topmenu').getByText('お知らせ', { exact: true }).first().click();
    await tile('台風接近').click();
    await expectRouteVisible(phone.page, '/oshirase_details');
  }

  // Dialogs open on top of one another, and the last is the uppermost. The same call therefore
  // means the time picker while that is open, and the reminder dialog again once it has closed.
  const dialog = () => phone.page.getByRole('dialog').last();
  const pending = () => phone.page.evaluate(() => window.__localNotifications!.pending());

  async function pickTime(hour: number, minute: number) {
    // The button shows the time chosen so far, so it is found by its form and not by a fixed text.
    // Hour and minute are picked from separate options, and OK closes the picker without saving
    // the reminder.
    await dialog()
      .getByRole('button', { name: /時 \d+分$/ })
      .click();
    await dialog()
      .getByRole('option', { name: `${hour} 時間`, exact: true })
      .click();
    await dialog()
      .getByRole('option', { name: `${minute} 分`, exact: true })
      .click();
    await dialog().getByRole('button', { name: 'OK' }).click();
  }

  it('sets a reminder in the future, refuses a past one, corrects and erases it', async () => {
    await openTyphoonNotice();
    await details().getByRole('button', { name: '登録', exact: true }).click();
    // Registering the notice and setting a time are separate steps, so the label still reads 未登録.
    await expect(details().getByTestId('reminder-label').textContent()).resolves.toBe('お知らせ日時：未登録');

    await details().getByRole('button', { name: 'お知らせ日時入力' }).click();
    expect(await dialog().getByRole('button', { name: /日$/ }).textContent()).toBe(
      `${year}年 ${month}月 ${day}日 `,
    );

    // One minute before now is refused; the dialog stays open.
    await pickTime(9, 59);
    await dialog().getByRole('button', { name: '設定' }).click();
    await phone.page.getByText('お知らせ日時は未来の日付・時間を設定してください。').waitFor();
    await dialog().getByRole('button', { name: 'OK' }).click();
    // The refusal has to come before anything is saved: there is no file yet, not even an empty
    // one.
    expect(await readStoredFile(phone.page, 'oshiraseNotification.txt')).toBeNull();

    await pickTime(10, 30);
    await dialog().getByRole('button', { name: '設定' }).click();
    await expect
      .poll(() => details().getByTestId('reminder-label').textContent())
      .toBe(`お知らせ日時：${year}年 ${month}月 ${day}日 10時 30分`);
    // A record is the notice's id, a comma and the local time, closed by a slash. The slash also
    // separates records, as the file with two of them in the next test shows.
    expect(await readStoredFile(phone.page, 'oshiraseNotification.txt')).toBe(
      `101,${year}-${pad(month)}-${pad(day)} 10:30:00.000/`,
    );
    // The notification takes its id from the notice, which lets a later correction replace it. The
    // time is given twice: `at` is the moment in UTC, 01:30 for 10:30 in Tokyo, and `atInTimeZone`
    // is the local time.
    expect(await pending()).toEqual([
      {
        id: 101,
        title: 'そらのめパスポート',
        body: '台風接近に伴う注意のお願い',
        payload: '101',
        channelId: 'oshirase',
        at: new Date(`${year}-${pad(month)}-${pad(day)}T10:30:00+09:00`).toISOString(),
        atInTimeZone: `${year}-${pad(month)}-${pad(day)} 10:30`,
        timeZone: 'Asia/Tokyo',
      },
    ]);

    // Correcting replaces the record and the notification.
    await details().getByRole('button', { name: 'お知らせ日時入力' }).click();
    await phone.page.getByText('すでに日付が設定されています。').waitFor();
    await dialog().getByRole('button', { name: '修正' }).click();
    expect(
      await dialog()
        .getByRole('button', { name: /時 \d+分$/ })
        .textContent(),
    ).toBe('10時 30分');
    await pickTime(18, 5);
    await dialog().getByRole('button', { name: '設定' }).click();
    await expect
      .poll(() => readStoredFile(phone.page, 'oshiraseNotification.txt'))
      .toBe(`101,${year}-${pad(month)}-${pad(day)} 18:05:00.000/`);
    // The comparison takes in the whole list, so a notification left at 10:30 beside the new one
    // would fail it.
    expect((await pending()).map((n) => n.atInTimeZone)).toEqual([`${year}-${pad(month)}-${pad(day)} 18:05`]);

    // Erasing.
    await details().getByRole('button', { name: 'お知らせ日時入力' }).click();
    await dialog().getByRole('button', { name: '消去' }).click();
    await details().getByRole('button', { name: '登録', exact: true }).waitFor();
    await expect.poll(() => readStoredFile(phone.page, 'oshiraseNotification.txt')).toBe('');
    expect(await pending()).toEqual([]);
  });

  it('shows a stored reminder when the notice opens and removes it behind "登録解除"', async () => {
    await storeFiles(phone.page, {
      'oshiraseNotification.txt': '107,2030-06-01 09:05:00.000/101,2031-01-02 07:00:00.000/',
    });
    await openTyphoonNotice();
    // The record for 101 is the second in the file, so it has to be found by its id and not by its
    // place. The label drops the leading zeros: 07:00 reads 7時 0分.
    await expect
      .poll(() => details().getByTestId('reminder-label').textContent())
      .toBe('お知らせ日時：2031年 1月 2日 7時 0分');
    await details().getByRole('button', { name: '登録解除' }).click();
    await phone.page.getByText('お知らせ日時も削除されます。よろしいですか？').waitFor();
    await dialog().getByRole('button', { name: 'OK' }).click();
    await details().getByRole('button', { name: '登録', exact: true }).waitFor();
    // The other notice's record stays.
    expect(await readStoredFile(phone.page, 'oshiraseNotification.txt')).toBe('107,2030-06-01 09:05:00.000/');
  });
});

describe('notice contents', () => {
  it('shows the places of a notice as markers on the map with the resident position', async () => {
    // Permission and position are set before the app opens, so no prompt stands in the way and the
    // map can show 現在地.
    await phone.context.grantPermissions(['geolocation'], { origin: APP_ORIGIN });
    await phone.context.setGeolocation({ latitude: 36.2005, longitude: 138.4 });
    await openNoticeList();
    await tile('東山もみじまつり').click();
    await expectRouteVisible(phone.page, '/oshirase_details');
    expect(await details().getByRole('img', { name: '東山もみじまつり' }).getAttribute('src')).toBe(
      `${API_BASE}/getimage/momiji.png`,
    );
    const places = details().getByRole('region', { name: '場所' });
    expect(await places.textContent()).toContain('東山展望台');
    await details().getByRole('button', { name: '地図を見る' }).click();
    const map = phone.page.getByRole('dialog').last();
    // Three markers are places of the notice, and the fourth is the resident's own position from
    // the geolocation set above.
    for (const name of ['東山展望台', '鳴川温泉　かすみの湯', '霞野小学校（シャトルバス乗り場）', '現在地']) {
      await map.getByRole('button', { name, exact: true }).waitFor();
    }
    await map.getByRole('button', { name: '地図を閉じる' }).click();
    await expect.poll(() => phone.page.getByRole('dialog').count()).toBe(0);
  });

  it('opens the links of the text, the detail page and the share links outside the app', async () => {
    await openNoticeList();
    await tile('台風接近').click();
    await expectRouteVisible(phone.page, '/oshirase_details');
    // This address is also the beginning of the detail page's address, so without the exact match
    // two buttons would fit.
    await details()
      .getByRole('button', { name: 'https://www.example.jp/kasumino/bosai', exact: true })
      .click();
    await details().getByRole('button', { name: 'https://www.example.jp/kasumino/bosai/typhoon' }).click();
    await details().getByRole('button', { name: 'Facebookで共有' }).click();
    await details().getByRole('button', { name: '電話をする' }).click();
    // The log holds the links in the order they were opened. Waiting for all four before comparing
    // avoids reading it half filled.
    await expect.poll(() => phone.page.evaluate(() => window.__launcherLog?.length)).toBe(4);
    expect(await phone.page.evaluate(() => window.__launcherLog)).toEqual([
      'https://www.example.jp/kasumino/bosai',
      'https://www.example.jp/kasumino/bosai/typhoon',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.example.jp%2Fkasumino%2Fbosai%2Ftyphoon',
      'tel:0260-00-1112',
    ]);

    // The share text and the calendar entry are built from the notice and the master URLs.
    const typhoon = userData.notices.find((n) => n.event_id === '101')!;
    await details().getByRole('button', { name: 'Twitterで共有' }).click();
    await details().getByRole('button', { name: 'カレンダーに登録' }).click();
    await expect.poll(() => phone.page.evaluate(() => window.__launcherLog?.length)).toBe(6);
    // The log is never emptied, so the first four links are skipped and the two new ones remain,
    // in the order of the taps.
    const [tweet, calendar] = (await phone.page.evaluate(() => window.__launcherLog!)).slice(4);
    expect(new URL(tweet).searchParams.get('text')).toBe(
      `${typhoon.event_name}\n\n\n${typhoon.event_text}\n\n\n${typhoon.detail_url}`,
    );
    const entry = new URL(calendar);
    expect(entry.origin + entry.pathname).toBe('https://calendar.google.com/calendar/render');
    // Compares the names in their order, so an extra, missing or moved parameter fails as well.
    expect([...entry.searchParams.keys()]).toEqual(['action', 'text', 'details', 'dates']);
    expect(entry.searchParams.get('text')).toBe(typhoon.event_name);
    expect(entry.searchParams.get('details')).toBe(`${typhoon.event_text}\n\n\n${typhoon.detail_url}`);
    // Just the form is checked: two days of eight digits with a slash between them and no time of
    // day.
    expect(entry.searchParams.get('dates')).toMatch(/^\d{8}\/\d{8}$/);

    // The picture-less notice has none.
    expect(await details().getByRole('img', { name: '台風接近に伴う注意のお願い' }).count()).toBe(0);
  });
});
