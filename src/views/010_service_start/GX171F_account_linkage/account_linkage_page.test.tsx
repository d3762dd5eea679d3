/*
 * Drives the account linkage screen through a navigator with a replaced server, and checks what a
 * tap leads to: the requests sent, the dialogs and texts shown, and the routes left on the stack.
 * Each test starts from a fresh app with user 1001; openLinkage then mounts the routes and pushes
 * the screen, which looks the linkage up at once, so a test has to choose its answers before that
 * call. The tests about late or absent answers replace fetch itself, to decide when a request
 * settles. The linkage holder is app-wide and outlives a single visit, which the last tests rely
 * on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { AccountlinkageProvider } from '@/providers/accountlinkage_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { UserService } from '@/services/user_service';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import {
  freshAccountApp,
  stubServer,
  type SentRequest,
} from '@/views/010_service_start/account_parts/account_test_support';
import { LinkageresultPage } from '@/views/010_service_start/GX172F_linkage_result/linkage_result_page';
import { AccountLinkagePage } from './account_linkage_page';

const Menu = () => <div>メニュー</div>;

/**
 * The default lookup answer. The code is a number on purpose: the same answer with the text "1" is
 * treated as a failed lookup.
 */
const notLinked = {
  return_code: 1,
  message_code: 'W0001',
  message: 'アカウント連携されていません。',
  mail_add: null,
};
/**
 * Differs from notLinked just in the code and the address; the message is carried over.
 */
const linked = { ...notLinked, return_code: 0, mail_add: 'taro@example.jp' };

/**
 * The requests in the order they were sent: index 0 is the screen's own lookup, index 1 the send
 * or release that follows.
 */
let sent: SentRequest[];
let lookup: unknown;

beforeEach(() => {
  freshAccountApp();
  lookup = notLinked;
  // The lookup is given as a function, so it reads the variable when the request arrives; a test
  // can still change it after this setup.
  sent = stubServer({
    '/checkusersso': () => lookup,
    '/registonetimeurl': { return_code: 0, message_code: 'I0001', message: '正常に更新しました。' },
    '/deletesso': { return_code: 0, message_code: 'I0002', message: '正常に削除しました。' },
  });
  UserService.instance().saveUserId('1001');
});
// Puts back the global fetch that some tests replace, so that it does not reach the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * The menu is the bottom route, so leaving the linkage screen has somewhere to land.
 */
function openLinkage() {
  const view = renderWithNavigator({
    '/topmenu': Menu,
    '/accountlinkage': AccountLinkagePage,
    '/linkageresult': LinkageresultPage,
  });
  readAppHolder(AccountlinkageProvider).clearconstructor();
  // Pushed rather than used as the start route: the stack becomes menu, then linkage.
  navAct(() => void view.nav.push('/accountlinkage'));
  return view;
}

/** Opens the linkage and taps `name` ("メール送信" with an address typed), until it spins. */
async function tapAndWait(name: string) {
  const view = openLinkage();
  await screen.findByRole('button', { name });
  // The send needs an address that passes the form's check; without one the handler returns before
  // it turns to LOADING and the wait below would time out. The linked view has no text field to
  // fill.
  if (name === 'メール送信') {
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hanako@example.jp' } });
  }
  fireEvent.click(screen.getByRole('button', { name }));
  // LOADING is set before the request is made, so once it is seen the handler has passed
  // validation and is on its way.
  await waitFor(() => expect(readAppHolder(AccountlinkageProvider).status).toBe('LOADING'));
  return view;
}

