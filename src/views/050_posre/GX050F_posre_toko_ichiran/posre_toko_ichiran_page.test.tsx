/*
 * Drives the report list page through the real holders and a navigator harness, with the
 * network-facing calls replaced by spies. Tests fill the master, the conversations or the status
 * reports first, then open the page and look at what is drawn, what the shared holder contains and
 * which screen was pushed. Holders and services outlive a single test, so they are reset around
 * each one. The last group checks the date formatter by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { PosReDispTypeEnum } from '@/definitions/enums/posre_disp_type_enum';
import type { ConversationsResponse } from '@/models/response/conversations_response';
import type { PostContent } from '@/models/response/post_content';
import { appScope } from '@/providers/holder_scope';
import { PosReIchiranProvider } from '@/providers/pos_re_ichiran_provider';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { holdMaster, kanriWith } from '@/providers/provider_test_support';
import { ConversationsApiService } from '@/services/conversations_api_service';
import { ConversationsService } from '@/services/conversations_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserService } from '@/services/user_service';
import { renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { useRouteArgs } from '@/views/root_page/navigator';
import {
  DEFAULT_INTRODUCTION,
  DEFAULT_STATUS_TEXT,
  LIST_FAILED_MESSAGE,
  LIST_RETRY_LABEL,
} from './posre_toko_ichiran_body';
import { PosReTokoIchiranPage, REPORT_LIST_TIME_LIMIT_MS } from './posre_toko_ichiran_page';
import { formatReportDate } from './report_date';

/**
 * The first report fills most fields and carries a spelled-out line break; the second is nearly
 * bare and has a date with slashes, which the formatter turns into an empty string.
 */
const REPORTS = [
  {
    sender_id: 'S0001',
    report_date: '2024-01-05',
    title: '村道の陥没',
    category: '道路',
    contents: '郵便局前に穴があります。\\n夜間は危険です。',
    latitude: '36.2008',
    longitude: '138.4011',
    image_path1: 'R0001_1',
  },
  { sender_id: 'S0002', report_date: '2024/01/06', title: '倒木' },
] as PostContent[];
const unread = (senderId: string, flag: string) =>
  ({ sender_id: senderId, sender_kbn: '2', unread_flg: flag }) as ConversationsResponse;

let ichiran: PosReIchiranProvider;
let toko: PosReTokoProvider;

/**
 * Later entries win in the spread, so a test can call this again with just the settings it
 * changes; the defaults have the status switch on and title type '1'.
 */
function master(kanri: Record<string, string> = {}, words: Array<[string, string, string]> = []) {
  holdMaster({
    kx_kanri_kv: kanriWith({ posre_report_kbn: '1', posre_title_type: '1', ...kanri }),
    kx_words: words.map(([words_cd, renban, text]) => ({ words_cd, renban, words_title: null, words: text })),
  });
}

/**
 * Stands in for the real report screen and prints its route argument, so a test can tell NEW from
 * SHOKAI by the text.
 */
function ReportScreen() {
  return <p>report screen {useRouteArgs('/posretoko')}</p>;
}

/**
 * The spy fills the holder through its real setter, so the page redraws the way it would after a
 * fetch. The empty act lets the resolved promise and the resulting render finish before the test
 * looks at the screen.
 */
async function openList(reports = REPORTS) {
  vi.spyOn(ichiran, 'getReportList').mockImplementation(async () => ichiran.setPostedContents(reports));
  const harness = renderWithNavigator({ '/posreichiran': PosReTokoIchiranPage, '/posretoko': ReportScreen });
  await act(async () => {});
  return harness;
}

const card = (title: string) => screen.getByRole('button', { name: title });

