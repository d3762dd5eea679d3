import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import {
  apiRequests,
  expectRouteVisible,
  holdBack,
  injectFault,
  openApp,
  routePage,
  SEEDED_PROFILE,
  phonePageForEachTest,
  setStandinData,
  typeByConversion,
} from './helpers';

/**
 * A resident reports a problem to the village office: the list of their reports with the
 * office's unread messages, a new report with a photo, and a message about a posted report.
 */

const phone = phonePageForEachTest();
const POSRE_TILE = '村への情報提供 災害・道路・ゴミ';
const PHOTO = join(import.meta.dirname, '../public/images/fv.png');

const list = () => routePage(phone.page, '/posreichiran');
const report = () => routePage(phone.page, '/posretoko');
const dialog = (text: string) => phone.page.getByRole('dialog').filter({ hasText: text });
const card = (title: string) => list().getByRole('button', { name: title });
/**
 * Looked up inside one card, so the count tells whether that report is marked, whatever the others
 * show.
 */
const envelope = (title: string) => card(title).getByLabel('未読メッセージあり');

/** Waits until the menu's own requests are over, so the report tile is open to the resident. */
async function quiet(ms = 700): Promise<void> {
  // No count can be -1, so at least one pause takes place before the first possible return.
  let last = -1;
  for (;;) {
    const now = (await apiRequests()).length;
    // Counts of 5, 8 and 8 mean two pauses and a return at the third reading. There is no limit of
    // its own: if requests keep coming, the loop runs until the test times out.
    if (now === last) return;
    last = now;
    await phone.page.waitForTimeout(ms);
  }
}

/**
 * Ends with the list on screen and the card 村道の陥没 loaded, so callers can click a card or read the
 * list request from the log at once.
 */
async function openList() {
  await openApp(phone.page, { profile: SEEDED_PROFILE });
  await expectRouteVisible(phone.page, '/topmenu');
  await quiet();
  await routePage(phone.page, '/topmenu').getByRole('button', { name: POSRE_TILE }).click();
  await expectRouteVisible(phone.page, '/posreichiran');
  await card('村道の陥没').waitFor();
}

/**
 * An empty or malformed body makes JSON.parse throw, which fails the test that asked for it.
 */
function jsonOf(entry: { body: string }): unknown {
  return JSON.parse(entry.body);
}

describe('own reports', () => {
  it('lists the reports with the unread mark, and viewing one marks its messages read', async () => {
    await openList();
    const [listRequest] = await apiRequests('/getreportlistwithoutimage');
    expect(jsonOf(listRequest)).toEqual({ user_id: '1001' });
    // The browser names the charset of a text body itself.
    expect(listRequest.headers['content-type']).toBe('application/json; charset=utf-8');
    await expect(envelope('村道の陥没').count()).resolves.toBe(1);
    await expect(envelope('倒木').count()).resolves.toBe(0);

    await card('村道の陥没').click();
    await expectRouteVisible(phone.page, '/posretoko');
    // Polled, because the request may reach the log after the route is visible. The one-element
    // array also demands that the update is sent once, for the sender of this report.
    await expect
      .poll(async () => (await apiRequests('/unreadflgupdate')).map(jsonOf))
      .toEqual([{ user_id: '1001', sender_id: 'S0001' }]);
    const messages = report().getByLabel('メッセージ一覧');
    await expect(messages.innerText()).resolves.toContain('応急補修を行いました。');
    await expect(report().locator('textarea').first().inputValue()).resolves.toBe(
      '中霞の郵便局前の村道に直径50cmほどの穴があります。\n夜間は危険です。',
    );
    const photo = report().getByAltText('写真1');
    await expect(photo.getAttribute('src')).resolves.toMatch(/\/KX864209VB\/getposreimage\/R0001_1\.jpg$/);
    // The src alone does not show that the photo arrived: naturalWidth stays 0 until the image has
    // loaded, and also when loading fails.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);

    await report().getByText('戻る', { exact: true }).click();
    await expectRouteVisible(phone.page, '/posreichiran');
    // The mark is read again on the same card after going back, which shows that the list follows
    // the update; polling allows for a late redraw.
    await expect.poll(() => envelope('村道の陥没').count()).toBe(0);
  });

  it('says when the list cannot be fetched, tries again on request, and still offers "投稿する"', async () => {
    // Set before the app opens, so the first list request meets it. The fault is used up by that
    // request, and the reload gets a normal answer.
    await injectFault({ path: '/getreportlistwithoutimage', status: 500 });
    await openApp(phone.page, { profile: SEEDED_PROFILE });
    await expectRouteVisible(phone.page, '/topmenu');
    await quiet();
    await routePage(phone.page, '/topmenu').getByRole('button', { name: POSRE_TILE }).click();
    await expectRouteVisible(phone.page, '/posreichiran');
    await list().getByText('投稿一覧を取得できませんでした。', { exact: false }).waitFor();
    await expect(list().getByRole('button', { name: '投稿する' }).count()).resolves.toBe(1);

    await list().getByRole('button', { name: '再読み込み' }).click();
    await card('村道の陥没').waitFor();
    await expect(
      list().getByText('投稿一覧を取得できませんでした。', { exact: false }).count(),
    ).resolves.toBe(0);
    // Exactly two requests: the failed one and the one from 再読み込み. A silent retry by the app would
    // add a third and fail here.
    expect((await apiRequests('/getreportlistwithoutimage')).map((r) => r.status)).toEqual([500, 200]);
  });

  it('shows a list that answers after the time limit once it comes', async () => {
    // The answer is held for nine seconds, so the error text has to appear while the request is
    // still open. The card must then come without a press on 再読み込み.
    await injectFault({ path: '/getreportlistwithoutimage', delayMs: 9000 });
    await openApp(phone.page, { profile: SEEDED_PROFILE });
    await expectRouteVisible(phone.page, '/topmenu');
    await quiet();
    await routePage(phone.page, '/topmenu').getByRole('button', { name: POSRE_TILE }).click();
    await list().getByText('投稿一覧を取得できませんでした。', { exact: false }).waitFor({ timeout: 9000 });
    await card('村道の陥没').waitFor({ timeout: 9000 });
  });
});

