/*
 * Checks the account deletion first by calling `_deleteaccount` directly, then by pressing the
 * buttons of the screen and its dialogs. The setup fills a phone with fake files, reminders, a
 * user in memory and filled screen holders, against a stubbed server, so a test can tell a
 * complete deletion from an untouched phone. `delCount` steers the server's answer and `sent`
 * collects the requests. The deletion keeps ids in module state between calls, so the setup has to
 * reset it before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import userData from '../../../../devserver/fixtures/user_data.json';
import type { FakeFiles } from '@/platform/files/fake';
import { setLocalNotificationsPlatform } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { DatabackupProvider } from '@/providers/databackup_provider';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { LoadStatusProvider } from '@/providers/load_status_provider';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { ACCOUNT_FILES } from '@/repositories/local_file_names';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { IdentityCheckMarker } from '@/services/identity_check_marker';
import { UserEventService } from '@/services/user_event_service';
import { UserService } from '@/services/user_service';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import {
  freshAccountApp,
  stubServer,
  type SentRequest,
} from '@/views/010_service_start/account_parts/account_test_support';
import { _deleteaccount, resetAccountDeleteForTest } from './account_delete_body';
import { AccountDeleteTopPage } from './account_delete_page';

const profile = userData.users['1001'].profile;
/**
 * Deleted along with ACCOUNT_FILES although not listed there: the success test expects no file
 * name to be left.
 */
const OTHER_FILES = ['mynumberstatuscheckday.txt', 'oshiraseNotification.txt', 'identitycheckpending.txt'];

let files: FakeFiles;
let reminders: FakeLocalNotifications;
let sent: SentRequest[];
/**
 * Read by the "/deluser" stub when a request comes in, so a test can still change it after the
 * setup has run.
 */
let delCount: unknown;

beforeEach(async () => {
  files = freshAccountApp();
  // The set of possibly deleted ids outlives a test. Were "1001" left in it by an earlier
  // time-out, a first answer of "0" would count as a deletion, and the '"0"' case below would get
  // true.
  resetAccountDeleteForTest();
  IdentityCheckMarker.resetForTest();
  reminders = new FakeLocalNotifications();
  setLocalNotificationsPlatform(reminders);
  delCount = '1';
  sent = stubServer({
    '/deluser': () => ({ delCount }),
    '/geteventkidoku': [{ user_id: '1001', event_id: '102' }],
    '/getuserevent': [],
  });
  for (const name of [...ACCOUNT_FILES, ...OTHER_FILES]) files.putText(name, '{}');
  // Two reminders, so that removing just one of them would not pass.
  await reminders.schedule(reminder(11));
  await reminders.schedule(reminder(12));
  UserService.instance().saveUserId('1001');
  UserService.instance().saveUserInfo(profile);
  UserService.instance().updateMobileToken('token-A');
  await EventKidokuService.instance().fetch('1001');
  await UserEventService.instance().fetch('1001');
  // The holders get visible contents here; without them the later checks for empty texts and an
  // empty list would prove nothing.
  readAppHolder(PersonalInfoProvider).nicknameController.text = 'かすみ太郎';
  readAppHolder(DatabackupProvider).passwordController.text = 'abcd1234';
  await readAppHolder(EventKidokuProvider).createEventList();
  // Drops the requests that the two fetches above made, so tests can compare `sent` with the
  // deletion's requests alone. The array is emptied in place because the stub records into this
  // same one.
  sent.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  setLocalNotificationsPlatform(null);
});

function reminder(id: number) {
  return { id, title: 'お知らせ', body: '', payload: '', at: new Date(2030, 0, 1), channelId: 'oshirase' };
}

/** A "/deluser" that answers only when `answer` is called, as a slow server does. */
function slowDeletion() {
  // The promise's executor runs at once, so the real resolver has replaced this placeholder before
  // the function returns `answer`.
  let answer: (count: string) => void = () => {};
  const answered = new Promise<string>((resolve) => (answer = resolve));
  // Takes the place of the setup's stub for every path, so requests made from here on are not
  // recorded in `sent`.
  vi.stubGlobal(
    'fetch',
    async () =>
      new Response(JSON.stringify({ delCount: await answered }), {
        headers: { 'Content-Type': 'application/json' },
      }),
  );
  return { answer };
}

