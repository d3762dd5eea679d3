/*
 * Runs the real `main` against fake files, system UI, back key and requests, and checks what
 * happens during the one-second start-up pause, what changes when it ends and which screen comes
 * up. The fakes, the container and the React root are shared variables, set afresh before each
 * test and taken down after it. A test first stores files and sets up request answers, then either
 * runs the whole pause with `start` or stops 1 ms short of its end with `startUntilDrawnAhead`,
 * looks at what was drawn hidden, and calls `end`. Storing "userinfo.txt" has to come before the
 * start, because the guess of the first screen looks for it during the pause.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { main } from './main';
import { setBackKeyPlatform } from './platform/back_key';
import { FakeBackKey } from './platform/back_key/fake';
import { setFilesPlatform } from './platform/files';
import { FakeFiles } from './platform/files/fake';
import { OFFLINE_COPIES } from './repositories/local_file_names';
import { LocalFileRepository } from './repositories/local_file_repository';
import { setHttpPlatform, type HttpRequest } from './platform/http';
import { setSystemUiPlatform } from './platform/system_ui';
import { FakeSystemUi } from './platform/system_ui/fake';
import { AppThemeProvider } from './providers/app_theme_provider';
import { appScope } from './providers/holder_scope';
import { UserService } from './services/user_service';
import { MasterInfoService } from './services/master_info_service';
import { MasterInfoResponse } from './models/response/master_info_response';
import masterFixture from '../devserver/fixtures/master.json';
import { remainingHeight } from './views/010_service_start/GX016F_menu/menu_body';

/**
 * The `vi.mock` factories below run before this module's ordinary statements, so the functions
 * they hand out must be created in `vi.hoisted`.
 */
const postError = vi.hoisted(() => vi.fn());
const initNotificate = vi.hoisted(() => vi.fn());
vi.mock('./services/error_log_service', () => ({
  ErrorLogService: class {
    /**
     * Instances share the one mock, so a test can count posts whichever instance sent them.
     */
    postError = postError;
  },
}));
vi.mock('./services/push_setup', () => ({ initNotificate }));

/**
 * A complete stored profile that the start-up accepts. Only the id varies: with an empty one the
 * file still reads as a profile, but the user counts as unregistered.
 */
const profile = (userId: string) => ({
  user_id: userId,
  mobile_osinfo: 'android',
  mobile_shikibetsuinfo: 'token-1',
  nick_name: 'かすみ',
  gender: '2',
  birthday: '19800401',
  haigusha_umu: '',
  child_umu: '0',
  schedule_day: '',
  area_cd: '01,03',
  categoryList: ['1', '4'],
  childInfo: [],
  app_version: '1.0.0',
});

let files: FakeFiles;
let systemUi: FakeSystemUi;
let backKey: FakeBackKey;
let container: HTMLElement;
let root: Root | undefined;
/**
 * Window handlers added since the test began. Besides the clean-up, tests read it to show that the
 * start-up has installed nothing while it still pauses.
 */
const listeners: Array<[string, EventListenerOrEventListenerObject]> = [];

// The app renders on its own root, as in the browser, not inside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  // With this flag set, React warns about updates made outside `act()`, which is how all updates
  // of the app's own root arrive here.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  files = new FakeFiles();
  systemUi = new FakeSystemUi();
  backKey = new FakeBackKey();
  setFilesPlatform(files);
  setSystemUiPlatform(systemUi);
  setBackKeyPlatform(backKey);
  // These singletons and the scope outlive a test, so a profile, a copy read ahead or a holder
  // from the last one would otherwise show up in the next.
  LocalFileRepository.resetForTest();
  UserService.resetForTest();
  appScope.reset();
  postError.mockReset().mockResolvedValue({ status: 200 });
  initNotificate.mockReset().mockResolvedValue(undefined);
  container = document.body.appendChild(document.createElement('div'));
  // Each start installs window handlers; take them away again after the test.
  const add = window.addEventListener.bind(window);
  // The real method is bound before the spy replaces it; calling `window.addEventListener` from
  // inside the spy would call the spy again.
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (listener) listeners.push([type, listener]);
    add(type, listener, options);
  });
});

