/*
 * Drives the dialogs through a real navigator stack and checks what the user sees together with
 * which routes remain. Each route test mounts a base page, shows a dialog inside `navAct`, presses
 * a button or taps outside, and then reads `nav.stack`, where one entry means that the dialog is
 * gone. The update dialog tests replace the launcher and device platforms with fakes and clear
 * them afterwards. The last group runs on fake timers, because the idle watch does its checks
 * minutes after a dialog appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthService,
  SecurityStateProvider,
  SecurityStateRepository,
} from '@/providers/security_state_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import type { AppNavigator } from '@/views/root_page/navigator';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import type { DialogHandle } from './dialog_host';
import { AlertDialogWidget, LoadingDialog } from './index';
import {
  showAlertDialog,
  showAuthenticationErrorNotificationDialog,
  showComfirmDialog,
  showComfirmDialog2,
  showCompletedNotificationDialog,
  showErrorNotificationDialog,
  showLoadingDialog,
  showMessageErrorNotificationDialog,
  showUpdateDialog,
} from './show_dialogs';
import { APP_STORE_TOP_URL, GOOGLE_PLAY_TOP_URL } from './update_dialog';

function Menu() {
  return <p>メニュー</p>;
}

/**
 * The base page is the single route at the start, so a stack of length 2 later means that one
 * dialog is open.
 */
function setup() {
  return renderWithNavigator({ '/topmenu': Menu });
}

/**
 * Material UI treats a click on the container as an outside tap only when the mouse press also
 * began there, so the click alone would close nothing.
 */
