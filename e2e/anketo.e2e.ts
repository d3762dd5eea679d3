/*
 * Each test works through the screens with a chain of helpers: openList reaches the
 * questionnaires, openBusSurvey opens the first, answerBusSurvey fills it in and send confirms the
 * post. The results are then read from the list and from the logged posts to
 * "/registsurveyanswer". An answered questionnaire leaves the list, so the order of steps inside a
 * test matters. One test replaces the server's data and must do so before the app loads it.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_ORIGIN,
  apiRequests,
  expectRouteVisible,
  injectFault,
  phonePageForEachTest,
  routePage,
  SEEDED_PROFILE,
  setStandinData,
  storeFiles,
  typeByConversion,
} from './helpers';

/**
 * A resident answers the village's questionnaires: the list of open ones, each kind of question,
 * the checks before sending, the post, a failed post and leaving without sending.
 */

const phone = phonePageForEachTest();

/**
 * A failed post shows this text in two places, on the answering page and in the snack bar.
 */
const FAILED = 'アンケート登録失敗しました。通信環境が良い場所で再度お試しください。';

const list = () => routePage(phone.page, '/anketo');
const answering = () => routePage(phone.page, '/anketo_kaito');
/**
 * Cards count from 1 while question ids count from 0, so card(11) is question "10". The exact name
 * keeps card(1) from also matching 設問10, 設問11 and 設問12.
 */
const card = (n: number) => answering().getByRole('region', { name: `設問${n}`, exact: true });
const dialog = () => phone.page.getByRole('dialog');

/** Opens the app as the sample resident and the questionnaire list through "各種申請". */
async function openList() {
  // The profile has to be stored before the page loads, so that the app starts on the menu as a
  // registered user.
  await storeFiles(phone.page, { 'userinfo.txt': JSON.stringify(SEEDED_PROFILE) });
  await phone.page.goto(`${APP_ORIGIN}/`);
  await expectRouteVisible(phone.page, '/topmenu');
  await routePage(phone.page, '/topmenu').getByRole('button', { name: '各種申請' }).click();
  await expectRouteVisible(phone.page, '/shinsei');
  await routePage(phone.page, '/shinsei').getByRole('button', { name: 'アンケート' }).click();
  await expectRouteVisible(phone.page, '/anketo');
}

async function openBusSurvey() {
  await openList();
  await list().getByText('村の公共交通に関するアンケート').click();
  await expectRouteVisible(phone.page, '/anketo_kaito');
}

/**
 * Evening is ticked before morning on purpose: the second answer is then posted as "3,1", in the
 * order of tapping and not of the choices.
 */
async function answerBusSurvey(opinion: string) {
  await card(1).getByLabel('ない').check();
  await card(2).getByLabel('夕方（15時～19時）').check();
  await card(2).getByLabel('朝（7時～9時）').check();
  await card(3).getByRole('textbox').fill(opinion);
}

/**
 * Ends with the tap that confirms. Callers wait for the outcome themselves, because a successful
 * post leads back to the list and a failed one stays on the page.
 */
async function send() {
  await answering().getByRole('button', { name: '送信する' }).click();
  await dialog().getByText('アンケートを送信しますか？').waitFor();
  await dialog().getByRole('button', { name: '送信', exact: true }).click();
}

