import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Button, DialogContent, TablePagination, Typography } from '@mui/material';
import { setBackKeyPlatform } from '@/platform/back_key';
import { FakeBackKey } from '@/platform/back_key/fake';
import { appScope } from '@/providers/holder_scope';
import { UserService } from '@/services/user_service';
import { useBackGuard, useNavigator, useRoute, useRouteObserver } from './navigator';
import { MyApp } from './root_page';

/**
 * Vitest moves vi.mock above the imports; vi.hoisted moves this list up too, so it exists before
 * the mocked screens that write to it.
 */
const menuEvents = vi.hoisted(() => [] as string[]);

// MyApp imports this module in an effect and chains on the result, so the mock still returns a
// promise.
vi.mock('@/services/push_setup', () => ({ initNotificate: vi.fn(async () => {}) }));

// Screens that show what the shell gives them.
vi.mock('./routes', async () => {
  function Menu() {
    const observer = useRouteObserver();
    const route = useRoute();
    const nav = useNavigator();
    useEffect(() => {
      const aware = {
        didPush: () => menuEvents.push('didPush'),
        didPopNext: () => menuEvents.push('didPopNext'),
      };
      observer.subscribe(aware, route);
      return () => observer.unsubscribe(aware);
    }, [observer, route]);
    return (
      <>
        <h1>メニュー</h1>
        <Typography color="primary">霞野村</Typography>
        <Typography color="secondary">お知らせ 3件</Typography>
        <Button onClick={() => void nav.showDialog(() => <DialogContent>更新のお知らせ</DialogContent>)}>
          ダイアログ
        </Button>
        <Button onClick={() => void nav.push('/oshirase')}>お知らせ</Button>
      </>
    );
  }
  function Welcome() {
    // A guard that returns false refuses the back key, which keeps the press from reaching
    // exitApp.
    useBackGuard(() => false);
    return <h1>ようこそ</h1>;
  }
  function Notices() {
    return (
      <>
        <h1>お知らせ</h1>
        <TablePagination component="div" count={30} page={0} rowsPerPage={10} onPageChange={() => {}} />
      </>
    );
  }
  return { appRoutes: { '/topmenu': Menu, '/firstreg': Welcome, '/oshirase': Notices } };
});

let backKey: FakeBackKey;

beforeEach(() => {
  // Emptied in place, because the mocked menu holds this same array.
  menuEvents.length = 0;
  backKey = new FakeBackKey();
  // Must come before the render: the shell fetches the platform and subscribes when its effect
  // runs on mount.
  setBackKeyPlatform(backKey);
  UserService.resetForTest();
  appScope.reset();
});

afterEach(() => setBackKeyPlatform(null));

function startRegistered() {
  // The id is saved first because the shell chooses its first screen once, on its first render;
  // saved later, the welcome screen would stay.
  UserService.instance().saveUserId('U000123');
  render(<MyApp />);
}

async function pressBack() {
  // The navigator answers a press through a promise. The async act waits for it, so the pop or the
  // exit has happened before the next expectation.
  await act(async () => backKey.press());
}

describe('the app shell', () => {
  it('gives the menu the route observer, which reports a closed dialog as a return', async () => {
    startRegistered();
    expect(screen.getByRole('heading', { name: 'メニュー' })).toBeVisible();
    // The navigator is created with its first route before the menu's effect subscribes, yet the
    // menu still expects to hear didPush.
    expect(menuEvents).toEqual(['didPush']);
    fireEvent.click(screen.getByRole('button', { name: 'ダイアログ' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('更新のお知らせ');
    await pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(menuEvents).toEqual(['didPush', 'didPopNext']);
  });

  it('pops a screen with the back key, and leaves the app from the last unguarded screen', async () => {
    startRegistered();
    fireEvent.click(screen.getByRole('button', { name: 'お知らせ' }));
    expect(screen.getByRole('heading', { name: 'お知らせ' })).toBeVisible();
    await pressBack();
    expect(screen.getByRole('heading', { name: 'メニュー' })).toBeVisible();
    expect(backKey.exitCount).toBe(0);
    await pressBack();
    // The first press took the stack from two pages to one and left the count at 0; the second
    // finds only the menu, so the result is 'bubble' and the app is left once.
    expect(backKey.exitCount).toBe(1);
  });

  it('stays in the app when the first screen refuses the back key', async () => {
    render(<MyApp />);
    expect(screen.getByRole('heading', { name: 'ようこそ' })).toBeVisible();
    await pressBack();
    expect(backKey.exitCount).toBe(0);
    expect(screen.getByRole('heading', { name: 'ようこそ' })).toBeVisible();
  });

  it('keeps the first screen once chosen, even when the user registers later', () => {
    render(<MyApp />);
    act(() => UserService.instance().saveUserId('U000123'));
    // The navigator sits in state created on the first render, so a new user id does not choose
    // the screen again.
    expect(screen.getByRole('heading', { name: 'ようこそ' })).toBeVisible();
  });

  it('uses the app colours and the toolkit’s Japanese texts', () => {
    startRegistered();
    expect(getComputedStyle(screen.getByText('霞野村')).color).toBe('rgb(28, 21, 90)');
    expect(getComputedStyle(screen.getByText('お知らせ 3件')).color).toBe('rgb(158, 158, 158)');
    // The page background is set on the body by CssBaseline, so this also checks that it gets the
    // app's theme.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByRole('button', { name: 'お知らせ' }));
    expect(screen.getByText('ページあたりの行数:')).toBeVisible();
  });

  it('stops listening to the back key when the app goes away', () => {
    const { unmount } = render(<MyApp />);
    expect(backKey.handlerCount).toBe(1);
    unmount();
    // Unmounting runs the clean-up that subscribe returned; without it the handler would outlive
    // its navigator.
    expect(backKey.handlerCount).toBe(0);
  });
});
