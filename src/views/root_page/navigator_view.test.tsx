/*
 * Renders NavigatorView over a real AppNavigator and checks what the DOM shows while routes are
 * pushed, popped, replaced and removed. The small screens below each expose one thing to watch: a
 * counter for kept state, the route's argument, a back guard, or a throw while rendering. Tests
 * drive the navigator directly inside `act`, or click as a user would, then compare the stack with
 * the pages displayed. Late screens hand the test control over when their code arrives, and the
 * scroll tests write offsets straight to the page boxes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ComponentType } from 'react';
import { Button, DialogContent } from '@mui/material';
import {
  AppNavigator,
  RouteObserver,
  RouteObserverContext,
  useBackGuard,
  useNavigator,
  useRoute,
  useRouteObserver,
  type AnyRouteParams,
} from './navigator';
import { NavigatorView, type RouteTable } from './navigator_view';
import { preloadedComponent } from '@/views/commons/preloaded_component';

const menuEvents: string[] = [];

/** Subscribes to its route the way the main menu does. */
function Menu() {
  const observer = useRouteObserver();
  const route = useRoute();
  const nav = useNavigator();
  // `subscribe` calls `didPush` itself on a first subscription, so mounting the menu records
  // 'didPush' even as the initial route, which the navigator's constructor puts on the stack
  // without telling its observers. The same `aware` object has to reach `unsubscribe`, because the
  // observer finds it by identity; that is why it is created once per effect run.
  useEffect(() => {
    const aware = {
      didPush: () => menuEvents.push('didPush'),
      didPopNext: () => menuEvents.push('didPopNext'),
      didPushNext: () => menuEvents.push('didPushNext'),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, route]);
  return (
    <Button onClick={() => void nav.showDialog(() => <ClosingDialog />, { barrierDismissible: false })}>
      お知らせを開く
    </Button>
  );
}

/**
 * Closes itself by its own route rather than with `pop()`, so the right route goes even if another
 * one lies on top. Here it is the top one, so `remove` hands over to `pop`, and the menu below
 * hears `didPopNext`.
 */
function ClosingDialog() {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <DialogContent>
      確認
      <Button onClick={() => nav.remove(route)}>OK</Button>
    </DialogContent>
  );
}

function Counter() {
  const [count, setCount] = useState(0);
  return <Button onClick={() => setCount((c) => c + 1)}>{`押した回数 ${count}`}</Button>;
}

function DialogCounter() {
  const [count, setCount] = useState(0);
  return (
    <DialogContent>
      <Button onClick={() => setCount((c) => c + 1)}>{`数えた ${count}`}</Button>
    </DialogContent>
  );
}

function Details() {
  return <p>{`詳細 ${String(useRoute().args)}`}</p>;
}

/**
 * The handler closes over `allowed` from its own render. `useBackGuard` keeps the newest handler
 * in a ref, so after the click the guard registered at mount answers true without being registered
 * again.
 */
function Guarded() {
  const [allowed, setAllowed] = useState(false);
  useBackGuard(() => allowed);
  return <Button onClick={() => setAllowed(true)}>許可</Button>;
}

/**
 * The return type `never` still fits the route table, since the function throws before it could
 * return an element.
 */
function Broken(): never {
  throw new Error('壊れた画面');
}

const routes: RouteTable = {
  '/topmenu': Menu,
  '/counter': Counter,
  '/details': Details,
  '/guarded': Guarded,
  '/broken': Broken,
};

/**
 * One observer goes both to the navigator and into the context. With two, the menu would subscribe
 * to an observer that no push or pop ever reaches. `AnyRouteParams` lets the tests use route names
 * of their own, including ones absent from the table.
 */
function renderStack(initial = '/topmenu', table: RouteTable = routes) {
  const observer = new RouteObserver();
  const nav = new AppNavigator<AnyRouteParams>(initial, observer);
  render(
    <RouteObserverContext.Provider value={observer}>
      <NavigatorView navigator={nav} routes={table} />
    </RouteObserverContext.Provider>,
  );
  return nav;
}

/**
 * Covered pages stay in the DOM, so finding the element is not enough: the computed `display`
 * tells which page is shown. Open dialogs add no entry here; with one over the menu the result is
 * still ['/topmenu'].
 */
const visibleRoutes = () =>
  [...document.querySelectorAll('[data-route]')]
    .filter((el) => getComputedStyle(el).display !== 'none')
    .map((el) => el.getAttribute('data-route'));

beforeEach(() => {
  // Emptied in place, because the listeners in `Menu` push to this same array.
  menuEvents.length = 0;
});