afterEach(() => {
  // Absent when a test failed before its start-up finished. The tree comes down first, before its
  // container and the fakes are taken away.
  root?.unmount();
  root = undefined;
  container.remove();
  // `splice(0)` empties the list while handing over its entries, so the next test begins with no
  // recorded handlers.
  for (const [type, l] of listeners.splice(0)) window.removeEventListener(type, l);
  setFilesPlatform(null);
  setSystemUiPlatform(null);
  setBackKeyPlatform(null);
  setHttpPlatform(null);
  // For a test that stopped while the pause was still held on the fake clock.
  vi.useRealTimers();
});

/** Runs the start-up through its one-second pause. */
async function start(): Promise<void> {
  // Only `setTimeout` is faked. Everything else the start-up waits for, such as loading modules,
  // goes on in real time.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const started = main(container);
  // `main` must have been called before the clock moves, since only a timer that is already set
  // can be run by it.
  await vi.advanceTimersByTimeAsync(1000);
  root = await started;
  // The queries that wait, `findBy…` and `waitFor`, poll with timers and need the real ones back.
  vi.useRealTimers();
}

/**
 * Starts the app and holds the pause 1 ms before its end until `selector` is drawn (the loads
 * take real time; the pause stays where it is meanwhile). `end` then ends the pause.
 */
async function startUntilDrawnAhead(
  selector: string,
): Promise<{ drawn: Element | null; end: () => Promise<void> }> {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const started = main(container);
  await vi.advanceTimersByTimeAsync(999);
  // `Date` is not faked, so this is a real limit of ten seconds on the wait, while the app's clock
  // stands at 999 ms.
  const until = Date.now() + 10_000;
  // `setImmediate` is real too: each turn lets pending loads and React's work go on without moving
  // the pause.
  while (!container.querySelector(selector) && Date.now() < until)
    await new Promise((resolve) => setImmediate(resolve));
  // `drawn` is null when the time ran out, so tests check it before they compare it with what is
  // shown later.
  return {
    drawn: container.querySelector(selector),
    end: async () => {
      await vi.advanceTimersByTimeAsync(1);
      root = await started;
      vi.useRealTimers();
    },
  };
}

/** Every request sent, each answered 503. */
function recordRequests(): HttpRequest[] {
  // The array is returned while still empty and fills as requests are sent, so a test can look at
  // it before and after the pause ends.
  const sent: HttpRequest[] = [];
  setHttpPlatform({
    send: async (request) => {
      sent.push(request);
      return { status: 503, headers: new Headers(), bodyBytes: new Uint8Array() };
    },
  });
  return sent;
}

/** The class name of each app-wide holder as it is created. */
function recordCreatedHolders() {
  const created = vi.fn<(name: string) => void>();
  const read = appScope.read.bind(appScope);
  vi.spyOn(appScope, 'read').mockImplementation((cls) => {
    // Asked before the read, because the read is what creates a holder; afterwards `has` could no
    // longer tell a new one from an old one.
    if (!appScope.has(cls)) created(cls.name);
    return read(cls);
  });
  return created;
}

/**
 * The endpoint's name alone: a URL ending in "/KX864209VB/getuserevent" gives "getuserevent".
 */
const lastPathStep = (request: HttpRequest) => new URL(request.url).pathname.split('/').pop();

/**
 * Role queries pass over anything under `aria-hidden`, so a page drawn ahead is not found until it
 * is shown.
 */
const firstScreenTitle = async () => (await screen.findByRole('heading')).textContent;
/** The route of the page on show. */
const firstRoute = () =>
  waitFor(() => {
    // A page drawn ahead has a `data-route` as well; `aria-hidden="false"` picks the one on show.
    // The error below makes `waitFor` try again.
    const shown = container.querySelector('[data-route][aria-hidden="false"]');
    if (!shown) throw new Error('no page shown yet');
    return shown.getAttribute('data-route');
  });