/** Today and an offset in Tokyo as "yyyy/MM/dd". */
function tokyoDate(offsetDays: number): string {
  // Adds whole days of 86,400,000 ms. Tokyo has no daylight saving, so this always moves the
  // calendar date by that many days: from 5 May, -10 gives a text ending in "04/25".
  const day = new Date(Date.now() + offsetDays * 86_400_000);
  return new Intl.DateTimeFormat('ja-JP', {
    timeZone: 'Asia/Tokyo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(day);
}

describe('questionnaires', () => {
  it('lists the open questionnaires with their answer periods', async () => {
    await openList();
    const rows = list().getByRole('list', { name: 'アンケート一覧' }).getByRole('button');
    // allInnerTexts does not wait, so without this the list could be read while still empty.
    await rows.first().waitFor();
    // Compares the whole array, so both the number of rows and their order count.
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringContaining('村の公共交通に関するアンケート'),
      expect.stringContaining('もみじまつりの満足度調査'),
    ]);
    expect(await rows.first().innerText()).toContain(`回答期間 ${tokyoDate(-10)}~${tokyoDate(20)}`);
  });

  it('answers each kind of question and posts exactly those answers', async () => {
    await openBusSurvey();
    await answering().getByText('問い合わせ先：企画課').waitFor();

    // Nothing answered: the first single choice is named and both choice cards warn.
    await answering().getByRole('button', { name: '送信する' }).click();
    await dialog()
      .getByText(/１つ以上選択してください。/)
      .waitFor();
    // Only the first unanswered choice is named in the dialog, while the count of 2 below covers
    // both choice cards. The free text has no warning because it may stay empty.
    expect(await dialog().innerText()).toContain('設問 1');
    await dialog().getByRole('button', { name: '閉じる' }).click();
    // The closed dialog must be gone before send() opens its own, or dialog() could match two.
    await dialog().waitFor({ state: 'detached' });
    expect(await answering().getByText('※選択してください。').count()).toBe(2);

    await answerBusSurvey('土日も運行してほしいです。\n停留所を増やしてください。');
    await send();

    await expectRouteVisible(phone.page, '/anketo');
    await phone.page.getByText('ご回答ありがとうございました。').waitFor();
    const [post] = await apiRequests('/registsurveyanswer');
    expect(String(post.headers['content-type'])).toMatch(/^application\/json/);
    // Compared as text, so key order counts as well. "2" is the choice "ない", "3,1" keeps the order
    // of tapping, and the line break typed in the opinion appears as an escaped \n.
    expect(post.body).toBe(
      '{"user_id":"1001","survey_id":"1","question_array":[' +
        '{"question_id":"0","answer":"2"},' +
        '{"question_id":"1","answer":"3,1"},' +
        '{"question_id":"2","answer":"土日も運行してほしいです。\\n停留所を増やしてください。"}]}',
    );
    expect(post.status).toBe(200);

    // The answered questionnaire is gone from the list, whose page lies above the menu.
    await list().getByText('もみじまつりの満足度調査').waitFor();
    expect(await list().getByText('村の公共交通に関するアンケート').count()).toBe(0);
    await list().getByText('戻る', { exact: true }).click();
    await expectRouteVisible(phone.page, '/topmenu');

    // The next questionnaire starts without answers; its empty free text is sent as "".
    await routePage(phone.page, '/topmenu').getByRole('button', { name: '各種申請' }).click();
    await routePage(phone.page, '/shinsei').getByRole('button', { name: 'アンケート' }).click();
    await list().getByText('もみじまつりの満足度調査').click();
    await expectRouteVisible(phone.page, '/anketo_kaito');
    // The warnings of the previous questionnaire must not carry over to a page that nobody has
    // tried to send yet.
    expect(await answering().getByText('※選択してください。').count()).toBe(0);
    await card(1).getByLabel('満足', { exact: true }).check();
    await send();
    await expectRouteVisible(phone.page, '/anketo');
    await list().getByText('現在回答可能なアンケートはございません').waitFor();
    // Index 1 is the second post of this test. Its unanswered text question is still listed, with
    // an empty answer, instead of being left out.
    expect((await apiRequests('/registsurveyanswer'))[1].body).toBe(
      '{"user_id":"1001","survey_id":"2","question_array":[' +
        '{"question_id":"0","answer":"1"},{"question_id":"1","answer":""}]}',
    );
  });

  it('sorts the answers of twelve questions by their ids as text', async () => {
    // Builds one question row. Category "3" gives a text box; the questions of categories "1" and
    // "2" take their choices from the contents rows below, matched by question_id.
    const question = (id: number, category: string) => ({
      survey_id: '7',
      question_id: String(id),
      question_name: `設問の文${id}`,
      selector_category: category,
    });
    // Set before openList, so the app finds this questionnaire when it fetches the list. The
    // period runs from yesterday to 30 days ahead, which keeps it open on the day of the run.
    await setStandinData({
      survey: {
        kx_survey: [
          {
            survey_user_id: 'SU07',
            survey_id: '7',
            survey_name: '村の暮らしに関する意識調査',
            survey_hosoku: null,
            start_date: '{{DATE-1}}',
            end_date: '{{DATE+30}}',
            section_id: '11',
            section_name: '企画課',
          },
        ],
        kx_survey_question: [
          ...Array.from({ length: 10 }, (_, i) => question(i, '3')),
          question(10, '1'),
          question(11, '2'),
        ],
        kx_survey_question_contents: [
          { survey_id: '7', question_id: '10', selector_id: '1', selector_name: '住み続けたい' },
          { survey_id: '7', question_id: '11', selector_id: '4', selector_name: '買い物' },
        ],
      },
    });
    await openList();
    await list().getByText('村の暮らしに関する意識調査').click();
    await expectRouteVisible(phone.page, '/anketo_kaito');
    // Cards 1, 11 and 12 are the questions "0", "10" and "11"; the other nine stay empty.
    await card(1).getByRole('textbox').fill('自然が豊か');
    await card(11).getByLabel('住み続けたい').check();
    await card(12).getByLabel('買い物').check();
    await send();
    await expectRouteVisible(phone.page, '/anketo');
    const [post] = await apiRequests('/registsurveyanswer');
    const answers = (JSON.parse(post.body) as { question_array: { question_id: string; answer: string }[] })
      .question_array;
    // Ordered as text, "10" and "11" come before "2". A numeric sort would put them last and fail
    // here.
    expect(answers.map((a) => a.question_id)).toEqual([
      '0',
      '1',
      '10',
      '11',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    // These four cover a filled text, an empty text, a single choice and a multiple choice, and
    // show that each answer stayed with its id through the sort.
    expect(answers.slice(0, 4)).toEqual([
      { question_id: '0', answer: '自然が豊か' },
      { question_id: '1', answer: '' },
      { question_id: '10', answer: '1' },
      { question_id: '11', answer: '4' },
    ]);
  });

  it('a failed post says so twice and keeps the answers for another try', async () => {
    await openBusSurvey();
    await answerBusSurvey('特になし');
    // Affects one post only: the second send below succeeds without the fault being removed, as
    // the statuses 500 and 200 show.
    await injectFault({ path: '/registsurveyanswer', status: 500, body: { code: 'S0002', data: null } });
    await send();
    await answering().getByText(FAILED).waitFor();
    await phone.page.locator('[data-layer="snack-bar"]').getByText(FAILED).waitFor();
    expect(await answering().isVisible()).toBe(true);

    await send();
    await expectRouteVisible(phone.page, '/anketo');
    const posts = await apiRequests('/registsurveyanswer');
    expect(posts.map((p) => p.status)).toEqual([500, 200]);
    // Identical bodies prove that the retry sent the kept answers, without the user entering
    // anything again.
    expect(posts[1].body).toBe(posts[0].body);
  });

  it('sends a free text typed through a Japanese conversion', async () => {
    await openBusSurvey();
    await card(1).getByLabel('ない').check();
    await card(2).getByLabel('朝（7時～9時）').check();
    // Focused and not filled, because the conversion types into whichever element has the focus.
    await card(3).getByRole('textbox').focus();
    await typeByConversion(phone.page, 'ばすをふやして', 'バスを増やして');
    // Checks the field before sending, so that a conversion that went wrong is told apart from a
    // wrong post. Neither the kana reading nor a doubled text may remain.
    expect(await card(3).getByRole('textbox').inputValue()).toBe('バスを増やして');
    await send();

    await expectRouteVisible(phone.page, '/anketo');
    const [post] = await apiRequests('/registsurveyanswer');
    expect(JSON.parse(post.body).question_array).toEqual([
      { question_id: '0', answer: '2' },
      { question_id: '1', answer: '1' },
      { question_id: '2', answer: 'バスを増やして' },
    ]);
  });

  it('the back key asks before the answers are discarded', async () => {
    await openBusSurvey();
    await card(1).getByLabel('ある').check();

    await phone.page.goBack();
    await dialog().getByText('入力内容が破棄されます。よろしいですか？').waitFor();
    await dialog().getByRole('button', { name: 'キャンセル' }).click();
    // The dialog has to be gone before the second back key, so that the key meets the page again
    // and raises a new question.
    await dialog().waitFor({ state: 'detached' });
    expect(await card(1).getByLabel('ある').isChecked()).toBe(true);

    await phone.page.goBack();
    await dialog().getByRole('button', { name: '破棄する' }).click();
    await expectRouteVisible(phone.page, '/anketo');
    await list().getByText('村の公共交通に関するアンケート').click();
    await expectRouteVisible(phone.page, '/anketo_kaito');
    // Opening the same questionnaire again shows that the discarded answer was not kept as a
    // draft, and the empty log that it was not sent either.
    expect(await card(1).getByLabel('ある').isChecked()).toBe(false);
    expect(await apiRequests('/registsurveyanswer')).toEqual([]);
  });
});