describe('NavigatorView', () => {
  it('keeps the pages below mounted with their state and shows only the top one', async () => {
    const nav = renderStack('/counter');
    fireEvent.click(screen.getByRole('button', { name: '押した回数 0' }));
    // `void` drops the promise of `push`, which resolves when the route is completed. Returned to
    // `act`, it would turn the call into an asynchronous one waiting for a page that is still
    // open.
    act(() => void nav.push('/details', 'お祭り'));
    expect(screen.getByText('詳細 お祭り')).toBeVisible();
    expect(visibleRoutes()).toEqual(['/details']);
    act(() => nav.pop());
    // A remounted counter would start again at 0, so the 1 proves that the page kept its state
    // while covered.
    expect(screen.getByRole('button', { name: '押した回数 1' })).toBeVisible();
    expect(visibleRoutes()).toEqual(['/counter']);
  });

  it('tells the subscribed menu that a dialog over it closed, just as a page would', async () => {
    const nav = renderStack();
    expect(menuEvents).toEqual(['didPush']);
    fireEvent.click(screen.getByRole('button', { name: 'お知らせを開く' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('確認');
    expect(visibleRoutes()).toEqual(['/topmenu']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(menuEvents).toEqual(['didPush', 'didPushNext', 'didPopNext']);
    act(() => void nav.push('/details', 'x'));
    act(() => nav.pop());
    // The first three events belong to the mount and the dialog. The slice leaves what the page
    // added, which must be the same pair.
    expect(menuEvents.slice(3)).toEqual(['didPushNext', 'didPopNext']);
  });

  it.each([
    ['dialog', (nav: AppNavigator) => void nav.showDialog(() => <DialogCounter />)],
    ['sheet', (nav: AppNavigator) => void nav.showBottomSheet(() => <DialogCounter />)],
  ])(
    'a page opened over a %s covers it, and closing the page shows it again as it was',
    async (_kind, open) => {
      const nav = renderStack();
      act(() => open(nav));
      fireEvent.click(screen.getByRole('button', { name: '数えた 0' }));
      act(() => void nav.push('/details', '削除しました'));
      expect(visibleRoutes()).toEqual(['/details']);
      // `getByText` also finds hidden elements, which this check needs; `getByRole` skips
      // inaccessible ones by default, so it serves below, once the dialog is back.
      await waitFor(() => expect(screen.getByText('数えた 1')).not.toBeVisible());
      expect(screen.getByText('詳細 削除しました')).toBeVisible();
      act(() => nav.pop());
      await waitFor(() => expect(screen.getByRole('button', { name: '数えた 1' })).toBeVisible());
    },
  );

  it('closes a dialog on a tap outside only when it allows it', async () => {
    const nav = renderStack();
    act(() => void nav.showDialog(() => <DialogContent>固定</DialogContent>));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toHaveTextContent('固定');
    // The fixed dialog has to go first: `querySelector` returns the first backdrop in the
    // document, and the next click is meant for the second dialog.
    act(() => nav.pop());
    act(
      () =>
        void nav.showDialog(() => <DialogContent>閉じられる</DialogContent>, { barrierDismissible: true }),
    );
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it('asks the screen’s back guard with its current state, and drops the guard with the screen', async () => {
    const nav = renderStack();
    act(() => void nav.push('/guarded'));
    // Held before the pop, since `nav.current` is the menu afterwards and the guard set of the
    // closed route could no longer be reached through it.
    const guarded = nav.current!;
    await act(async () => expect(await nav.handleBackKey()).toBe('refused'));
    fireEvent.click(screen.getByRole('button', { name: '許可' }));
    await act(async () => expect(await nav.handleBackKey()).toBe('popped'));
    expect(guarded.backGuards.size).toBe(0);
  });

  it('a route name the app does not have shows the notice without an error report', async () => {
    // The spy replaces `console.error` and also counts its calls: an unknown name must lead to the
    // notice without React reporting a thrown error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = renderStack();
    act(() => void nav.push('/no_such_screen'));
    expect(screen.getByRole('alert')).toHaveTextContent('この画面を表示できませんでした。');
    expect(errors).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '戻る' }));
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu']);
  });

  it('keeps a failing screen inside its route: the rest of the app goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = renderStack();
    act(() => void nav.push('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('この画面を表示できませんでした。');
    fireEvent.click(screen.getByRole('button', { name: '戻る' }));
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu']);
    expect(screen.getByRole('button', { name: 'お知らせを開く' })).toBeVisible();
  });

  describe('a screen whose code is still loading', () => {
    /** A table with '/late' (and any other names given), whose code comes when the test says. */
    function withLateScreen(names = ['/late']) {
      const settles = new Map<string, { load: () => void; fail: () => void }>();
      const table: Record<string, RouteTable[string]> = { ...routes };
      for (const name of names) {
        const late = preloadedComponent(
          () =>
            new Promise<{ default: ComponentType }>((resolve, reject) => {
              // Each run of the loader overwrites the entry for its name, so the map holds the
              // handles of the latest load. The entry exists once the loader has run, and `settle`
              // must not be used before that.
              settles.set(name, {
                load: () =>
                  resolve({
                    default: () => <p>{name === '/late' ? '遅れて来た画面' : `遅れて来た ${name}`}</p>,
                  }),
                fail: () => reject(new Error('chunk not loaded')),
              });
            }),
        );
        table[name] = Object.assign(late.Component, { preloaded: late });
      }
      return { table: table as RouteTable, settle: (name = '/late') => settles.get(name)! };
    }

    it('leaves the page below on screen, taking no taps, until the code is in', async () => {
      const { table, settle } = withLateScreen();
      const nav = renderStack('/counter', table);
      act(() => void nav.push('/late'));
      expect(visibleRoutes()).toEqual(['/counter']);
      expect(screen.getByRole('button', { name: '押した回数 0' })).toBeVisible();
      // `toBeVisible` does not look at pointer events, so the inline style is checked by itself.
      expect(document.querySelector<HTMLElement>('[data-route="/counter"]')!.style.pointerEvents).toBe(
        'none',
      );
      await act(async () => settle().load());
      expect(visibleRoutes()).toEqual(['/late']);
      expect(screen.getByText('遅れて来た画面')).toBeVisible();
      act(() => nav.pop());
      expect(visibleRoutes()).toEqual(['/counter']);
      expect(document.querySelector<HTMLElement>('[data-route="/counter"]')!.style.pointerEvents).toBe('');
    });

    it('shows a spinner over the page below once the code takes a while, and drops it with the wait', async () => {
      const { table, settle } = withLateScreen();
      const nav = renderStack('/counter', table);
      act(() => void nav.push('/late'));
      expect(screen.queryByRole('progressbar')).toBeNull();
      // `findByRole` polls until the spinner appears, while the check before it runs right after
      // the push and requires that none is there yet.
      expect(await screen.findByRole('progressbar', { name: '読み込み中' })).toBeVisible();
      await act(async () => settle().load());
      expect(screen.getByText('遅れて来た画面')).toBeVisible();
      expect(screen.queryByRole('progressbar')).toBeNull();
    });

    it('keeps the page shown below until the top page is in, when a page pushed with it comes first', async () => {
      const { table, settle } = withLateScreen(['/late', '/later']);
      const nav = renderStack('/counter', table);
      // Both pushes share one `act`, so the view goes from one page to a stack of three. '/late'
      // loads first but is not on top, so '/counter' stays until '/later' is in; popping then
      // shows '/late' without another wait.
      act(() => {
        void nav.push('/late');
        void nav.push('/later');
      });
      await act(async () => settle('/late').load());
      expect(visibleRoutes()).toEqual(['/counter']);
      expect(screen.getByRole('button', { name: '押した回数 0' })).toBeVisible();
      await act(async () => settle('/later').load());
      expect(visibleRoutes()).toEqual(['/later']);
      act(() => nav.pop());
      expect(screen.getByText('遅れて来た画面')).toBeVisible();
    });

    it.each([
      ['dialog', (nav: AppNavigator) => void nav.showDialog(() => <DialogCounter />)],
      ['sheet', (nav: AppNavigator) => void nav.showBottomSheet(() => <DialogCounter />)],
    ])('leaves a %s below on screen, taking no taps, until the code is in', async (_kind, open) => {
      const { table, settle } = withLateScreen();
      const nav = renderStack('/topmenu', table);
      act(() => open(nav));
      act(() => void nav.push('/late'));
      const counter = screen.getByRole('button', { name: '数えた 0' });
      expect(counter).toBeVisible();
      // `userEvent` honours `pointer-events` and rejects the click, whereas `fireEvent.click`
      // would dispatch it regardless and prove nothing.
      await expect(userEvent.click(counter)).rejects.toThrow(/pointer-events: none/);
      await act(async () => settle().load());
      expect(visibleRoutes()).toEqual(['/late']);
      act(() => nav.pop());
      await waitFor(() => expect(screen.getByRole('button', { name: '数えた 0' })).toBeVisible());
      await userEvent.click(screen.getByRole('button', { name: '数えた 0' }));
      expect(screen.getByRole('button', { name: '数えた 1' })).toBeVisible();
    });

    it.each([
      ['replaces the page shown', (nav: AppNavigator<AnyRouteParams>) => void nav.pushReplacement('/late')],
      [
        'clears the stack',
        (nav: AppNavigator<AnyRouteParams>) => void nav.pushAndRemoveUntil('/late', () => false),
      ],
    ])(
      'keeps the screen as it was, taking no taps, when a page whose code is on its way %s',
      async (_, open) => {
        const { table, settle } = withLateScreen();
        const nav = renderStack('/counter', table);
        // Raises the count to 1 first, so that a page rebuilt during the wait would show 0 and
        // fail the test.
        fireEvent.click(screen.getByRole('button', { name: '押した回数 0' }));
        act(() => open(nav));
        // The navigator has already dropped '/counter' from its stack here; the view alone keeps
        // it displayed until the new code arrives.
        expect(visibleRoutes()).toEqual(['/counter']);
        expect(screen.getByRole('button', { name: '押した回数 1' })).toBeVisible();
        expect(document.querySelector<HTMLElement>('[data-route="/counter"]')!.style.pointerEvents).toBe(
          'none',
        );
        await act(async () => settle().load());
        expect(visibleRoutes()).toEqual(['/late']);
        expect(screen.getByText('遅れて来た画面')).toBeVisible();
        // The old page must be gone from the DOM, not just hidden, because no route on the stack
        // stands for it.
        expect(document.querySelector('[data-route="/counter"]')).toBeNull();
      },
    );

    it('shows the notice on its own page when the code fails to load', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { table, settle } = withLateScreen();
      const nav = renderStack('/topmenu', table);
      act(() => void nav.push('/late'));
      expect(visibleRoutes()).toEqual(['/topmenu']);
      // The page built after the failure loads again, and that load fails too.
      await act(async () => settle().fail());
      // `settle()` looks the handles up afresh, so this rejects the second load; the first promise
      // is already settled.
      await act(async () => settle().fail());
      expect(visibleRoutes()).toEqual(['/late']);
      expect(await screen.findByRole('alert')).toHaveTextContent('この画面を表示できませんでした。');
      fireEvent.click(screen.getByRole('button', { name: '戻る' }));
      expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu']);
      // Opened again, it waits for its code again, and opens once the code comes.
      act(() => void nav.push('/late'));
      expect(visibleRoutes()).toEqual(['/topmenu']);
      await act(async () => settle().load());
      expect(visibleRoutes()).toEqual(['/late']);
      expect(screen.getByText('遅れて来た画面')).toBeVisible();
    });
  });

  describe('scroll offsets', () => {
    const scroller = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
    function scrollTo(route: string, top: number) {
      // Sets the offset and dispatches the event by hand, so listeners on the box run within this
      // call. A bare `scrollTop` assignment, as used further down, leaves that event out.
      scroller(route).scrollTop = top;
      fireEvent.scroll(scroller(route));
    }

    it('gives a newly opened page its own top and puts the page below back where it was left', () => {
      const nav = renderStack('/counter');
      scrollTo('/counter', 640);
      act(() => void nav.push('/details', 'お祭り'));
      expect(scroller('/details').scrollTop).toBe(0);
      scrollTo('/details', 120);
      // As a browser may do with a box while it is not displayed.
      scroller('/counter').scrollTop = 0;
      act(() => nav.pop());
      expect(scroller('/counter').scrollTop).toBe(640);
      // A second push of the same name makes a new route with its own key, so the 120 left on the
      // earlier '/details' must not carry over.
      act(() => void nav.push('/details', '運動会'));
      expect(scroller('/details').scrollTop).toBe(0);
    });

    it.each([
      { how: 'left there', before: 640, whileCovered: undefined, seen: 640 },
      // A scroll whose event comes only once the page is covered: the page did not save it.
      { how: 'moved by a scroll that ended under the page above', before: 0, whileCovered: 600, seen: 600 },
    ])('tells the page shown again where the browser kept it: $how', ({ before, whileCovered, seen }) => {
      const nav = renderStack('/counter');
      scrollTo('/counter', before);
      const heard: number[] = [];
      scroller('/counter').addEventListener('scroll', (e) => heard.push((e.target as HTMLElement).scrollTop));
      act(() => void nav.push('/details', 'お祭り'));
      if (whileCovered !== undefined) scrollTo('/counter', whileCovered);
      // Forgets what was heard while the page was covered, such as the 600 of the second case, so
      // the list holds just the events sent by the pop: one, read at the restored offset.
      heard.length = 0;
      act(() => nav.pop());
      // A windowed list that read 0 while the page was hidden draws its rows there again.
      expect(heard).toEqual([seen]);
      expect(scroller('/counter').scrollTop).toBe(seen);
    });
  });
});