describe("a report's photos", () => {
  it.each([
    ['a posted report is opened while its photo comes from the server', 'posted'],
    ['a photo is chosen for a new report', 'chosen'],
  ] as const)('keep the buttons under them where they stay, in every frame, when %s', async (_, which) => {
    await openList();
    // The report categories are in before the frames are taken: the category field has its
    // own waiting text while they load.
    await list().getByRole('button', { name: '投稿する' }).click();
    await expectRouteVisible(phone.page, '/posretoko');
    await report().getByRole('button', { name: 'カテゴリ' }).waitFor();
    let release = () => {};
    if (which === 'posted') {
      // The posted case opened the new report just to bring the categories in. It returns to the
      // list and holds the photo back before the card is clicked; a later hold could miss the
      // photo's request.
      await report().getByText('戻る', { exact: true }).click();
      await expectRouteVisible(phone.page, '/posreichiran');
      // The photo arrives only after the report has drawn a few frames without it, as over a
      // mobile network.
      release = await holdBack(phone.page, '**/getposreimage/**');
    }
    // Each frame in which the photo is on the report: its top and height, and the top of
    // every button from it down, until the photo has been drawn for a while.
    await phone.page.evaluate(() => {
      // The samples live on window because the sampler runs inside the page, and later evaluate
      // calls have no other way to reach its local variables.
      const w = window as unknown as { photoFrames: string[]; photoLoading: number; photoDone: boolean };
      w.photoFrames = [];
      w.photoLoading = 0;
      w.photoDone = false;
      let afterLoad = 0;
      const sample = () => {
        const page = document.querySelector<HTMLElement>('[data-route="/posretoko"]');
        const photo = page?.querySelector<HTMLImageElement>('img[alt="写真1"]');
        // Frames in which the report is hidden or has no photo yet are skipped, since there is no
        // photo position to compare in them.
        if (page && page.offsetWidth > 0 && photo) {
          const photoBox = photo.getBoundingClientRect();
          const buttons = [...page.querySelectorAll<HTMLElement>('button')]
            .filter((b) => !b.contains(photo) && b.checkVisibility())
            .filter((b) => b.getBoundingClientRect().top >= photoBox.top)
            .map(
              (b) =>
                `${b.getAttribute('aria-label') ?? b.textContent} ${b.getBoundingClientRect().top.toFixed(1)}`,
            );
          // One string for each frame, such as "写真1 320.0 high 180.0, 送信 610.5". Comparing whole
          // strings catches a move of the photo, a change of its height and a button that shifts,
          // appears or goes.
          w.photoFrames.push(
            [`写真1 ${photoBox.top.toFixed(1)} high ${photoBox.height.toFixed(1)}`, ...buttons].join(', '),
          );
          if (!photo.complete) w.photoLoading++;
          else afterLoad++;
        }
        // Ten frames with a complete photo are taken before stopping, so a shift just after
        // loading is still recorded. A failed image counts as complete too, which is why
        // naturalWidth is checked separately below.
        if (afterLoad < 10) requestAnimationFrame(sample);
        else w.photoDone = true;
      };
      // Sampling starts before the photo is opened or chosen, so that its first frame on the
      // report is not missed.
      requestAnimationFrame(sample);
    });
    if (which === 'posted') {
      await card('村道の陥没').click();
      await expectRouteVisible(phone.page, '/posretoko');
      // The photo is let through only after at least two frames were drawn while it was loading.
      // Without them there would be nothing from before its arrival to compare.
      await expect
        .poll(() => phone.page.evaluate(() => (window as unknown as { photoLoading: number }).photoLoading))
        .toBeGreaterThan(1);
      release();
    } else {
      // The wait for the file chooser is set up before the click, as the event could otherwise
      // fire with nobody listening. It is awaited only after the click that causes it.
      const chooser = phone.page.waitForEvent('filechooser');
      await report().getByRole('button', { name: '写真を選択' }).click();
      await (await chooser).setFiles(PHOTO);
    }
    await expect
      .poll(() => phone.page.evaluate(() => (window as unknown as { photoDone: boolean }).photoDone))
      .toBe(true);
    const frames = await phone.page.evaluate(
      () => (window as unknown as { photoFrames: string[] }).photoFrames,
    );
    await expect
      .poll(() =>
        report()
          .getByAltText('写真1')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The last frame is the reference. If 送信 stood at 500.0 while loading and at 610.5 in the end,
    // the early frames differ from it and are listed in the failure next to the settled one.
    const settled = frames[frames.length - 1];
    expect(
      frames.filter((tops) => tops !== settled),
      `settled: ${settled}`,
    ).toEqual([]);
  });
});

describe('a new report', () => {
  // Fills in title, category, text and photo but leaves the terms unticked, so a caller can check
  // the send button before agreeing. It expects the list to be on screen.
  async function writeReport() {
    await list().getByRole('button', { name: '投稿する' }).click();
    await expectRouteVisible(phone.page, '/posretoko');
    await report().getByRole('textbox', { name: 'タイトル' }).fill('ごみの不法投棄');
    await report().getByRole('button', { name: 'カテゴリ' }).click();
    const wheel = phone.page.getByRole('listbox');
    await wheel.waitFor();
    // Three steps down reach ごみ・不法投棄, which depends on the order of the categories the server
    // gives. The click takes the choice and closes the wheel, and the button text is read only
    // after the wheel is gone.
    await wheel.press('ArrowDown');
    await wheel.press('ArrowDown');
    await wheel.press('ArrowDown');
    await wheel.click();
    await wheel.waitFor({ state: 'detached' });
    await expect(report().getByRole('button', { name: 'カテゴリ' }).innerText()).resolves.toBe(
      'ごみ・不法投棄',
    );
    await report().locator('textarea').first().fill('東山展望台の駐車場に\n家電が捨てられています。');
    const chooser = phone.page.waitForEvent('filechooser');
    await report().getByRole('button', { name: '写真を選択' }).click();
    await (await chooser).setFiles(PHOTO);
    await report().getByAltText('写真1').waitFor();
  }

  it('needs the required fields first', async () => {
    await openList();
    await list().getByRole('button', { name: '投稿する' }).click();
    await expectRouteVisible(phone.page, '/posretoko');
    // The send button stays disabled until the terms are accepted, so they are ticked first;
    // otherwise the click could not bring up the field errors.
    await report().getByLabel('利用規約を確認し、同意しました。').check();
    await report().getByRole('button', { name: '送信' }).click();
    await report().getByText('入力エラーがあります。訂正してください。').waitFor();
    await expect(report().getByText('必須入力です').count()).resolves.toBe(2);
    await expect(report().getByText('必須項目です').count()).resolves.toBe(1);
    // Read after the error text is on screen, when the press has been handled, so an empty log
    // means the entry was stopped in the app.
    expect(await apiRequests('/postarticle')).toEqual([]);
  });

  it('is sent with its photo as JPEG and shows in the list afterwards', async () => {
    await openList();
    await writeReport();
    await expect(report().getByRole('button', { name: '送信' }).isDisabled()).resolves.toBe(true);
    await report().getByLabel('利用規約を確認し、同意しました。').check();
    await report().getByRole('button', { name: '送信' }).click();
    await dialog('投稿を送信します。').getByRole('button', { name: 'OK' }).click();
    // The message stands over the list: the route has already changed while the dialog is still
    // open, and its OK is pressed only after the request has been examined.
    await dialog('投稿が完了しました').waitFor({ timeout: 15_000 });
    await expectRouteVisible(phone.page, '/posreichiran');

    const [sent] = await apiRequests('/postarticle');
    // Compared letter for letter: the charset is in capitals here and in small letters in the list
    // request.
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    const body = jsonOf(sent) as Record<string, string>;
    // Only the start of the photo is compared. Base64 of a JPEG begins with /9j/, while the chosen
    // file is a PNG, so this shows the conversion. In content, the typed line break is expected as
    // two characters, a backslash and an n, even after the JSON is parsed.
    expect({ ...body, image1: body.image1.slice(0, 4) }).toEqual({
      user_id: '1001',
      title: 'ごみの不法投棄',
      category: 'ごみ・不法投棄',
      content: '東山展望台の駐車場に\\n家電が捨てられています。',
      image1: '/9j/',
      image2: '',
      latitude: '',
      longitude: '',
    });

    await dialog('投稿が完了しました').getByRole('button', { name: 'OK' }).click();
    await card('ごみの不法投棄').waitFor();
  });

  it('stays with everything entered when the post fails', async () => {
    // Only the post is made to fail, so the list and the categories still load and the form can be
    // filled in as usual.
    await injectFault({ path: '/postarticle', status: 500 });
    await openList();
    await writeReport();
    await report().getByLabel('利用規約を確認し、同意しました。').check();
    await report().getByRole('button', { name: '送信' }).click();
    await dialog('投稿を送信します。').getByRole('button', { name: 'OK' }).click();
    const error = dialog('通信に失敗しました。');
    await error.waitFor({ timeout: 15_000 });
    await error.getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before the form is checked, so that the route and the fields are
    // judged as the resident finds them after closing the error.
    await error.waitFor({ state: 'detached' });
    await expectRouteVisible(phone.page, '/posretoko');
    await expect(report().getByRole('textbox', { name: 'タイトル' }).inputValue()).resolves.toBe(
      'ごみの不法投棄',
    );
    await expect(report().getByAltText('写真1').count()).resolves.toBe(1);
  });
});

describe('a message about a posted report', () => {
  /** Opens the posted report "村道の陥没" and gives its message box. */
  async function messageBox() {
    await openList();
    await card('村道の陥没').click();
    await expectRouteVisible(phone.page, '/posretoko');
    return report().getByRole('textbox', { name: 'メッセージ' });
  }

  // Returns with the list on screen and the completion dialog still open, so a caller that wants
  // to use the list has to close it first.
  async function sendMessage() {
    await report().getByRole('button', { name: 'メッセージを送信する' }).click();
    await dialog('入力したメッセージを送信します。').getByRole('button', { name: 'はい' }).click();
    await dialog('メッセージの送信が完了しました').waitFor({ timeout: 15_000 });
    await expectRouteVisible(phone.page, '/posreichiran');
  }

  it('is sent as typed and the list comes back', async () => {
    const box = await messageBox();
    await box.fill('ありがとうございます。\n引き続きよろしくお願いします。');
    await sendMessage();

    const [sent] = await apiRequests('/postconversations');
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The sender is the one whose messages were marked read in the first test, which ties the
    // message to this report. The line break is expected as a backslash and an n, as in a new
    // report's text.
    expect(jsonOf(sent)).toEqual({
      user_id: '1001',
      senderId: 'S0001',
      senderKbn: '1',
      contents: 'ありがとうございます。\\n引き続きよろしくお願いします。',
      unreadFlg: '0',
    });
  });

  it('typed through a Japanese conversion alone, can be sent', async () => {
    const box = await messageBox();
    await box.focus();
    // Unlike fill, this brings the text in through a conversion from its reading. The box must
    // then hold the converted text alone, and sending must work without any ordinary typing.
    await typeByConversion(phone.page, 'ほしゅうをおねがいします', '補修をお願いします');
    await expect(box.inputValue()).resolves.toBe('補修をお願いします');
    await sendMessage();

    const [sent] = await apiRequests('/postconversations');
    expect(jsonOf(sent)).toMatchObject({ contents: '補修をお願いします' });
  });
});

describe('a message about a posted report without a title', () => {
  it('is sent: only the message is checked', async () => {
    // Has to come before the app opens, so that the list is fetched with this report in it. The
    // title is empty, which a new report would not be allowed to have.
    await setStandinData({
      users: {
        '1001': {
          reports: [
            {
              report_id: 'R0009',
              sender_id: 'S0009',
              user_id: '1001',
              report_date: '2024-11-02',
              title: '',
              category: '道路',
              contents: 'ガードレールが曲がっています。',
              latitude: null,
              longitude: null,
              image_path1: null,
              image_path2: null,
            },
          ],
        },
      },
    });
    // The steps of openList are written out, because it waits for the card 村道の陥没, and this test is
    // about another report.
    await openApp(phone.page, { profile: SEEDED_PROFILE });
    await expectRouteVisible(phone.page, '/topmenu');
    await quiet();
    await routePage(phone.page, '/topmenu').getByRole('button', { name: POSRE_TILE }).click();
    await expectRouteVisible(phone.page, '/posreichiran');
    // With no title to look for, the card is found by its posting date as the list writes it.
    await list().getByText('投稿日：2024年11月02日').click();
    await expectRouteVisible(phone.page, '/posretoko');
    await report().getByRole('textbox', { name: 'メッセージ' }).fill('確認をお願いします。');
    await report().getByRole('button', { name: 'メッセージを送信する' }).click();
    await dialog('入力したメッセージを送信します。').getByRole('button', { name: 'はい' }).click();
    await dialog('メッセージの送信が完了しました').waitFor({ timeout: 15_000 });
    // The empty title must not bring up the form's error text; the request below then shows that
    // exactly one message went out, to this report's sender.
    await expect(report().getByText('入力エラーがあります。訂正してください。').count()).resolves.toBe(0);
    expect((await apiRequests('/postconversations')).map(jsonOf)).toEqual([
      {
        user_id: '1001',
        senderId: 'S0009',
        senderKbn: '1',
        contents: '確認をお願いします。',
        unreadFlg: '0',
      },
    ]);
  });
});

describe('a report from a notice', () => {
  it('keeps the notice category and returns to the notice once sent', async () => {
    await openApp(phone.page, { profile: SEEDED_PROFILE });
    await expectRouteVisible(phone.page, '/topmenu');
    await quiet();
    // first() is needed where a text matches more than once, as a Playwright click on several
    // matches throws.
    await routePage(phone.page, '/topmenu').getByText('お知らせ', { exact: true }).first().click();
    await expectRouteVisible(phone.page, '/oshirase');
    await routePage(phone.page, '/oshirase')
      .getByRole('button', { name: /通学路の安全点検/ })
      .first()
      .click();
    await expectRouteVisible(phone.page, '/oshirase_details');
    await routePage(phone.page, '/oshirase_details').getByRole('button', { name: '投稿する' }).click();
    await expectRouteVisible(phone.page, '/posretoko');

    const category = report().getByRole('button', { name: 'カテゴリ' });
    await expect(category.innerText()).resolves.toBe('道路');
    // The category is filled in from the notice and marked as disabled, so this test goes straight
    // to the title and does not open the wheel.
    await expect(category.getAttribute('aria-disabled')).resolves.toBe('true');
    await report().getByRole('textbox', { name: 'タイトル' }).fill('通学路のガードレール');
    await report().locator('textarea').first().fill('ガードレールが曲がっています。');
    await report().getByLabel('利用規約を確認し、同意しました。').check();
    await report().getByRole('button', { name: '送信' }).click();
    await dialog('投稿を送信します。').getByRole('button', { name: 'OK' }).click();
    await dialog('投稿が完了しました').waitFor({ timeout: 15_000 });
    // A report begun from the list ends on the list; this one has to end on the notice it came
    // from.
    await expectRouteVisible(phone.page, '/oshirase_details');

    const [sent] = await apiRequests('/postarticle');
    // Only the named fields are compared. image1 is empty because no photo was chosen, which also
    // shows that a photo is not required.
    expect(jsonOf(sent)).toMatchObject({ title: '通学路のガードレール', category: '道路', image1: '' });
  });
});