describe('start-up', () => {
  // The middle case is where guess and profile disagree: the file exists, so the menu is guessed,
  // but its empty id leads to the welcome screen. The profile decides, not the guess.
  it.each([
    { stored: undefined, route: '/firstreg', userId: null, hasProfile: false },
    { stored: JSON.stringify(profile('')), route: '/firstreg', userId: '', hasProfile: true },
    {
      stored: JSON.stringify(profile('U000123')),
      route: '/topmenu',
      userId: 'U000123',
      hasProfile: true,
    },
  ])('with $stored as "userinfo.txt" shows $route first', async ({ stored, route, userId, hasProfile }) => {
    if (stored !== undefined) files.putText('userinfo.txt', stored);
    await start();
    expect(await firstRoute()).toBe(route);
    expect(UserService.instance().userId).toBe(userId);
    expect(UserService.instance().hasUserInfo).toBe(hasProfile);
  });

  it('restores the whole stored profile', async () => {
    files.putText('userinfo.txt', JSON.stringify(profile('U000123')));
    await start();
    expect(UserService.instance().userInfo).toEqual(profile('U000123'));
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the third case really lacks
  // "app_version". The last shows that list elements are checked too: the number 1 is not taken
  // for "1".
  it.each([
    ['text that is not JSON', '{"user_id":"U1",'],
    ['a JSON array', '[]'],
    ['a profile without "app_version"', JSON.stringify({ ...profile('U1'), app_version: undefined })],
    ['a category that is a number', JSON.stringify({ ...profile('U1'), categoryList: [1] })],
  ])('starts unregistered on "/firstreg" when the file holds %s', async (_what, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    files.putText('userinfo.txt', stored);
    await start();
    expect(await firstScreenTitle()).toBe('ようこそ');
    expect(UserService.instance().userId).toBeNull();
    expect(UserService.instance().hasUserInfo).toBe(false);
  });

  it('waits a second, reports errors, sets up the screen, reads the profile, then shows the first screen', async () => {
    // No profile is stored, so the guess starts no reading of the offline copies and the first
    // `readText` is the start-up's own look for the profile.
    const lock = vi.spyOn(systemUi, 'lockPortrait');
    const bar = vi.spyOn(systemUi, 'setWhiteStatusBar');
    const read = vi.spyOn(files, 'readText');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const started = main(container);
    await vi.advanceTimersByTimeAsync(999);
    // One millisecond before the end of the pause, neither the screen set-up nor the error
    // handlers have begun.
    expect(lock).not.toHaveBeenCalled();
    expect(listeners).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    root = await started;
    vi.useRealTimers();

    // The position of the first "error" registration among all calls, which also indexes its place
    // in `invocationCallOrder`, a count that runs across all mocks.
    const errorHandler = vi.mocked(window.addEventListener).mock.calls.findIndex(([t]) => t === 'error');
    const errorHandlerOrder = vi.mocked(window.addEventListener).mock.invocationCallOrder[errorHandler];
    const order = [errorHandlerOrder, lock, bar, read].map((x) =>
      typeof x === 'number' ? x : x.mock.invocationCallOrder[0],
    );
    // Sorting a copy and finding it unchanged proves the four steps ran in the order listed;
    // sorting `order` itself would compare it with itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(read).toHaveBeenCalledWith('userinfo.txt');
    expect(systemUi.orientation).toBe('portrait');
    expect(systemUi.statusBarColor).toBe('#FFFFFF');
    expect(document.documentElement.lang).toBe('ja');
  });

  it('draws the welcome screen ahead during the pause, hidden, and starts it only after', async () => {
    const fetcher = vi.fn(async () => MasterInfoResponse.fromJson(masterFixture));
    MasterInfoService.resetForTest(fetcher);
    const pause = await startUntilDrawnAhead('[data-route="/firstreg"] button');
    expect(pause.drawn).not.toBeNull();
    // The button is in the page but can't be found by role, which is what hidden means to a screen
    // reader.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: '次へ' })).toBeNull();
    expect(initNotificate).not.toHaveBeenCalled();
    expect(listeners).toEqual([]);

    await pause.end();
    expect(await firstScreenTitle()).toBe('ようこそ');
    expect(await screen.findByRole('button', { name: '次へ' })).toBeVisible();
    // Shown as drawn, not drawn again.
    expect(container.querySelector('[data-route="/firstreg"] button')).toBe(pause.drawn);
    await waitFor(() => expect(initNotificate).toHaveBeenCalledTimes(1));
    // The welcome screen's fetch took the answer of the request sent during the pause.
    expect(fetcher).toHaveBeenCalledTimes(1);
    MasterInfoService.resetForTest();
  });

  it('lays a copy of the screen drawn ahead out during the pause, unseen, and leaves none of it in the page', async () => {
    MasterInfoService.resetForTest(async () => MasterInfoResponse.fromJson(masterFixture));
    const added: Element[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) added.push(node as Element);
    });
    // Without `subtree`, only direct children of the body are reported: the copy is, and what is
    // drawn inside the container is not.
    observer.observe(document.body, { childList: true });
    const pause = await startUntilDrawnAhead('[data-route="/firstreg"] button');
    const until = Date.now() + 5_000;
    // The copy may come later than the drawn button. The observer's records keep a reference to it
    // even when it has been removed again by the time they arrive.
    while (added.length === 0 && Date.now() < until) await new Promise((resolve) => setImmediate(resolve));
    observer.disconnect();

    expect(added).toHaveLength(1);
    const [copy] = added;
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    expect(copy.querySelector('button')?.textContent).toBe('次へ');
    // Taken out again while the pause still runs, so the body is left with the app's container
    // alone.
    expect(copy.isConnected).toBe(false);
    expect([...document.body.children]).toEqual([container]);

    await pause.end();
    // A copy left behind would make this two buttons.
    expect(await screen.findAllByRole('button', { name: '次へ' })).toHaveLength(1);
    MasterInfoService.resetForTest();
  });

  it('draws the menu ahead during the pause, hidden, and sends its requests once it shows, for the restored user', async () => {
    files.putText('userinfo.txt', JSON.stringify(profile('U000123')));
    const sent = recordRequests();
    const created = recordCreatedHolders();
    const pause = await startUntilDrawnAhead('[data-route="/topmenu"] header');
    expect(pause.drawn).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'メニュー' })).toBeNull();
    // The profile has not been read at this point, so a request sent now could not carry the
    // user's id.
    expect(sent).toEqual([]);
    expect(listeners).toEqual([]);
    // The shell's holder and the notice tabs, which the body draws its badge from; the report
    // holder waits for the user's content.
    expect(created.mock.calls).toEqual([['AppThemeProvider'], ['EventKidokuProvider']]);

    await pause.end();
    expect(await screen.findByRole('button', { name: 'メニュー' })).toBeVisible();
    // Shown as drawn, not drawn again.
    expect(container.querySelector('[data-route="/topmenu"] header')).toBe(pause.drawn);
    await waitFor(() => expect(sent.map(lastPathStep)).toContain('getuserevent'));
    // The id in the form body comes from the stored profile, which shows that the request waited
    // for it.
    const userEvent = sent.find((r) => lastPathStep(r) === 'getuserevent')!;
    expect(new URLSearchParams(userEvent.body).get('user_id')).toBe('U000123');
  });

  it("draws the menu's body ahead with it, and keeps that drawing under the waiting view while the answers are on their way", async () => {
    files.putText('userinfo.txt', JSON.stringify(profile('U000123')));
    const sent: HttpRequest[] = [];
    setHttpPlatform({
      send: (request) => {
        sent.push(request);
        // An answer that never comes keeps the menu in its waiting state for the rest of the test.
        return new Promise(() => {});
      },
    });
    const pause = await startUntilDrawnAhead('[data-route="/topmenu"] [data-testid="menu-list"]');
    expect(pause.drawn).not.toBeNull();
    expect(sent).toEqual([]);

    await pause.end();
    await waitFor(() => expect(sent.map(lastPathStep)).toContain('getmaster'));
    expect(await screen.findByText('少々お待ちください')).toBeVisible();
    // Under the waiting view while the answers are on their way: the body drawn during the pause.
    expect(container.querySelector('[data-testid="menu-list"]')).toBe(pause.drawn);
    // The same element is still in the page, kept but covered until there is something to show in
    // it.
    expect(pause.drawn).not.toBeVisible();
  });

  it("sizes the menu's body drawn during the pause for the window as it is once shown", async () => {
    files.putText('userinfo.txt', JSON.stringify(profile('U000123')));
    setHttpPlatform({ send: () => new Promise(() => {}) });
    const height = window.innerHeight;
    // The tile's height follows from the window's: 0.195 of what `remainingHeight` leaves for the
    // menu, so it shows which window size the body was drawn for.
    const tileHeight = () =>
      (container.querySelector('[aria-label="お知らせ"]') as HTMLElement).style.minHeight;
    try {
      const pause = await startUntilDrawnAhead('[data-route="/topmenu"] [data-testid="menu-list"]');
      const drawn = tileHeight();
      // The window shrinks before the menu shows, and its listeners are added.
      Object.defineProperty(window, 'innerHeight', { value: height - 200, configurable: true });
      // Nothing of the app listens yet, so this event is lost on it. The new height can only be
      // picked up by measuring again when the menu is shown.
      window.dispatchEvent(new Event('resize'));
      await pause.end();
      await waitFor(() =>
        expect(tileHeight()).toBe(`${0.195 * remainingHeight(window.innerWidth, height - 200)}px`),
      );
      // Guards the check above: if both heights gave the same tile, the old drawing would have
      // passed it.
      expect(tileHeight()).not.toBe(drawn);
    } finally {
      // The window is shared with the tests that follow, so its height is put back even when an
      // expectation fails.
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    }
  });

  it("reads the menu's copies during the pause, and a start without the server restores them without reading them again", async () => {
    files.putText('userinfo.txt', JSON.stringify(profile('U000123')));
    recordRequests();
    await start();
    // No copy is stored: the restore fails, once it has had them.
    expect(await screen.findByText('データの取得に失敗しました')).toBeVisible();
    const reads = files.log.filter((l) => l.startsWith('read:'));
    // Comparing the whole list shows both the order, copies during the pause and the profile after
    // it, and that the failed restore read no copy a second time.
    expect(reads).toEqual([...OFFLINE_COPIES.map((name) => `read:${name}`), 'read:userinfo.txt']);
  });

  it('drops the menu drawn ahead, unstarted, and the copies read for it when "userinfo.txt" holds no profile, and shows the welcome screen', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The file exists, so the menu is guessed and drawn, but its text is cut off and can't be
    // parsed as a profile.
    files.putText('userinfo.txt', '{"user_id":"U1",');
    const sent = recordRequests();
    const pause = await startUntilDrawnAhead('[data-route="/topmenu"] header');
    expect(pause.drawn).not.toBeNull();

    await pause.end();
    expect(await firstScreenTitle()).toBe('ようこそ');
    expect(container.querySelector('[data-route="/topmenu"]')).toBeNull();
    expect(UserService.instance().userId).toBeNull();
    // Only the welcome screen's own master request; none of the menu's.
    await waitFor(() => expect(sent.map(lastPathStep)).toContain('getmaster'));
    expect(sent.map(lastPathStep)).toEqual(['getmaster']);
    // Nor are the menu's copies, read ahead during the pause, held for it.
    files.putText('masterinfo.txt', '{}');
    expect(await LocalFileRepository.instance().readMasterInfo()).toBe('{}');
  });

  it('holds no copies read for a menu that is not shown when the first-screen guess ends after the start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    files.putText('userinfo.txt', '{"user_id":"U1",');
    recordRequests();
    // The guess's look at "userinfo.txt" comes in only after the start-up has shown the welcome screen.
    let endLook = () => {};
    const look = new Promise<void>((resolve) => (endLook = resolve));
    const exists = files.exists.bind(files);
    // Only the first call is held back; later ones go to the fake's own `exists`. `look` is
    // released by `endLook`.
    const guessLook = vi.spyOn(files, 'exists').mockImplementationOnce(async (name) => {
      await look;
      return exists(name);
    });
    await start();
    expect(await firstScreenTitle()).toBe('ようこそ');
    endLook();
    // Waits until the held look has answered, then one more timer turn for the guess to act on it,
    // so that copies it might still keep would be there to find.
    await guessLook.mock.results[0].value;
    await new Promise((resolve) => setTimeout(resolve, 0));

    files.putText('masterinfo.txt', '{}');
    expect(await LocalFileRepository.instance().readMasterInfo()).toBe('{}');
  });

  it('still starts when the phone refuses the orientation lock', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    systemUi.failNextLock();
    await start();
    expect(await firstScreenTitle()).toBe('ようこそ');
    // The refused lock is logged first and the two later steps still follow, so the refusal ends
    // only its own step.
    expect(systemUi.log).toEqual(['lockPortrait', 'setWhiteStatusBar', 'keepPageScale']);
  });

  it('shows the first screen without waiting for the push set-up, which it starts once', async () => {
    // A promise that never settles: if the start-up waited for the push set-up, no heading would
    // ever appear.
    initNotificate.mockReturnValue(new Promise(() => {}));
    await start();
    expect(await firstScreenTitle()).toBe('ようこそ');
    // The set-up starts from an effect, which may run just after the first paint.
    await waitFor(() => expect(initNotificate).toHaveBeenCalledTimes(1));
  });

  it('keeps a failed push set-up away from the error log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    initNotificate.mockRejectedValue(new Error('no push service'));
    await start();
    await firstScreenTitle();
    // The warning shows that the rejection has been dealt with. Checking `postError` sooner could
    // pass before the failure had arrived.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(postError).not.toHaveBeenCalled();
  });

  it('creates the theme holder for the shell, and no other holder, when it draws the welcome screen ahead', async () => {
    MasterInfoService.resetForTest(async () => MasterInfoResponse.fromJson(masterFixture));
    const created = recordCreatedHolders();
    const pause = await startUntilDrawnAhead('[data-route="/firstreg"] button');
    expect(created.mock.calls).toEqual([['AppThemeProvider']]);
    await pause.end();
    await firstScreenTitle();
    // The list is unchanged after the pause, so showing the screen created nothing further.
    expect(created.mock.calls).toEqual([['AppThemeProvider']]);
    expect(appScope.has(AppThemeProvider)).toBe(true);
    MasterInfoService.resetForTest();
  });

  it('posts an uncaught error once, with its summary line and its stack', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    const error = new TypeError('user_event_id is undefined\n  while reading the tile');
    // The message has two lines, and the post's summary takes the first, led by the error's type:
    // "TypeError: user_event_id is undefined". The stack is passed on whole.
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    await vi.waitFor(() => expect(postError).toHaveBeenCalled());
    // Gives a second post time to appear; the same error object was reported twice and must be
    // posted once.
    await new Promise((r) => setTimeout(r, 20));
    expect(postError.mock.calls).toEqual([['TypeError: user_event_id is undefined', error.stack]]);
    expect(console.error).toHaveBeenCalledWith(error);
  });

  it('posts an unhandled rejection without a stack as "null", and lets a failed post go', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    postError.mockRejectedValue(new Error('offline'));
    await start();
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    // The reason is a string, so it has no stack and the text "null" goes in its place. The
    // summary is its first line without the leading spaces: "token refresh failed".
    Object.assign(event, { reason: '  token refresh failed\nretrying' });
    window.dispatchEvent(event);
    await vi.waitFor(() => expect(postError).toHaveBeenCalled());
    // The failed post comes back neither as a rejection nor as a second post.
    await new Promise((r) => setTimeout(r, 20));
    expect(postError.mock.calls).toEqual([['token refresh failed', 'null']]);
  });

  it("loads the menu's drawer at its first opening, which the back key cancels while it waits", async () => {
    files.putText('userinfo.txt', JSON.stringify(profile('U000123')));
    // Every answer fails and no copy exists: the body never shows, so nothing loads the drawer ahead.
    recordRequests();
    await start();
    const menuButton = await screen.findByRole('button', { name: 'メニュー' });
    // The back key does nothing until the app listens to it, so the press below would be lost
    // without this wait.
    await waitFor(() => expect(backKey.handlerCount).toBe(1));
    expect(document.querySelector('[role="navigation"]')).toBeNull();

    fireEvent.click(menuButton);
    // Pressed before the drawer's code has loaded: it calls off the opening that is still waiting.
    backKey.press();
    // Drawn closed once its code is in, and not opened.
    await waitFor(() => expect(document.querySelector('[role="navigation"]')).not.toBeNull());
    // Time for a late opening to show itself, since the missing barrier alone could just mean that
    // it is too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('drawer-barrier')).toBeNull();

    fireEvent.click(menuButton);
    expect(await screen.findByTestId('drawer-barrier')).toBeTruthy();
    expect(screen.getByText('利用者番号：U000123')).toBeVisible();
    // The back press was used up by the waiting drawer and did not also close the app.
    expect(backKey.exitCount).toBe(0);
  });

  it('keeps the app open when the back key is pressed on the welcome screen', async () => {
    await start();
    await firstScreenTitle();
    // The app listens to the key once the welcome screen's effects have run.
    await waitFor(() => expect(backKey.handlerCount).toBe(1));
    backKey.press();
    // Leaves time for an exit to be carried out before its count is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backKey.exitCount).toBe(0);
    expect(await firstScreenTitle()).toBe('ようこそ');
  });
});
