/*
 * Drives the answering screen from the first tap to the post, with the real list page below it on
 * the navigator. holdSurveys fills the survey service, openAnswering stacks the pages, and the
 * helpers after it press buttons inside the screen or the dialog on top. The network call is
 * replaced by a spy that records each request in posted and replies with whatever answer returns
 * at that moment. The groups cover checking and formatting of answers, surveys that are not held,
 * the outcome of a post, and leaving without sending. Holders, services and both variables are set
 * up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AnketoKaitoRequest } from '@/models/request/anketo_kaito_request';
import { UserSurveyResponse } from '@/models/response/user_survey_response';
import { AnketoProvider } from '@/providers/anketo_provider';
import { appScope, readAppHolder } from '@/providers/holder_scope';
import { UserService } from '@/services/user_service';
import { UserSurveyService } from '@/services/user_survey_service';
import type { AppNavigator } from '@/views/root_page/navigator';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { AnketoTopPage } from '@/views/080_anketo/GX80F_anketo_top/anketo_top_page';
import { AnketokaitoTopPage } from './anketokaito_top_page';

/**
 * The category is the selector_category of the question: in these tests "1" is a single choice,
 * "2" a multiple choice and "3" free text. Free text needs no choices, hence the optional last
 * element.
 */
type Question = [id: string, category: string, name: string, choices?: [string, string][]];

/** One questionnaire "S1" with the given questions, and a second one "S2" with one question. */
function holdSurveys(questions: Question[]) {
  // S2's question has the id "0", which S1's questions use as well, so an answer kept from one
  // survey would show up under the other.
  const data = {
    kx_survey: [
      { survey_id: 'S1', survey_name: '村の公共交通に関するアンケート', section_name: '企画課' },
      { survey_id: 'S2', survey_name: 'もみじまつりの満足度調査', section_name: '産業観光課' },
    ],
    kx_survey_question: [
      ...questions.map(([question_id, selector_category, question_name]) => ({
        survey_id: 'S1',
        question_id,
        question_name,
        selector_category,
      })),
      { survey_id: 'S2', question_id: '0', question_name: '感想', selector_category: '3' },
    ],
    kx_survey_question_contents: questions.flatMap(([question_id, , , choices = []]) =>
      choices.map(([selector_id, selector_name]) => ({
        survey_id: 'S1',
        question_id,
        selector_id,
        selector_name,
      })),
    ),
  };
  UserSurveyService.instance().saveUserSurveyList(UserSurveyResponse.fromJson(data));
}

/**
 * One question of each known kind, with the free text in the middle, so that the ids "0", "1" and
 * "2" belong to cards 1, 2 and 3.
 */
const MIXED: Question[] = [
  [
    '0',
    '1',
    'バスを利用したことがありますか。',
    [
      ['1', 'ある'],
      ['2', 'ない'],
    ],
  ],
  ['1', '3', 'ご意見をお書きください。'],
  [
    '2',
    '2',
    'よく利用する時間帯',
    [
      ['1', '朝'],
      ['2', '昼'],
      ['3', '夕方'],
    ],
  ],
];

let posted: AnketoKaitoRequest[];
/**
 * Called by the spy at the time of the post, so a test can replace it after the screen is open, or
 * between two tries.
 */
let answer: () => Promise<unknown>;

function openAnswering(surveyId = 'S1') {
  const harness = renderWithNavigator({
    '/topmenu': () => <p>menu</p>,
    '/anketo': AnketoTopPage,
    '/anketo_kaito': AnketokaitoTopPage,
  });
  // The list is pushed before the answering screen, because the tests on leaving and on success
  // check what remains on the stack beneath it.
  navAct(() => void harness.nav.push('/anketo'));
  navAct(() => void harness.nav.push('/anketo_kaito', surveyId));
  return harness;
}

/**
 * Looked up afresh on each call and limited to this route, since other pages of the stack can be
 * in the DOM at the same time.
 */
const page = () => within(document.querySelector('[data-route="/anketo_kaito"]') as HTMLElement);
/**
 * An open dialog hides the page behind it from the accessibility tree; hidden: true lets the cards
 * be found all the same.
 */
const card = (n: number) => page().getByRole('region', { name: `設問${n}`, hidden: true });
const click = (el: HTMLElement) => fireEvent.click(el);
const dialog = () => within(screen.getByRole('dialog'));

/**
 * Waits for whichever dialog the press leads to: a missing answer notice or the confirmation. The
 * caller has to know which one to expect.
 */
async function pressSend() {
  click(page().getByRole('button', { name: '送信する' }));
  await screen.findByRole('dialog');
}

/**
 * Works only when the required choices are answered, as the notice for a missing answer has no
 * "送信" button. The async act lets the promises that follow the click settle before the test goes
 * on.
 */