describe('_deleteaccount', () => {
  it('after the server confirms, removes every file, every reminder and the account in memory', async () => {
    const loading = new LoadStatusProvider();
    await expect(_deleteaccount(readAppHolder(PersonalInfoProvider), loading)).resolves.toBe(true);
    expect(sent).toEqual([
      {
        path: '/deluser',
        body: 'user_id=1001',
        contentType: expect.stringMatching(/^application\/x-www-form-urlencoded/),
      },
    ]);
    expect(files.names()).toEqual([]);
    expect(reminders.scheduled.size).toBe(0);
    // An identity check the deleted account left open takes no return link of the next one.
    await expect(IdentityCheckMarker.instance().take()).resolves.toBe(false);
    const users = UserService.instance();
    expect(users.userId).toBeNull();
    expect(users.hasUserInfo).toBe(false);
    // The push token is the one value of the user service here that outlasts the account.
    expect(users.mobileToken).toBe('token-A');
    expect(EventKidokuService.instance().fetched).toBe(false);
    expect(readAppHolder(PersonalInfoProvider).nicknameController.text).toBe('');
    expect(readAppHolder(EventKidokuProvider).eventList).toEqual([]);
    expect(readAppHolder(DatabackupProvider).passwordController.text).toBe('');
    // `_deleteaccount` sets LOADING and never takes it back; returning to NORMAL is left to the
    // caller, `onDeletePressed`.
    expect(loading.status).toBe('LOADING');
  });

  // Only the text "1" confirms, so the number 1 fails as well. "0" means failure here because this
  // is the first try: the id is not yet among the possibly deleted ones.
  it.each([
    ['"0"', '0'],
    ['1 as a number', 1],
    ['null', null],
    ['a text that is no number', 'x'],
  ])('with "delCount" %s changes nothing', async (_, count) => {
    delCount = count;
    await expect(_deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider())).resolves.toBe(
      false,
    );
    // The 13 files that the setup leaves on the phone, all still there.
    expect(files.names()).toHaveLength(13);
    expect(UserService.instance().userId).toBe('1001');
    expect(readAppHolder(PersonalInfoProvider).nicknameController.text).toBe('かすみ太郎');
  });

  it('a file that cannot be deleted gives false and keeps memory as it was', async () => {
    // The server does confirm here. `completeDeletion` catches the file error and returns before
    // its clearing steps, so the user id stays in memory and a retry can send it again.
    files.failNextDelete();
    await expect(_deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider())).resolves.toBe(
      false,
    );
    expect(UserService.instance().userId).toBe('1001');
  });

  it('without a user id sends "user_id=" with nothing after it', async () => {
    UserService.instance().cleardata();
    await _deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider());
    expect(sent[0].body).toBe('user_id=');
  });

  it('gives up after 7 seconds; a confirmation after that still completes the deletion', async () => {
    // The fake clock also moves along with real time, so polling helpers such as `vi.waitFor` do
    // not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const server = slowDeletion();
      const late = vi.fn();
      // Not awaited yet: the promise settles only once the clock has passed the limit, which the
      // next line brings about.
      const result = _deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider(), late);
      // 100 ms beyond the 7000 ms limit.
      await vi.advanceTimersByTimeAsync(7100);
      await expect(result).resolves.toBe(false);
      expect(files.names()).toHaveLength(13);
      // The time limit ended only the waiting, not the request. Its answer still reaches the
      // handler that `_deleteaccount` attached on giving up, and that handler runs
      // `completeDeletion`.
      server.answer('1');
      // The callback runs after files and memory are cleared, so once it has been called the
      // checks below need no waiting of their own.
      await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1));
      expect(files.names()).toEqual([]);
      expect(reminders.scheduled.size).toBe(0);
      expect(UserService.instance().userId).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the following
      // tests.
      vi.useRealTimers();
    }
  });

  // Both ways put "1001" among the possibly deleted ids: the time-out in the catch branch, the
  // file error at the start of `completeDeletion`. The "0" of the retry then reads as "already
  // gone", and the phone is cleared.
  it.each([
    ['got no answer in time', 'timeout'],
    ['was confirmed but a file stayed', 'file'],
  ])('a retry answered "0" after a deletion that %s completes it', async (_, how) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      if (how === 'timeout') {
        // The returned `answer` is never called, so no late confirmation can finish the deletion
        // before the retry does.
        slowDeletion();
        const first = _deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider());
        await vi.advanceTimersByTimeAsync(7100);
        await expect(first).resolves.toBe(false);
      } else {
        files.failNextDelete();
        await expect(
          _deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider()),
        ).resolves.toBe(false);
      }
      // The server no longer knows the id.
      sent = stubServer({ '/deluser': { delCount: '0' } });
      await expect(
        _deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider()),
      ).resolves.toBe(true);
      // The failed try left the user id in memory; had it been cleared, the retry would send
      // "user_id=" and miss the remembered id.
      expect(sent.map((r) => r.body)).toEqual(['user_id=1001']);
      expect(files.names()).toEqual([]);
      expect(UserService.instance().userId).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the deletion screen', () => {
  const Menu = () => <div>メニュー</div>;
  const Welcome = () => <div>ようこそ画面</div>;

  function openDeletion() {
    const view = renderWithNavigator({
      '/topmenu': Menu,
      '/accountdelete': AccountDeleteTopPage,
      '/firstreg': Welcome,
    });
    navAct(() => void view.nav.push('/accountdelete'));
    return view;
  }

  it('"いいえ" closes the question and leaves the button enabled, nothing sent', async () => {
    const { nav } = openDeletion();
    fireEvent.click(await screen.findByRole('button', { name: 'アカウントの削除' }));
    expect(await screen.findByText('アカウントを削除します。よろしいですか？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'いいえ' }));
    // The open question is a route of its own, so the current name is the page's again only after
    // the dialog has closed.
    await waitFor(() => expect(nav.current?.name).toBe('/accountdelete'));
    expect(sent).toEqual([]);
    // LOADING is set inside `_deleteaccount`, which "いいえ" does not reach, so the button was never
    // busy.
    expect(screen.getByRole('button', { name: 'アカウントの削除' }).getAttribute('aria-busy')).toBeNull();
  });

  it('"はい" and a failure show the common error dialog; the resident stays', async () => {
    // A first "0", with no earlier attempt for this id, is a plain failure.
    delCount = '0';
    const { nav } = openDeletion();
    fireEvent.click(await screen.findByRole('button', { name: 'アカウントの削除' }));
    fireEvent.click(await screen.findByRole('button', { name: 'はい' }));
    expect(await screen.findByText(/通信に失敗しました。/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav.current?.name).toBe('/accountdelete'));
  });

  it('the success dialog refuses the back key; its "OK" leaves only the welcome screen', async () => {
    const { nav } = openDeletion();
    fireEvent.click(await screen.findByRole('button', { name: 'アカウントの削除' }));
    fireEvent.click(await screen.findByRole('button', { name: 'はい' }));
    expect(await screen.findByText('アカウントを削除しました。')).toBeTruthy();
    await act(async () => {
      // The result dialog's back guard returns false, which the navigator reports as "refused".
      await expect(nav.handleBackKey()).resolves.toBe('refused');
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('ようこそ画面');
    // Kind and name are joined, "page" + "/firstreg". A single entry shows that the menu, the
    // deletion page and the dialog have all left the stack.
    expect(nav.stack.map((r) => r.kind + r.name)).toEqual(['page/firstreg']);
    await waitFor(() => expect(screen.queryByText('アカウントを削除しました。')).toBeNull());
  });
});