describe('the lookup', () => {
  // Both values have to lead to the same form: no address and an empty one mean "not linked".
  it.each([
    ['null', null],
    ['the empty text', ''],
  ])('with "mail_add" %s shows the mail form under master text "01"', async (_, mail) => {
    lookup = { ...notLinked, mail_add: mail };
    openLinkage();
    await screen.findByRole('button', { name: 'メール送信' });
    expect(screen.getByText(/連携に使うメールアドレスを入力してください。/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '解除する' })).toBeNull();
    // The body is compared as text, so the id has to be sent as a string and not as a number.
    expect(sent[0]).toMatchObject({ path: '/checkusersso', body: '{"user_id":"1001"}' });
  });

  it('with an address shows it between master texts "05" and "06", and only "解除する" and "戻る"', async () => {
    lookup = linked;
    openLinkage();
    expect(await screen.findByText('アカウントは taro@example.jp と連携されています。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'メール送信' })).toBeNull();
    // The title bar's arrow, "解除する" and "戻る".
    expect(screen.getAllByRole('button', { name: /解除する|戻る/ })).toHaveLength(3);
  });

  it('a "return_code" sent as a text fails like a lost connection; "OK" returns to the menu', async () => {
    lookup = { ...notLinked, return_code: '1' };
    const { nav } = openLinkage();
    expect(await screen.findByText('通信に失敗しました。電波状態を確認してください。')).toBeTruthy();
    // The error dialog's back guard refuses the key, so "OK" is the way out.
    await act(async () => {
      await expect(nav.handleBackKey()).resolves.toBe('refused');
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // One press removes two routes, the dialog and the linkage screen beneath it.
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu']);
  });
});

describe('"メール送信"', () => {
  it('with an empty field shows "必須入力です" and the red line, and sends nothing', async () => {
    openLinkage();
    fireEvent.click(await screen.findByRole('button', { name: 'メール送信' }));
    expect(await screen.findByText('必須入力です')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('入力エラーがあります。訂正してください。');
    // The lookup alone was sent: a failed form check returns before the request is built.
    expect(sent.map((r) => r.path)).toEqual(['/checkusersso']);
  });

  it('takes at most 256 characters', async () => {
    openLinkage();
    await screen.findByRole('button', { name: 'メール送信' });
    // One character over the limit. A change event sets the value directly, past the browser's own
    // maxlength handling, so the cut has to come from the field's code.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'a'.repeat(257) } });
    expect(readAppHolder(AccountlinkageProvider).mailController.text).toHaveLength(256);
  });

  it('sends the typed address and opens the result with it; the result refuses the back key', async () => {
    const { nav } = openLinkage();
    // Kept because the route name cannot tell the old menu from a new one; the key can.
    const menuKey = nav.stack[0].key;
    await screen.findByRole('button', { name: 'メール送信' });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hanako@example.jp' } });
    fireEvent.click(screen.getByRole('button', { name: 'メール送信' }));
    // The normalizer returns the text unchanged, since the default one would turn the line break
    // into a blank and the expected text would not match.
    expect(
      await screen.findByText(
        '連携用のURLを hanako@example.jp に送信しました。\nメールに記載のURLから連携を完了してください。',
        { normalizer: (t) => t },
      ),
    ).toBeTruthy();
    expect(sent[1]).toMatchObject({
      path: '/registonetimeurl',
      body: '{"user_id":"1001","mail_add":"hanako@example.jp"}',
    });
    await act(async () => {
      await expect(nav.handleBackKey()).resolves.toBe('refused');
    });
    // The title bar's arrow has the same name and comes earlier in the document, so the last match
    // is the button in the body.
    fireEvent.click(screen.getAllByRole('button', { name: '戻る' }).at(-1)!);
    // The menu takes the place of every screen: no earlier menu stays below it.
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu']);
    expect(nav.stack[0].key).not.toBe(menuKey);
  });

  it('a refused send shows the common error dialog and keeps the address', async () => {
    // A reply without return_code counts as a refusal. This stub takes the place of the one from
    // the setup, and its list replaces the old one.
    sent = stubServer({
      '/checkusersso': notLinked,
      '/registonetimeurl': { message: '更新に失敗しました。' },
    });
    const { nav } = openLinkage();
    await screen.findByRole('button', { name: 'メール送信' });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hanako@example.jp' } });
    fireEvent.click(screen.getByRole('button', { name: 'メール送信' }));
    expect(await screen.findByText(/通信に失敗しました。/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav.current?.name).toBe('/accountlinkage'));
    expect(readAppHolder(AccountlinkageProvider).mailController.text).toBe('hanako@example.jp');
    // The handler goes back to NORMAL after the dialog has closed, so this is checked once the
    // linkage screen is on top again.
    expect(readAppHolder(AccountlinkageProvider).status).toBe('NORMAL');
  });
});

describe('"解除する"', () => {
  it('releases at once and opens the result with master text "07"', async () => {
    lookup = linked;
    openLinkage();
    fireEvent.click(await screen.findByRole('button', { name: '解除する' }));
    expect(await screen.findByText('アカウント連携を解除しました。')).toBeTruthy();
    expect(sent[1]).toMatchObject({ path: '/deletesso', body: '{"user_id":"1001"}' });
  });

  it('an unconfirmed release shows master text "05" of GX018F and the linked view stays', async () => {
    // The server does answer here, so the dialog speaks of the release and not of the connection.
    sent = stubServer({ '/checkusersso': linked, '/deletesso': { message: '削除に失敗しました。' } });
    const { nav } = openLinkage();
    fireEvent.click(await screen.findByRole('button', { name: '解除する' }));
    expect(await screen.findByText(/アカウント連携の解除に失敗しました。/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav.current?.name).toBe('/accountlinkage'));
    // The view follows the address found by the lookup, which a failed release does not change.
    expect(screen.getByRole('button', { name: '解除する' })).toBeTruthy();
  });
});

describe('a send or release that is not answered', () => {
  /** The lookup answers; every other request never does. */
  function silentServer(answer: unknown) {
    vi.stubGlobal('fetch', (input: URL | string) =>
      String(input).endsWith('/checkusersso')
        ? Promise.resolve(
            new Response(JSON.stringify(answer), { headers: { 'Content-Type': 'application/json' } }),
          )
        : new Promise(() => {}),
    );
  }

  it.each([
    ['メール送信', notLinked],
    ['解除する', linked],
  ])(
    '"%s" gives up after 7 seconds with the common error dialog; the button is usable again',
    async (name, answer) => {
      // With shouldAdvanceTime the fake clock also moves along with real time; the polling of
      // findBy and waitFor depends on that.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        silentServer(answer);
        const { nav } = await tapAndWait(name);
        // 100 ms past the 7000 ms limit. The async form also lets pending promises run between
        // timers, so the handler gets as far as its dialog.
        await act(async () => void (await vi.advanceTimersByTimeAsync(7100)));
        expect(await screen.findByText(/通信に失敗しました。/)).toBeTruthy();
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
        await waitFor(() => expect(nav.current?.name).toBe('/accountlinkage'));
        expect(readAppHolder(AccountlinkageProvider).status).toBe('NORMAL');
        expect(screen.getByRole('button', { name }).getAttribute('aria-busy')).toBeNull();
      } finally {
        // Done in finally, so that a failed expectation does not leave the later tests on the fake
        // clock.
        vi.useRealTimers();
      }
    },
  );

  it('a visit after one left while waiting starts with usable buttons', async () => {
    lookup = linked;
    // Recreates what a visit leaves behind when it is closed during a request: a holder that still
    // says LOADING.
    readAppHolder(AccountlinkageProvider).statusChange(LoadingStateEnum.LOADING);
    openLinkage();
    const release = await screen.findByRole('button', { name: '解除する' });
    expect(release.getAttribute('aria-busy')).toBeNull();
  });
});

describe('a send or release answered after the resident went back', () => {
  // Builds a new Response for each request, because a response body can be read just once.
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });

  // The send is answered with success and the release with failure, so the two rows cover both
  // things that could open over the menu: the result screen and a dialog.
  it.each([
    ['メール送信', notLinked, { return_code: 0, message_code: 'I0001', message: '正常に更新しました。' }],
    ['解除する', linked, { return_code: 1, message_code: 'E0002', message: '削除に失敗しました。' }],
  ])('"%s" opens neither the result nor a dialog over the menu', async (name, answer, late) => {
    // Filled in when the second request is made; calling it delivers the answer at a moment the
    // test picks.
    let answerLate!: () => void;
    vi.stubGlobal('fetch', (input: URL | string) =>
      String(input).endsWith('/checkusersso')
        ? Promise.resolve(json(answer))
        : new Promise<Response>((resolve) => (answerLate = () => resolve(json(late)))),
    );
    const { nav } = await tapAndWait(name);
    fireEvent.click(screen.getAllByRole('button', { name: '戻る' }).at(-1)!);
    expect(nav.current?.name).toBe('/topmenu');
    await act(async () => {
      answerLate();
      // Real time for the handler to read the answer and finish; without it the checks below could
      // pass simply because nothing had happened yet.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(/hanako@example.jp に送信しました/)).toBeNull();
    expect(nav.current?.name).toBe('/topmenu');
  });

  it('an answer to a release left behind keeps the next visit busy, so a second press sends nothing', async () => {
    // One resolver per release in the order of the presses, so its length is also the number of
    // releases sent.
    const releases: Array<() => void> = [];
    vi.stubGlobal('fetch', (input: URL | string) =>
      String(input).endsWith('/checkusersso')
        ? Promise.resolve(json(linked))
        : new Promise<Response>((resolve) =>
            releases.push(() => resolve(json({ return_code: 1, message_code: 'E0002', message: '' }))),
          ),
    );
    const { nav } = await tapAndWait('解除する');
    fireEvent.click(screen.getAllByRole('button', { name: '戻る' }).at(-1)!);
    // Pushed without clearing the holder by hand, so the screen itself has to make the button
    // usable again after the first visit's LOADING.
    navAct(() => void nav.push('/accountlinkage'));
    fireEvent.click(await screen.findByRole('button', { name: '解除する' }));
    await waitFor(() => expect(releases).toHaveLength(2));
    // The first visit's release is answered while the second one's still runs.
    await act(async () => {
      // The first visit's route is no longer open, so its handler returns at the isOpen check and
      // leaves the status alone. Setting NORMAL there would free the button while the second
      // release is still running.
      releases[0]();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByRole('button', { name: '解除する' }).getAttribute('aria-busy')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '解除する' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // Still the two from before: the press on the busy button added none.
    expect(releases).toHaveLength(2);
  });
});
