/*
 * Follows errors from the place where they arise (a screen, the React root, the window or a direct
 * call) to the mocked error log, and counts the posts. Each test gets a new reporter, installed on
 * the window and wired to a new React root, so no record of earlier errors carries over. Posting
 * runs in the background, so the tests wait for it through `posts`.
 */
import { act } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { ErrorReporter, errorSummary } from './error_reporter';

/**
 * `vi.mock` is lifted above the imports, so the mock function it uses must be created by
 * `vi.hoisted` to exist by then.
 */
const postError = vi.hoisted(() => vi.fn());
vi.mock('@/services/error_log_service', () => ({
  ErrorLogService: class {
    postError = postError;
  },
}));

/**
 * Each render throws a new object and leaves it here, so that a test can report the very same
 * error a second time.
 */
let thrown: Error;
function BrokenScreen(): never {
  thrown = new RangeError('photo index 3 out of range');
  throw thrown;
}

/** The log loads with the first error: wait for the posts, then a little longer for strays. */
async function posts() {
  await vi.waitFor(() => expect(postError).toHaveBeenCalled());
  // Counts are asserted after this pause, so a duplicate post arriving slightly later would still
  // be seen.
  await new Promise((r) => setTimeout(r, 20));
  return postError.mock.calls;
}

let root: Root;
let uninstall: () => void;
let reporter: ErrorReporter;

beforeEach(() => {
  // The mock is shared by the tests: the reset clears earlier calls and also the throwing
  // implementation that one test installs.
  postError.mockReset().mockResolvedValue({ status: 200 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  reporter = new ErrorReporter();
  uninstall = reporter.install(window);
  root = createRoot(document.body.appendChild(document.createElement('div')), reporter.rootOptions);
});

afterEach(() => {
  act(() => root.unmount());
  uninstall();
});

describe('ErrorReporter', () => {
  it('posts an error caught in a screen once, even when the window reports it as well', async () => {
    const nav = new AppNavigator('/posretoko');
    act(() => root.render(<NavigatorView navigator={nav} routes={{ '/posretoko': BrokenScreen }} />));
    // The same object as React reported. Duplicates of objects are found by identity, so a new
    // error with the same message would be posted again.
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    expect(await posts()).toEqual([['RangeError: photo index 3 out of range', thrown.stack]]);
    // The component stack is printed beside the error but is not part of the post, which carries
    // the summary and the error's own stack.
    expect(console.error).toHaveBeenCalledWith(thrown, expect.stringContaining('BrokenScreen'));
  });

  it('posts an error that escapes every screen', async () => {
    // Inside act() React hands such errors to the test instead: render as the browser does.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      root.render(<BrokenScreen />);
      const calls = await posts();
      expect(calls).toHaveLength(1);
      expect(calls[0][0]).toBe('RangeError: photo index 3 out of range');
    } finally {
      // Restored even when an assertion fails, because the flag is global and `act` in the
      // clean-up and in later tests relies on it.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('posts two different errors twice, and a thrown text repeated at once only once', async () => {
    // Two `Error` objects with equal text are two errors. The texts have no identity, so the
    // second 'offline', well within one second, counts as a repeat; having no stack, it is posted
    // with the text 'null'.
    reporter.report(new Error('a'));
    reporter.report(new Error('a'));
    reporter.report('offline');
    reporter.report('offline');
    expect(await posts()).toEqual([
      ['Error: a', expect.any(String)],
      ['Error: a', expect.any(String)],
      ['offline', 'null'],
    ]);
  });

  it('holds an error seen before it is installed and posts it when installed', async () => {
    const early = new ErrorReporter();
    early.report(new Error('drawn ahead'));
    // Gives a post that should not happen time to show itself; checking at once would pass even if
    // one were on its way.
    await new Promise((r) => setTimeout(r, 20));
    expect(postError).not.toHaveBeenCalled();
    const off = early.install(window);
    try {
      expect(await posts()).toEqual([['Error: drawn ahead', expect.any(String)]]);
    } finally {
      off();
    }
  });

  it('drops a failure of the error log itself', async () => {
    const rejections = vi.fn();
    window.addEventListener('unhandledrejection', rejections);
    // Throws at the call itself instead of returning a rejected promise. If that escaped, it would
    // become an unhandled rejection, which the installed reporter would take for a new error.
    postError.mockImplementation(() => {
      throw new Error('no device info');
    });
    reporter.report(new Error('x'));
    expect(await posts()).toHaveLength(1);
    window.removeEventListener('unhandledrejection', rejections);
    expect(rejections).not.toHaveBeenCalled();
  });

  // The text is cut at the first line break of either kind and then loses its leading blanks: '
  // indented\n  rest' becomes '   indented' and then 'indented'. An object is summarised through
  // its own `toString`.
  it.each([
    [new Error('first\nsecond'), 'Error: first'],
    ['   indented\n  rest', 'indented'],
    [{ toString: (): string => 'custom\r\nmore' }, 'custom'],
    [null, 'null'],
  ])('summarises %o as %s', (error, summary) => {
    expect(errorSummary(error)).toBe(summary);
  });
});