function tapOutside() {
  const container = document.querySelector('.MuiDialog-container')!;
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

describe('dialogs as routes', () => {
  it('the alert button without pushFunc pops the dialog route without a result', async () => {
    const { nav } = setup();
    const handle = navAct(() =>
      showAlertDialog(
        nav,
        { message: '初期設定に必要なデータを取得できませんでした。', title: '確認' },
        { barrierDismissible: true },
      ),
    );
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('確認')).toBeInTheDocument();
    expect(within(dialog).getByText('初期設定に必要なデータを取得できませんでした。')).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    // The handle drops whatever the route returned, so `closed` settles with undefined.
    await expect(handle.closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu']);
  });

  // A given `pushFunc` takes the place of the closing handler instead of running before it, so the
  // press is counted and the dialog remains.
  it('an alert whose pushFunc does not close stays open after the press', () => {
    const { nav } = setup();
    const pushFunc = vi.fn();
    navAct(() =>
      showAlertDialog(
        nav,
        {
          message: '通信状況をご確認ください',
          title: 'データの取得に失敗しました',
          buttonName: 'データ取得',
          pushFunc,
        },
        { barrierDismissible: false },
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'データ取得' }));
    expect(pushFunc).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // A handle must remember the route it opened. If closing popped the top of the stack instead,
  // the error notification would go and the loading dialog would stay.
  it("closing pops only the dialog's own route, even when another dialog lies above it", async () => {
    const { nav } = setup();
    const lower = navAct(() => showLoadingDialog(nav, '少々お待ちください'));
    navAct(() => showErrorNotificationDialog(nav, '通信状況を確認して、\r\n情報を更新してください。'));
    navAct(() => lower.close());
    // Waiting here also proves that `closed` settles for a route removed from below the top;
    // otherwise the test would time out.
    await lower.closed;
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(screen.queryByText('少々お待ちください')).not.toBeInTheDocument();
    expect(screen.getByText(/通信状況を確認して、/)).toBeInTheDocument();
  });

  // Each row holds a name, a function that shows the dialog, and whether an outside tap should
  // close it. The two alerts state the choice at the call, while the other functions take no such
  // option and fix it themselves.
  const uses: [string, (nav: AppNavigator) => DialogHandle, boolean][] = [
    [
      'alert of the welcome screen',
      (n) => showAlertDialog(n, { message: 'm', title: '確認' }, { barrierDismissible: true }),
      true,
    ],
    [
      'common error alert',
      (n) => showAlertDialog(n, { message: 'm', title: '' }, { barrierDismissible: false }),
      false,
    ],
    ['update dialog', (n) => showUpdateDialog(n), false],
    ['loading dialog', (n) => showLoadingDialog(n, '少々お待ちください'), false],
    ['error notification', (n) => showErrorNotificationDialog(n, 'm'), true],
    ['authentication error', (n) => showAuthenticationErrorNotificationDialog(n, 'm'), true],
    [
      'confirmation',
      (n) => showComfirmDialog(n, '確認', '投稿を送信します。\r\nよろしいですか？', () => {}),
      true,
    ],
    ['message confirmation', (n) => showComfirmDialog2(n, () => {}), true],
    ['completed notification', (n) => showCompletedNotificationDialog(n, '投稿が完了しました'), false],
    [
      'message error',
      (n) => showMessageErrorNotificationDialog(n, '送信するメッセージを入力してください。'),
      true,
    ],
  ];

  it.each(uses)('%s: a tap outside closes it: %s', (_name, show, closes) => {
    const { nav } = setup();
    navAct(() => show(nav));
    tapOutside();
    // With the page at the bottom, 1 means that the tap closed the dialog and 2 that it stayed
    // open.
    expect(nav.stack.length).toBe(closes ? 1 : 2);
    expect(screen.queryByRole('dialog') === null).toBe(closes);
  });
});

describe('the texts and buttons of each dialog', () => {
  it('confirmation: "キャンセル" closes, "OK" runs the operation, which closes the dialog itself', () => {
    const { nav } = setup();
    navAct(() => showComfirmDialog(nav, '確認', '選択した写真を削除します。よろしいですか？', () => {}));
    fireEvent.click(screen.getByRole('button', { name: 'キャンセル' }));
    expect(nav.stack.length).toBe(1);

    // `handle` is assigned on the next statement. This works because the callback reads it only
    // when OK is pressed, after `navAct` has returned.
    const onOk = vi.fn(() => handle.close());
    const handle = navAct(() =>
      showComfirmDialog(nav, '確認', '選択した写真を削除します。よろしいですか？', onOk),
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(nav.stack.length).toBe(1);
  });

  it('message confirmation shows its fixed question; "いいえ" closes without running the operation', () => {
    const { nav } = setup();
    const onOk = vi.fn();
    navAct(() => showComfirmDialog2(nav, onOk));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('確認')).toBeInTheDocument();
    // The message contains a carriage return and a line feed, and the text matcher collapses
    // whitespace before comparing, so `\s+` stands in for the break.
    expect(
      within(dialog).getByText(/入力したメッセージを送信します。\s+よろしいですか？/),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'いいえ' }));
    expect(onOk).not.toHaveBeenCalled();
    expect(nav.stack.length).toBe(1);
  });

  // The two questions have opposite orders: the general one puts cancel first, while the message
  // one sets `okFirst`.
  it.each<[string, (nav: AppNavigator) => unknown, string[]]>([
    [
      'confirmation',
      (n) => showComfirmDialog(n, '確認', '投稿を送信します。', () => {}),
      ['キャンセル', 'OK'],
    ],
    ['message confirmation', (n) => showComfirmDialog2(n, () => {}), ['はい', 'いいえ']],
  ])('%s shows its two buttons in their order', (_name, show, buttons) => {
    const { nav } = setup();
    navAct(() => show(nav));
    const names = within(screen.getByRole('dialog'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Comparing the whole array checks the order in the DOM and also that there is no further
    // button.
    expect(names).toEqual(buttons);
  });

  // The third argument decides whether the OK button is shown. The first dialog has to be closed
  // before the second appears, or its button would be found by the final query.
  it.each([
    ['completed', showCompletedNotificationDialog],
    ['message error', showMessageErrorNotificationDialog],
  ])('%s notification: "OK" only closes; without the flag only the icon and message show', (_n, show) => {
    const { nav } = setup();
    navAct(() => show(nav, 'メッセージの送信が完了しました', true));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu']);

    navAct(() => show(nav, 'メッセージの送信が完了しました', false));
    expect(screen.getByText('メッセージの送信が完了しました')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('authentication error: the title and the cross that closes it', () => {
    const { nav } = setup();
    navAct(() => showAuthenticationErrorNotificationDialog(nav, '本人確認が必要です'));
    expect(screen.getByText('認証エラー')).toBeInTheDocument();
    // The cross has no visible text to search for, so it is found by its accessible name.
    fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(nav.stack.length).toBe(1);
  });

  it.each([
    ['android', GOOGLE_PLAY_TOP_URL],
    ['ios', APP_STORE_TOP_URL],
  ] as const)(
    'update dialog on %s: "OK" opens the store outside the app and the dialog stays',
    async (os, url) => {
      // The service is a shared instance, so it is emptied first to keep words saved elsewhere out
      // of this test.
      MasterInfoService.resetForTest();
      // The doubled backslashes put the characters `\r\n` into the text literally, not as a line
      // break. The cast lets a record with only this one table through the type check.
      MasterInfoService.instance().saveMasterInfo({
        kx_words: [
          {
            words_cd: 'GX016F',
            renban: '01',
            words_title: null,
            words: '新しいバージョンがあります。\\r\\nストアから更新してください。',
          },
        ],
      } as never);
      const launcher = new FakeLauncher();
      setLauncherPlatform(launcher);
      setDevicePlatform(new FakeDevice(os));
      try {
        const { nav } = setup();
        navAct(() => showUpdateDialog(nav));
        expect(screen.getByText('アップデートのお願い')).toBeInTheDocument();
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
        // An empty async `act` lets pending promise callbacks finish, so the launch is recorded
        // before it is checked.
        await act(async () => {});
        expect(launcher.launches).toEqual([{ url, mode: 'externalApplication' }]);
        expect(screen.getByRole('dialog')).toBeInTheDocument();
      } finally {
        // Clearing in `finally` keeps the fakes from reaching later tests even when an expectation
        // above fails.
        setLauncherPlatform(null);
        setDevicePlatform(null);
      }
    },
  );

  it('update dialog shows the empty text without master data; its button still opens the store', async () => {
    MasterInfoService.resetForTest();
    const launcher = new FakeLauncher();
    setLauncherPlatform(launcher);
    setDevicePlatform(new FakeDevice('android'));
    try {
      const { nav } = setup();
      navAct(() => showUpdateDialog(nav));
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await act(async () => {});
      expect(launcher.openedUrls).toEqual([GOOGLE_PLAY_TOP_URL]);
    } finally {
      setLauncherPlatform(null);
      setDevicePlatform(null);
    }
  });

  // Inside a page the surrounding route is of kind `page`, so `useDialogClose` does nothing and
  // `DialogSurface` draws its own box. Both routes must therefore survive the press.
  it('placed in a page, a dialog component draws its own box and its button closes nothing', () => {
    function Page() {
      return (
        <>
          <LoadingDialog message="少々お待ちください" />
          <AlertDialogWidget message="m" title="確認" />
        </>
      );
    }
    const { nav } = renderWithNavigator({ '/topmenu': Menu, '/page': Page });
    navAct(() => void nav.push('/page'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu', '/page']);
    expect(screen.getByText('少々お待ちください')).toBeInTheDocument();
  });
});

describe('the idle watch of action dialogs', () => {
  // Fake timers have to be in place before a dialog is shown, because the watch starts its timer
  // when the dialog mounts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('one watch per shown dialog, kept across re-renders, disposed when the dialog closes', () => {
    const start = vi.spyOn(SecurityStateProvider.prototype, 'startOperaterTime');
    const dispose = vi.spyOn(SecurityStateProvider.prototype, 'dispose');
    const { nav } = setup();
    navAct(() => showAlertDialog(nav, { message: 'm', title: '確認' }, { barrierDismissible: true }));
    // Pushing and popping another dialog re-renders the stack, and this dialog with it.
    const other = navAct(() => showLoadingDialog(nav, '少々お待ちください'));
    navAct(() => other.close());
    // The count stays at 1 although the loading dialog was shown too, so that dialog starts no
    // watch of its own.
    expect(start).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();

    tapOutside();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  // Two checks in five minutes fit a check every two minutes: at two and at four, with the next
  // due at six.
  it('a dialog open for five minutes has run two checks and is still shown', async () => {
    const check = vi.spyOn(SecurityStateRepository.prototype, 'checkLastOpetationTime');
    const { nav } = setup();
    navAct(() => showComfirmDialog2(nav, () => {}));
    await act(async () => vi.advanceTimersByTime(5 * 60_000));
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a dialog closed after 30 seconds has run no check, and none runs later', async () => {
    const check = vi.spyOn(SecurityStateRepository.prototype, 'checkLastOpetationTime');
    const { nav } = setup();
    const handle = navAct(() => showUpdateDialog(nav));
    await act(async () => vi.advanceTimersByTime(30_000));
    navAct(() => handle.close());
    // Going far past the time of the first check shows that closing stopped the timer, and not
    // merely that the check was not yet due.
    await act(async () => vi.advanceTimersByTime(10 * 60_000));
    expect(check).not.toHaveBeenCalled();
  });

  // Both dialogs open at the same fake time, so a timer left over from the first would make two
  // checks at the two-minute mark instead of one.
  it('two dialogs shown one after the other have one running timer at a time', async () => {
    const check = vi.spyOn(SecurityStateRepository.prototype, 'checkLastOpetationTime');
    const { nav } = setup();
    const first = navAct(() => showComfirmDialog2(nav, () => {}));
    navAct(() => first.close());
    navAct(() => showComfirmDialog2(nav, () => {}));
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(check).toHaveBeenCalledTimes(1);
  });

  // The mocked tap check answers false, which makes the watch require a login. `DialogWidget` then
  // closes the route from an effect, with no press and with outside taps disabled.
  it('when the watch asks for a new login, the dialog closes its route', async () => {
    vi.spyOn(AuthService.prototype, 'checkLatastTapTime').mockResolvedValue(false);
    const { nav } = setup();
    const handle = navAct(() =>
      showAlertDialog(nav, { message: 'm', title: '確認' }, { barrierDismissible: false }),
    );
    // The async `act` lets the check's promise and the effect that closes the dialog run before
    // the stack is read.
    await act(async () => vi.advanceTimersByTime(120_000));
    await handle.closed;
    expect(nav.stack.length).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