// The scope is reset before the holders are read, so these variables point at the fresh instances
// the page will use too. Read earlier, they would be stale, and spies and values set on them would
// not reach the page.
beforeEach(() => {
  appScope.reset();
  ConversationsService.resetForTest();
  UserService.resetForTest();
  UserService.instance().saveUserId('1001');
  master();
  ichiran = appScope.read(PosReIchiranProvider);
  toko = appScope.read(PosReTokoProvider);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Fake timers and spies are undone here, including in tests that fail halfway, so that they do not
// leak into the next one.
afterEach(() => {
  MasterInfoService.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('own reports list', () => {
  it('falls back to the built-in texts and shows each report with its date', async () => {
    // One status report is needed for the status section, and with it its fallback text, to appear
    // at all.
    toko.setReports([new Map([['report_id', 'P0101']])]);
    await openList();
    expect(screen.getByText(DEFAULT_INTRODUCTION)).toBeTruthy();
    expect(screen.getByText(DEFAULT_STATUS_TEXT)).toBeTruthy();
    const items = within(screen.getByRole('list', { name: '投稿一覧' })).getAllByRole('listitem');
    // The second date stays empty because '2024/01/06' is not in a form the formatter accepts.
    expect(items.map((i) => i.textContent)).toEqual(['村道の陥没投稿日：2024年01月05日', '倒木投稿日：']);
  });

  it.each([
    ['reports', REPORTS, 'これまでの投稿は下の一覧から確認できます。'],
    ['no reports', [], 'まだ投稿はありません。'],
  ])('with %s the status section opens with its own text', async (_, reports, text) => {
    // The two texts share number 02 and differ by screen code alone, so the test shows which code
    // the page picked.
    master({}, [
      ['GX053F', '02', 'これまでの投稿は下の一覧から確認できます。'],
      ['GX054F', '02', 'まだ投稿はありません。'],
    ]);
    toko.setReports([new Map([['report_id', 'P0101']])]);
    await openList(reports);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('list', { name: '投稿一覧' }) !== null).toBe(reports.length > 0);
  });

  // Each case breaks one of the two conditions and meets the other: switch '0' with one status
  // report, then switch '1' with none.
  it.each([
    ['the switch off', '0', 1],
    ['an empty status list', '1', 0],
  ])('with %s there is no status section', async (_, kbn, rows) => {
    master({ posre_report_kbn: kbn });
    toko.setReports(Array.from({ length: rows }, () => new Map()));
    await openList();
    expect(screen.queryByRole('button', { name: '対応状況を確認する' })).toBeNull();
  });

  it('marks only reports with an unread office message', async () => {
    // S0001 has a read message ahead of an unread one, so a check that stopped at the first match
    // would miss the mark.
    ConversationsService.instance().setConversationList([
      unread('S0001', '0'),
      unread('S0001', '1'),
      unread('S0002', '0'),
    ]);
    await openList();
    expect(within(card('村道の陥没')).queryByLabelText('未読メッセージあり')).toBeTruthy();
    expect(within(card('倒木')).queryByLabelText('未読メッセージあり')).toBeNull();
  });

  // The first case rejects the pending request, the second leaves it unanswered and moves the
  // clock to the limit; both must end in the same state.
  it.each([
    ['fails', (fail: () => void) => fail()],
    ['outlasts its time limit', () => vi.advanceTimersByTime(REPORT_LIST_TIME_LIMIT_MS)],
  ])(
    'when the list %s: a message, a retry that shows the list, and "投稿する" still usable',
    async (_, end) => {
      // The clock is faked before rendering so that the page's time limit runs on it.
      vi.useFakeTimers();
      let fail!: () => void;
      // The first call hangs until fail is called, and the calls after it fill the list, so the
      // retry succeeds.
      const fetch = vi
        .spyOn(ichiran, 'getReportList')
        .mockImplementationOnce(
          () => new Promise<void>((_, reject) => (fail = () => reject(new Error('offline')))),
        )
        .mockImplementation(async () => ichiran.setPostedContents(REPORTS));
      const { nav } = renderWithNavigator({
        '/posreichiran': PosReTokoIchiranPage,
        '/posretoko': ReportScreen,
      });
      expect(screen.getByText('少々お待ちください')).toBeTruthy();
      await act(async () => end(fail));
      expect(screen.getByRole('alert').textContent).toContain(LIST_FAILED_MESSAGE);
      // The absent list shows that a failure is not presented as a list without reports.
      expect(screen.queryByRole('list', { name: '投稿一覧' })).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: LIST_RETRY_LABEL }));
      await act(async () => {});
      // One call from opening the page and one from the retry.
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(within(screen.getByRole('list', { name: '投稿一覧' })).getAllByRole('listitem')).toHaveLength(2);

      fireEvent.click(screen.getByRole('button', { name: '投稿する' }));
      expect([nav.current?.name, nav.current?.args]).toEqual(['/posretoko', PosReDispTypeEnum.NEW]);
    },
  );

  // Passing the limit does not discard the request: its late answer still fills the holder, and
  // the message gives way to the list without a retry.
  it('a list answered after its time limit is shown when it comes', async () => {
    vi.useFakeTimers();
    let answer!: () => void;
    // The list is stored only when answer is called, which the test does after the limit has
    // passed.
    vi.spyOn(ichiran, 'getReportList').mockImplementation(
      () => new Promise<void>((resolve) => (answer = () => resolve(ichiran.setPostedContents(REPORTS)))),
    );
    renderWithNavigator({ '/posreichiran': PosReTokoIchiranPage });
    await act(async () => vi.advanceTimersByTime(REPORT_LIST_TIME_LIMIT_MS));
    expect(screen.getByRole('alert').textContent).toContain(LIST_FAILED_MESSAGE);
    await act(async () => answer());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(screen.getByRole('list', { name: '投稿一覧' })).getAllByRole('listitem')).toHaveLength(2);
  });
});

