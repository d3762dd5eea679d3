/*
 * Checks whose life a message follows: an app-wide one outlasts the screen that showed it, while a
 * screen's own one hides and closes with its screen. The tests drive a real navigator through the
 * harness, because covering and closing routes is what decides the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { showSnackBar, useScreenSnackBar } from './snack_bar';

describe('snack bar', () => {
  it('stays while the screen that showed it closes, and a newer message replaces it', async () => {
    const { nav } = renderWithNavigator({
      '/topmenu': () => <p>menu</p>,
      '/anketo_kaito': () => <p>form</p>,
    });
    navAct(() => void nav.push('/anketo_kaito'));
    // Five seconds is far longer than the test takes, so a message that disappears was replaced or
    // hidden, not timed out.
    act(() => showSnackBar('ご回答ありがとうございました。', 5000));
    navAct(() => nav.pop());
    expect(screen.getByText('ご回答ありがとうございました。')).toBeVisible();

    act(() => showSnackBar('アンケート登録失敗しました。', 5000));
    expect(screen.queryByText('ご回答ありがとうございました。')).toBeNull();
    expect(screen.getByText('アンケート登録失敗しました。')).toBeVisible();
  });

  it("keeps a screen's own message out of sight under another page, and closes it with the screen", () => {
    function Menu() {
      const show = useScreenSnackBar();
      return <button onClick={() => show('前回のデータを使用します。', 5000)}>show</button>;
    }
    // `/home` lies below the menu so that the last pop can close the menu; the navigator does not
    // pop its bottom route.
    const { nav } = renderWithNavigator({
      '/home': () => <p>home</p>,
      '/topmenu': Menu,
      '/oshirase': () => <p>news</p>,
    });
    navAct(() => void nav.push('/topmenu'));
    fireEvent.click(screen.getByRole('button', { name: 'show' }));
    expect(screen.getByText('前回のデータを使用します。')).toBeVisible();

    navAct(() => void nav.push('/oshirase'));
    // The covered message is still in the document under `display: none`, hence a check of
    // visibility and not of absence.
    expect(screen.getByText('前回のデータを使用します。')).not.toBeVisible();
    navAct(() => nav.pop());
    expect(screen.getByText('前回のデータを使用します。')).toBeVisible();

    navAct(() => nav.pop());
    expect(screen.queryByText('前回のデータを使用します。')).toBeNull();
  });
});
