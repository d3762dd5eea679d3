/*
 * Checks the text of the backup result and the two ways of leaving it. The text tests call the
 * helpers directly, and the navigation tests build a real route stack and compare what is left of
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { freshAccountApp } from '@/views/010_service_start/account_parts/account_test_support';
import { createText, DataBackupResultPage, maskPassword } from './data_backup_result_page';

beforeEach(() => {
  freshAccountApp();
});

describe('the result text', () => {
  it('shows master text "03", the id, two line breaks and the masked password', () => {
    expect(createText({ backup_id: 'B0000001', password: 'abcd1234' })).toBe(
      'バックアップが完了しました。\n新しい端末で次のIDとパスワードを入力してください。\r\n' +
        'ID:B0000001\r\n\r\nパスワード：ab●●●●●',
    );
  });

  // The mask leaves out the third character: 8 characters give 2 shown and 5 dots, 30 give 2 and
  // 27. For "ab" the count would be -1 and is held at 0.
  it.each([
    ['abcd1234', 'ab●●●●●'],
    ['a'.repeat(30), 'aa' + '●'.repeat(27)],
    ['ab', 'ab'],
  ])('%s is shown as %s', (password, shown) => {
    expect(maskPassword(password)).toBe(shown);
  });
});

describe('leaving the result', () => {
  const Menu = () => <div>メニュー</div>;
  const Backup = () => <div>バックアップ画面</div>;

  function openResult() {
    const view = renderWithNavigator({
      '/topmenu': Menu,
      '/databackup': Backup,
      '/databackupresult': DataBackupResultPage,
    });
    // The backup screen must lie directly below the result, since the OK handler looks at just
    // that entry before removing it as well.
    navAct(() => void view.nav.push('/databackup'));
    navAct(() => void view.nav.push('/databackupresult', { backup_id: 'B1', password: 'abcd1234' }));
    return view;
  }

  it('"OK" returns to the menu in one step', async () => {
    const { nav } = openResult();
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu']);
  });

  it('the back key returns to the backup screen', async () => {
    const { nav } = openResult();
    await screen.findByRole('button', { name: 'OK' });
    await act(async () => {
      await expect(nav.handleBackKey()).resolves.toBe('popped');
    });
    // Unlike OK, the back key takes off the result alone.
    expect(nav.current?.name).toBe('/databackup');
  });
});