describe('opening reports', () => {
  it('a tapped report goes into the report holder, is marked read and opens for viewing', async () => {
    ConversationsService.instance().setConversationList([unread('S0001', '1')]);
    const update = vi
      .spyOn(ConversationsService.instance(), 'update')
      .mockImplementation(async () =>
        ConversationsService.instance().setConversationList([unread('S0001', '0')]),
      );
    await openList();
    fireEvent.click(card('村道の陥没'));
    // Checked right after the click, without waiting: the request goes out and the holder is
    // filled within the tap itself.
    expect(update).toHaveBeenCalledWith({ user_id: '1001', sender_id: 'S0001' });
    expect(toko.contentController.text).toBe('郵便局前に穴があります。\n夜間は危険です。');
    expect([toko.categoryPicker.value, toko.categoryPicker.label]).toEqual(['道路', '道路']);
    // The report has no second image, so the holder must contain an empty string there.
    expect([toko.imagePath1, toko.imagePath2, toko.latitude, toko.senderId]).toEqual([
      'R0001_1',
      '',
      '36.2008',
      'S0001',
    ]);
    expect(screen.getByText(`report screen ${PosReDispTypeEnum.SHOKAI}`)).toBeTruthy();
    // Lets the update's follow-up run; the unread count is refreshed there and not during the tap.
    await act(async () => {});
    expect(toko.unreadFlgCount).toBe('0');
  });

  it.each([
    ['2', 'カテゴリ_日時'],
    ['1', ''],
  ])('a new report with title type %s starts with the title "%s"', async (type, title) => {
    master({ posre_title_type: type });
    // Set to true beforehand so that the false expected below proves the button resets it.
    toko.setIsOshiraseScreen(true);
    await openList();
    fireEvent.click(screen.getByRole('button', { name: '投稿する' }));
    expect(toko.titleController.text).toBe(title);
    expect(toko.isOshiraseScreen).toBe(false);
    expect(screen.getByText(`report screen ${PosReDispTypeEnum.NEW}`)).toBeTruthy();
  });

  it('the refresh stores the fetched messages and fetches the list again; a failure changes nothing', async () => {
    // The first refresh gets a new message for S0002, the second is rejected.
    const fetch = vi
      .spyOn(ConversationsApiService.prototype, 'fetchConversations')
      .mockResolvedValueOnce([unread('S0002', '1')])
      .mockRejectedValueOnce(new Error('offline'));
    await openList();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更新' })));
    expect(fetch).toHaveBeenCalledWith('1001');
    // Opening the page made the first call and the refresh the second.
    expect(ichiran.getReportList).toHaveBeenCalledTimes(2);
    expect(within(card('倒木')).queryByLabelText('未読メッセージあり')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更新' })));
    // The list is fetched again even though the messages could not be; the two steps do not depend
    // on each other's success.
    expect(ichiran.getReportList).toHaveBeenCalledTimes(3);
    // The messages from the first refresh survive the failed one.
    expect(ConversationsService.instance().conversationsList).toEqual([unread('S0002', '1')]);
  });
});

describe('report date', () => {
  // Year, month and day are accepted with hyphens or run together, and a time after the day is
  // dropped. Slashes, an empty string and undefined give an empty string instead of an error.
  it.each([
    ['2024-01-05', '2024年01月05日'],
    ['20240105', '2024年01月05日'],
    ['2024-01-05 09:30:00', '2024年01月05日'],
    ['2024-01-05T09:30:00Z', '2024年01月05日'],
    ['2024/01/05', ''],
    ['', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (text, shown) => {
    expect(formatReportDate(text)).toBe(shown);
  });
});
