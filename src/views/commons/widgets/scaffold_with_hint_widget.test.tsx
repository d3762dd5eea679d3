/*
 * Tests the page frame's title bar and footer inside a real navigator stack. `framedPage` builds
 * small route components, the tests push them and click the frame's buttons, and the outcome is
 * read from `nav.stack` and the page then showing. The two ways back differ: the title bar's arrow
 * respects a page's back guard, while the footer's buttons go past it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBackGuard } from '@/views/root_page/navigator';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { ScaffoldWithHintWidget, type ScaffoldWithHintWidgetProps } from './scaffold_with_hint_widget';

type FrameOptions = Omit<ScaffoldWithHintWidgetProps, 'title' | 'children'>;

function framedPage(title: string, options: FrameOptions = {}, refuseBackKey = false) {
  return function Page() {
    // The guard returns true to let the page close, so `refuseBackKey` set to true makes it hold
    // on.
    useBackGuard(() => !refuseBackKey);
    return (
      <ScaffoldWithHintWidget title={title} {...options}>
        <p>{title}の本文</p>
      </ScaffoldWithHintWidget>
    );
  };
}

/**
 * Looks only at the route now showing, so a button of the same name on a covered page cannot
 * match. It is a function because the answer changes with every push and pop.
 */
const visiblePage = () => document.querySelector<HTMLElement>('[data-route][aria-hidden="false"]')!;
const inPage = () => within(visiblePage());

describe('title bar', () => {
  it('the back arrow shows exactly when the page can be popped, and not with canBack false', () => {
    const { nav } = renderWithNavigator({
      '/topmenu': framedPage('メニュー'),
      '/oshirase': framedPage('お知らせ'),
      '/authcomfirmuser': framedPage('本人確認', { canBack: false }),
    });
    expect(inPage().queryByRole('button', { name: '戻る' })).not.toBeInTheDocument();
    navAct(() => void nav.push('/oshirase'));
    expect(inPage().getByRole('button', { name: '戻る' })).toBeInTheDocument();
    // Two pages lie beneath this one, so it could be popped; `canBack: false` alone hides the
    // arrow.
    navAct(() => void nav.push('/authcomfirmuser'));
    expect(inPage().queryByRole('button', { name: '戻る' })).not.toBeInTheDocument();
  });

  it('the arrow asks the page like the back key: a page that refuses the key stays', async () => {
    const { nav } = renderWithNavigator({
      '/topmenu': framedPage('メニュー'),
      '/personalinforegist': framedPage('本人情報登録(1)', {}, true),
      '/oshirase': framedPage('お知らせ'),
    });
    navAct(() => void nav.push('/personalinforegist'));
    fireEvent.click(inPage().getByRole('button', { name: '戻る' }));
    await vi.waitFor(() => expect(nav.stack.length).toBe(2));

    // This page has no refusal of its own. Its arrow closes it and uncovers the refusing page,
    // which shows that only the guard of the page on top is asked.
    navAct(() => void nav.push('/oshirase'));
    fireEvent.click(inPage().getByRole('button', { name: '戻る' }));
    // The pop is waited for, since the arrow asks the page before the stack changes.
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu', '/personalinforegist']));
  });

  it('the refresh action runs the function; without one there is none', () => {
    // The promise never settles, so the title is checked below while the refresh is still running.
    const refresh = vi.fn(() => new Promise<void>(() => {}));
    const { nav } = renderWithNavigator({
      '/topmenu': framedPage('メニュー'),
      '/kenko': framedPage('健康ポイント', { refreshFuction: refresh }),
    });
    expect(inPage().queryByRole('button', { name: '更新' })).not.toBeInTheDocument();
    navAct(() => void nav.push('/kenko'));
    fireEvent.click(inPage().getByRole('button', { name: '更新' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Matches the title alone: `getByText` compares the whole text, and the body reads 健康ポイントの本文.
    expect(inPage().getByText('健康ポイント')).toBeInTheDocument();
  });
});

describe('footer', () => {
  const routes = {
    '/topmenu': framedPage('メニュー'),
    '/facility_phonebook': framedPage('施設・電話帳', { useFotter: true }),
    '/facility': framedPage('施設検索', { useFotter: true }),
    '/facility_contents': framedPage('施設詳細', { useFotter: true }, true),
  };
  // Narrowed to the bottom navigation because the title bar's arrow is also a button named 戻る.
  const footer = () => within(visiblePage().querySelector('.MuiBottomNavigation-root') as HTMLElement);

  it('"ホーム" from three screens deep returns to the menu in one tap', () => {
    const { nav } = renderWithNavigator(routes);
    navAct(() => {
      void nav.push('/facility_phonebook');
      void nav.push('/facility');
      void nav.push('/facility_contents');
    });
    // The page on top refuses the back key, yet the stack goes from four routes to one: the home
    // button does not consult the guard.
    fireEvent.click(footer().getByRole('button', { name: 'ホーム' }));
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu']);
    expect(inPage().getByText('メニューの本文')).toBeInTheDocument();
  });

  it('"戻る" closes only the current screen, also one that refuses the back key', () => {
    const { nav } = renderWithNavigator(routes);
    navAct(() => {
      void nav.push('/facility');
      void nav.push('/facility_contents');
    });
    fireEvent.click(footer().getByRole('button', { name: '戻る' }));
    // Checked without waiting, unlike after the title bar's arrow: the footer's pop has to be done
    // by the time the click returns.
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu', '/facility']);
  });

  it('with its own functions the footer never navigates by itself', () => {
    const goHomeFunction = vi.fn();
    const gobackFunction = vi.fn();
    const { nav } = renderWithNavigator({
      '/topmenu': framedPage('メニュー'),
      '/anketo_kaito': framedPage('アンケート', { useFotter: true, goHomeFunction, gobackFunction }),
    });
    navAct(() => void nav.push('/anketo_kaito'));
    fireEvent.click(footer().getByRole('button', { name: 'ホーム' }));
    fireEvent.click(footer().getByRole('button', { name: '戻る' }));
    // Each function ran once, and the stack still holds the menu and the questionnaire page, so
    // neither click also navigated.
    expect([goHomeFunction.mock.calls.length, gobackFunction.mock.calls.length]).toEqual([1, 1]);
    expect(nav.stack.length).toBe(2);
  });

  it('without useFotter there is no footer', () => {
    renderWithNavigator({ '/topmenu': framedPage('メニュー') });
    // Searches the whole document and not just the page showing, so a footer placed outside the
    // route's element would be found too.
    expect(screen.queryByText('ホーム')).not.toBeInTheDocument();
  });
});
