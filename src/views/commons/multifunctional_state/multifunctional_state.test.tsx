/*
 * Runs the menu's screen base inside a real navigator, with a fake lifecycle source in place of
 * the platform. The tests push and pop routes or emit lifecycle events, then count callbacks,
 * debug lines and registered listeners. The counts matter because a second registration would
 * refresh the menu twice for one return to the foreground.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLifecyclePlatform } from '@/platform/lifecycle';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { ChangeNotifier, useListenable } from '@/providers/change_notifier';
import {
  AppNavigator,
  RouteObserver,
  RouteObserverContext,
  type AnyRouteParams,
} from '@/views/root_page/navigator';
import { NavigatorView } from '@/views/root_page/navigator_view';
import { useMultifunctionalState } from './multifunctional_state';

let lifecycle: FakeLifecycle;
let debug: { mock: { calls: unknown[][] } };
const onResume = vi.fn<() => Promise<void>>();
const onDidPopNext = vi.fn<() => void>();

beforeEach(() => {
  lifecycle = new FakeLifecycle();
  setLifecyclePlatform(lifecycle);
  // The reset drops the calls and any rejection set by an earlier test. A promise must be
  // returned, since the base calls catch on the result.
  onResume.mockReset().mockResolvedValue(undefined);
  onDidPopNext.mockReset();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setLifecyclePlatform(null));

/**
 * Never set back to zero, so a test compares it with a value read beforehand.
 */
let menuRenders = 0;
const rebuild = new ChangeNotifier();
/**
 * Passes a new options object on each render, so a rebuild would subscribe again if the hook's
 * effect depended on the options.
 */
function Menu() {
  menuRenders++;
  useListenable(rebuild);
  useMultifunctionalState({ onResume, onDidPopNext });
  return <p>メニュー</p>;
}

/**
 * The navigator and the context must share one observer: the hook subscribes to the one from the
 * context, and the navigator is given the same one to report pops to.
 */
function showMenu(initialRoute = '/topmenu') {
  const observer = new RouteObserver();
  const nav = new AppNavigator<AnyRouteParams>(initialRoute, observer);
  render(
    <RouteObserverContext.Provider value={observer}>
      <NavigatorView navigator={nav} routes={{ '/topmenu': Menu, '/oshirase': () => <p>お知らせ</p> }} />
    </RouteObserverContext.Provider>,
  );
  return { nav };
}

const logged = (text: string) => debug.mock.calls.filter((c) => c[0] === text).length;

/**
 * The async act lets the handlers' promises settle before the test looks at the counts.
 */
async function backToForeground() {
  await act(async () => {
    lifecycle.goToBackground();
    lifecycle.emit('resumed');
  });
}

describe('useMultifunctionalState', () => {
  it('registers the lifecycle handler once, when the screen is first shown', () => {
    showMenu();
    expect(logged('didPush')).toBe(1);
    expect(lifecycle.listenerCount).toBe(1);
  });

  it('after n screens and a dialog closed over the menu, one return to the foreground refreshes once', async () => {
    const { nav } = showMenu();
    for (let i = 0; i < 3; i++) {
      act(() => void nav.push('/oshirase'));
      act(() => nav.pop());
    }
    act(() => void nav.showDialog(() => <p>確認</p>));
    act(() => nav.pop());
    // Three pages and one dialog were closed over the menu, which makes four. Each return asks to
    // start observing again, yet the listener count stays at one.
    expect(onDidPopNext).toHaveBeenCalledTimes(4);
    expect(logged('didPopNext')).toBe(4);
    expect(lifecycle.listenerCount).toBe(1);

    await backToForeground();
    expect(onResume).toHaveBeenCalledTimes(1);
    await backToForeground();
    await backToForeground();
    expect(onResume).toHaveBeenCalledTimes(3);
  });

  it('keeps refreshing on a return to the foreground while another screen covers it', async () => {
    const { nav } = showMenu();
    act(() => void nav.push('/oshirase'));
    await backToForeground();
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  it('a rebuild of the screen (new sizes, new data) neither subscribes nor registers again', () => {
    showMenu();
    const before = menuRenders;
    act(() => {
      rebuild.notifyListeners();
      rebuild.notifyListeners();
    });
    // Only an increase is checked, as React may join both notifications into one render.
    expect(menuRenders).toBeGreaterThan(before);
    expect(logged('didPush')).toBe(1);
    expect(lifecycle.listenerCount).toBe(1);
  });

  it('a closed menu unregisters: the app returning to the foreground no longer reaches it', async () => {
    // The menu is pushed on top of another page here so that it can be popped and unmounted.
    const { nav } = showMenu('/oshirase');
    act(() => void nav.push('/topmenu'));
    expect(lifecycle.listenerCount).toBe(1);
    act(() => nav.pop());
    expect(lifecycle.listenerCount).toBe(0);
    await backToForeground();
    expect(onResume).not.toHaveBeenCalled();
  });

  it('becoming inactive only writes "inactiveCallBack"', async () => {
    showMenu();
    await act(async () => lifecycle.emit('inactive'));
    expect(logged('inactiveCallBack')).toBe(1);
    expect(onResume).not.toHaveBeenCalled();
    expect(onDidPopNext).not.toHaveBeenCalled();
  });

  it('does not wait for the refresh, and a failing one reaches nobody', async () => {
    onResume.mockRejectedValue(new Error('offline'));
    showMenu();
    await backToForeground();
    await backToForeground();
    expect(onResume).toHaveBeenCalledTimes(2);
    // The line is written right after the refresh starts, so it appears twice even though both
    // refreshes fail.
    expect(logged('resumeCallBack')).toBe(2);
  });
});