async function confirmSend() {
  await pressSend();
  await act(async () => click(dialog().getByRole('button', { name: '送信' })));
}

beforeEach(() => {
  // The resets come before the user id and the spy are put in place, because both belong to the
  // service instances that the test will use.
  appScope.reset();
  UserService.resetForTest();
  UserSurveyService.resetForTest();
  UserService.instance().saveUserId('1001');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  posted = [];
  answer = () => Promise.resolve({ status: 200, body: '{}' });
  // The request is recorded before the reply is made, so a post that fails or never ends is
  // counted too.
  vi.spyOn(UserSurveyService.instance(), 'sendAnketoInfo').mockImplementation((request) => {
    posted.push(request);
    return answer() as never;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('answering a questionnaire', () => {
  it('numbers the cards, warns under unanswered choices and names the first missing single choice', async () => {
    holdSurveys(MIXED);
    openAnswering();
    expect(
      page()
        .getAllByRole('region')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['設問1', '設問2', '設問3']);
    // Before the first press nothing is flagged, although no question has an answer yet.
    expect(page().queryByText('※選択してください。')).toBeNull();

    await pressSend();
    // The text is compared through textContent, which keeps the line break that a text query would
    // normalise to a blank.
    expect(dialog().getByText(/設問/).textContent).toBe('設問 1 \n １つ以上選択してください。');
    expect(within(card(1)).getByText('※選択してください。')).toBeInTheDocument();
    // Card 2 is free text, which may stay empty and therefore gets no warning.
    expect(within(card(2)).queryByText('※選択してください。')).toBeNull();
    expect(within(card(3)).getByText('※選択してください。')).toBeInTheDocument();
    click(dialog().getByRole('button', { name: '閉じる' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posted).toEqual([]);
  });

  it('counts a box ticked and then unticked as unanswered', async () => {
    holdSurveys(MIXED);
    openAnswering();
    click(within(card(1)).getByLabelText('ない'));
    click(within(card(3)).getByLabelText('昼'));
    // The second click unticks the box. Since missing answers are found by the absence of an
    // entry, this also shows that no empty entry is left behind for question "2".
    click(within(card(3)).getByLabelText('昼'));
    await pressSend();
    expect(dialog().getByText(/設問/).textContent).toBe('設問 3 のチェックボックスが未選択です。');
    expect(within(card(1)).queryByText('※選択してください。')).toBeNull();
    expect(within(card(3)).getByText('※選択してください。')).toBeInTheDocument();
  });

  it('sends the ticked boxes in the order first touched and an empty free text as ""', async () => {
    holdSurveys(MIXED);
    openAnswering();
    click(within(card(1)).getByLabelText('ある'));
    // "夕方" (3) and "朝" (1) stay ticked in the order they were touched, while "昼" (2) goes on and
    // off again, so the answer is "3,1" and not "1,3".
    for (const label of ['夕方', '朝', '昼', '昼']) click(within(card(3)).getByLabelText(label));
    await confirmSend();
    expect(posted.map((r) => AnketoKaitoRequest.stringify(r))).toEqual([
      '{"user_id":"1001","survey_id":"S1","question_array":[{"question_id":"0","answer":"1"},{"question_id":"1","answer":""},{"question_id":"2","answer":"3,1"}]}',
    ]);
  });

  it('cuts free text at 200 characters', async () => {
    holdSurveys([['0', '3', 'ご意見']]);
    openAnswering();
    const field = within(card(1)).getByRole('textbox');
    // The change event delivers 205 characters in one go, as a paste would; both the field and the
    // stored answer must end at 200.
    fireEvent.change(field, { target: { value: 'あ'.repeat(205) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(200);
    expect(readAppHolder(AnketoProvider).getTextValue('0')).toBe('あ'.repeat(200));
  });

  it('sorts twelve answers by question id as text', async () => {
    // Twelve is enough to reach the ids "10" and "11", where text order and number order part.
    const twelve: Question[] = Array.from({ length: 12 }, (_, i) => [
      String(i),
      '1',
      `質問${i}`,
      [['1', `はい${i}`]],
    ]);
    holdSurveys(twelve);
    openAnswering();
    for (let i = 0; i < 12; i++) click(within(card(i + 1)).getByLabelText(`はい${i}`));
    await confirmSend();
    // Compared as text, "10" and "11" come before "2", although the cards were answered from 0 to
    // 11.
    expect(posted[0].question_array.map((a) => a.question_id)).toEqual([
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
  });

  it('skips a question of an unknown kind: no card, a gap in the numbers, never sent', async () => {
    holdSurveys([
      ['0', '1', '満足度', [['1', '満足']]],
      ['1', '9', '未知の設問', [['1', '未知']]],
      ['2', '3', '感想'],
    ]);
    openAnswering();
    // The unknown question keeps position 2 in the server's list, so the next card is still number
    // 3.
    expect(
      page()
        .getAllByRole('region')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['設問1', '設問3']);
    expect(page().queryByText('未知の設問')).toBeNull();
    click(within(card(1)).getByLabelText('満足'));
    // Reaching the confirmation shows that the unanswerable question does not count as missing.
    await confirmSend();
    expect(posted[0].question_array.map((a) => a.question_id)).toEqual(['0', '2']);
  });

  it('numbers dialogs and warnings by the question itself when ids are not positions', async () => {
    // The ids are neither positions nor positions plus one: id "11" is the second question, so
    // dialog and card must both say 2.
    holdSurveys([
      ['10', '3', '感想'],
      ['11', '1', '満足度', [['1', '満足']]],
    ]);
    openAnswering();
    await pressSend();
    expect(dialog().getByText(/設問/).textContent).toBe('設問 2 \n １つ以上選択してください。');
    expect(within(card(2)).getByText('※選択してください。')).toBeInTheDocument();
  });

  it('"キャンセル" in the confirmation sends nothing and leaves the warnings on', async () => {
    holdSurveys([['0', '2', '時間帯', [['1', '朝']]]]);
    openAnswering();
    // With its one question answered, the press leads straight to the confirmation and not to a
    // notice.
    click(within(card(1)).getByLabelText('朝'));
    await pressSend();
    expect(dialog().getByText('アンケートを送信しますか？')).toBeInTheDocument();
    click(dialog().getByRole('button', { name: 'キャンセル' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posted).toEqual([]);
    // The submit flag stays on: taking the answer back shows the warning at once.
    click(within(card(1)).getByLabelText('朝'));
    // No second press took place; the flag set by the first one is enough for the warning.
    expect(within(card(1)).getByText('※選択してください。')).toBeInTheDocument();
  });
});

describe('a questionnaire that is not held', () => {
  it.each([
    ['an unknown survey id', () => holdSurveys(MIXED)],
    ['no questionnaires at all', () => {}],
  ])('shows a notice instead of questions for %s', (_, hold) => {
    // Runs inside the test and not in the table, because the services are reset before each test
    // and would lose data held earlier.
    hold();
    openAnswering('S9');
    expect(page().getByText('このアンケートは表示できません。')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: '送信する' })).toBeNull();
  });
});

describe('after sending', () => {
  it('thanks, goes back to the menu and opens the list without the answered questionnaire', async () => {
    holdSurveys(MIXED);
    const { nav } = openAnswering();
    click(within(card(1)).getByLabelText('ある'));
    click(within(card(3)).getByLabelText('朝'));
    await confirmSend();
    // The answering screen is gone and a single list page lies on the menu.
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu', '/anketo']));
    expect(await screen.findByText('ご回答ありがとうございました。')).toBeInTheDocument();
    const list = within(await screen.findByRole('list', { name: 'アンケート一覧' }));
    // S2 is left as the single row, because S1's id was added to the answered ones.
    expect(list.getAllByRole('button').map((b) => b.textContent)).toEqual([
      expect.stringContaining('もみじまつりの満足度調査'),
    ]);
    const anketo = readAppHolder(AnketoProvider);
    expect(anketo.getAllAnswers()).toEqual([]);
    // The submit flag is cleared together with the answers; otherwise the next questionnaire would
    // open with its warnings on.
    expect(anketo.submitPressed).toBe(false);
    expect(anketo.answeredSurveyIds).toEqual(['S1']);
  });

  it('a failed post shows the error line and the snack bar and keeps the answers for another try', async () => {
    holdSurveys(MIXED);
    const { nav } = openAnswering();
    // Replaced after the page has opened and before the press, so it is this post that rejects.
    answer = () => Promise.reject(new Error('offline'));
    click(within(card(1)).getByLabelText('ある'));
    click(within(card(3)).getByLabelText('朝'));
    await confirmSend();
    const message = 'アンケート登録失敗しました。通信環境が良い場所で再度お試しください。';
    // Two matches are expected: the error line in the page and the snack bar, which is drawn in a
    // layer outside it.
    await waitFor(() => expect(screen.getAllByText(message)).toHaveLength(2));
    expect(nav.current?.name).toBe('/anketo_kaito');
    // A failed post must not mark the survey as answered, or it would vanish from the list.
    expect(readAppHolder(AnketoProvider).answeredSurveyIds).toEqual([]);

    answer = () => Promise.resolve({ status: 200, body: '{}' });
    // Nothing is ticked again before this try, so the equal second request proves that the answers
    // outlived the failure.
    await confirmSend();
    expect(posted.map((r) => r.question_array)).toEqual([
      [
        { question_id: '0', answer: '1' },
        { question_id: '1', answer: '' },
        { question_id: '2', answer: '1' },
      ],
      [
        { question_id: '0', answer: '1' },
        { question_id: '1', answer: '' },
        { question_id: '2', answer: '1' },
      ],
    ]);
  });

  it('ignores presses while the post runs', async () => {
    holdSurveys([['0', '3', '感想']]);
    openAnswering();
    // A promise that never settles holds the screen in its loading state for the rest of the test.
    answer = () => new Promise(() => {});
    await confirmSend();
    expect(page().getByRole('button', { name: '送信する' })).toHaveAttribute('aria-busy', 'true');
    click(page().getByRole('button', { name: '送信する' }));
    // The press during loading must stop before the confirmation; a dialog here would open the way
    // to a second post.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posted).toHaveLength(1);
  });
  it('a post answered after the screen was left does not wipe the answers of the next questionnaire', async () => {
    holdSurveys(MIXED);
    const { nav } = openAnswering('S1');
    let late!: () => void;
    // The resolver is stored when the post is made, so late can be called only after the
    // confirmation below.
    answer = () => new Promise((resolve) => (late = () => resolve({ status: 200, body: '{}' })));
    click(within(card(1)).getByLabelText('ある'));
    click(within(card(3)).getByLabelText('朝'));
    await confirmSend();

    // The post hangs: the resident leaves with the back key and answers the other questionnaire.
    let leaving!: Promise<unknown>;
    // The promise is kept and not awaited here: it waits for the answer to the discard dialog, so
    // awaiting it before the click would block the test.
    act(() => void (leaving = nav.handleBackKey()));
    const discard = within(await screen.findByRole('dialog')).getByRole('button', { name: '破棄する' });
    await act(async () => {
      click(discard);
      await leaving;
    });
    await waitFor(() => expect(nav.current?.name).toBe('/anketo'));
    navAct(() => void nav.push('/anketo_kaito', 'S2'));
    // Card 1 now belongs to S2, whose question has the same id "0" as S1's first question.
    fireEvent.change(within(card(1)).getByRole('textbox'), { target: { value: 'とても楽しかった' } });

    // S1's post succeeds now, but its route is closed, so the values are not cleared; they already
    // belong to S2.
    await act(async () => late());
    expect(nav.current?.name).toBe('/anketo_kaito');
    await confirmSend();
    // The typed text reaches S2's post, and S1's answers do not leak into it although the ids
    // overlap.
    expect(posted.map((r) => [r.survey_id, r.question_array])).toEqual([
      [
        'S1',
        [
          { question_id: '0', answer: '1' },
          { question_id: '1', answer: '' },
          { question_id: '2', answer: '1' },
        ],
      ],
      ['S2', [{ question_id: '0', answer: 'とても楽しかった' }]],
    ]);
  });
});

describe('leaving without sending', () => {
  // Each row gives a way to leave and the stack expected after "破棄する": the back key and "戻る" drop
  // one page, while "ホーム" goes down to the menu.
  it.each([
    ['the back key', async (nav: AppNavigator) => void (await nav.handleBackKey()), ['/topmenu', '/anketo']],
    [
      'the footer "戻る"',
      async () => void click(page().getByText('戻る', { exact: true })),
      ['/topmenu', '/anketo'],
    ],
    [
      'the footer "ホーム"',
      async () => void click(page().getByText('ホーム', { exact: true })),
      ['/topmenu'],
    ],
  ])('%s asks first: "キャンセル" keeps the answers, "破棄する" drops them', async (_, leave, after) => {
    holdSurveys(MIXED);
    const { nav } = openAnswering();
    click(within(card(1)).getByLabelText('ない'));

    // Holds the running attempt to leave. For the back key it settles once the dialog is answered;
    // for the footer buttons it settles right after the click, so the tests also wait for the
    // visible result.
    let pending!: Promise<void>;
    act(() => void (pending = leave(nav)));
    const ask = within(await screen.findByRole('dialog'));
    expect(ask.getByText('入力内容が破棄されます。よろしいですか？')).toBeInTheDocument();
    await act(async () => {
      click(ask.getByRole('button', { name: 'キャンセル' }));
      await pending;
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.current?.name).toBe('/anketo_kaito');
    // "2" is the selector id of "ない", so the choice made before the dialog is still stored.
    expect(readAppHolder(AnketoProvider).getValue('0')).toBe('2');

    // The second attempt must ask again: an earlier "キャンセル" is not remembered.
    act(() => void (pending = leave(nav)));
    const discard = within(await screen.findByRole('dialog')).getByRole('button', { name: '破棄する' });
    await act(async () => {
      click(discard);
      await pending;
    });
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(after));
    // The holder outlives the screen, so its answers have to be dropped explicitly on leaving;
    // null shows that they were.
    expect(readAppHolder(AnketoProvider).getValue('0')).toBeNull();
  });
});
