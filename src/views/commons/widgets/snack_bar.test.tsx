import { act, screen } from '@testing-library/react';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { showSnackBar } from './snack_bar';

describe('snack bar', () => {
  it('stays while the screen that showed it closes, and a newer message replaces it', async () => {
    const { nav } = renderWithNavigator({
      '/topmenu': () => <p>menu</p>,
      '/anketo_kaito': () => <p>form</p>,
    });
    navAct(() => void nav.push('/anketo_kaito'));
    act(() => showSnackBar('ご回答ありがとうございました。', 5000));
    navAct(() => nav.pop());
    expect(screen.getByText('ご回答ありがとうございました。')).toBeVisible();

    act(() => showSnackBar('アンケート登録失敗しました。', 5000));
    expect(screen.queryByText('ご回答ありがとうございました。')).toBeNull();
    expect(screen.getByText('アンケート登録失敗しました。')).toBeVisible();
  });
});
