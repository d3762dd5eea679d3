/*
 * Checks the data backup in three layers: the password rules as a plain function, the backup
 * document as exact text, and the screen from typing to the result page. The server is a stub
 * whose "insert" value plays the issued backup id, and `sent` shows what was stored or that
 * nothing was. The screen tests share the app-wide backup holder, which is why opening the screen
 * clears it first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import userData from '../../../../devserver/fixtures/user_data.json';
import { parseJson, stringifyJson } from '@/models/json_codec';
import { DatabackupProvider } from '@/providers/databackup_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { UserService } from '@/services/user_service';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import {
  freshAccountApp,
  stubServer,
  type SentRequest,
} from '@/views/010_service_start/account_parts/account_test_support';
import { createBackupData } from './backup_document';
import { checkBackupPassword } from './data_backup_body';
import { DatabackupTopPage } from './data_backup_page';

const profile = userData.users['1001'].profile;
const Menu = () => <div>メニュー</div>;
const Result = () => <div>結果画面</div>;

let sent: SentRequest[];
/**
 * Looked up by the stub at each request; it is the backup id that the server issues.
 */
let insert: unknown;

beforeEach(() => {
  freshAccountApp();
  insert = 'B0000001';
  sent = stubServer({ '/setbackupdata': () => ({ insert }) });
  UserService.instance().saveUserId('1001');
  // The gender is fixed to "2" because the document can only be built from a whole number and the
  // tests compare its exact contents.
  UserService.instance().saveUserInfo({ ...profile, gender: '2' });
});
afterEach(() => vi.unstubAllGlobals());

describe('the password check', () => {
  // The rows also pin the order of the checks: "a1" and "a2" are too short as well, yet the
  // mismatch is what gets reported. The length limits are inclusive: 7 characters fail and 8 pass,
  // 30 pass and 31 fail. Full-width letters and digits do not count as alphanumeric, and a
  // password needs at least one letter and one digit.
  it.each([
    ['abcd1234', 'abcd1235', '2つのパスワードが一致しません'],
    ['a1', 'a2', '2つのパスワードが一致しません'],
    ['abc1234', 'abc1234', '8文字以上入力してください'],
    ['a'.repeat(30) + '1', 'a'.repeat(30) + '1', '30文字以内で入力して下さい'],
    ['abc-1234', 'abc-1234', '半角英数字で入力してください。'],
    ['ａｂｃｄ１２３４', 'ａｂｃｄ１２３４', '半角英数字で入力してください。'],
    ['abcdefgh', 'abcdefgh', '英数字を含めて入力してください。'],
    ['12345678', '12345678', '英数字を含めて入力してください。'],
    ['abcd1234', 'abcd1234', null],
    ['A'.repeat(29) + '9', 'A'.repeat(29) + '9', null],
  ])('%s / %s gives %s', (password, again, message) => {
    expect(checkBackupPassword(password, again)).toBe(message);
  });
});

describe('the backup document', () => {
  it('holds only the user record, with the gender as a number and the fixed values', () => {
    // Both flags are set to "1" to show that they do not reach the document, which writes
    // "child_umu" as "0" and "haigucha_umu" as empty text whatever the profile says.
    UserService.instance().saveUserInfo({ ...profile, gender: '2', haigusha_umu: '1', child_umu: '1' });
    const text = stringifyJson(createBackupData());
    // Compared as text rather than as an object, so the order of the keys and the number type of
    // the gender (2, not "2") are held fixed too.
    expect(text).toBe(
      '{"lastStartupDate":"","cachePhotoData":[],"kx_user":{"user_id":"1001","nick_name":"かすみ太郎",' +
        '"gender":2,"birthday":"19800415","schedule_day":"","area_cd":"02,04","haigucha_umu":"",' +
        '"child_umu":"0","category_id":["1","2","3","4","5","6","7","8"]},"healthdata":{},"readEvent":{},' +
        '"kx_event_prev":{},"kx_children":{},"NCMBdevToken":{},"setupdata":{},"NCMBPushReg":{},' +
        '"readSurvey":{},"kx_eventfacility_prev":{},"kx_survey_prev":{},"app_version":{}}',
    );
  });

  it('cannot be made from a gender that is no whole number', () => {
    UserService.instance().saveUserInfo({ ...profile, gender: '' });
    // Wrapped in a function so that `toThrow` receives the error; an empty gender does not match
    // the whole-number pattern in `genderNumber`.
    expect(() => createBackupData()).toThrow();
  });
});

function openBackup() {
  const view = renderWithNavigator({
    '/topmenu': Menu,
    '/databackup': DatabackupTopPage,
    '/databackupresult': Result,
  });
  // The holder belongs to the app and not to the page, so passwords typed earlier would otherwise
  // show up in the fields. It has to happen before the page is pushed.
  readAppHolder(DatabackupProvider).clearconstructor();
  navAct(() => void view.nav.push('/databackup'));
  return view;
}

/**
 * With one argument both fields get the same text, which passes the match check.
 */
function typePasswords(first: string, second = first) {
  // Looked up by type because password inputs have no ARIA role to query by; they come in document
  // order, the password first and its repetition second.
  const [a, b] = document.querySelectorAll<HTMLInputElement>('input[type="password"]');
  fireEvent.change(a, { target: { value: first } });
  fireEvent.change(b, { target: { value: second } });
}

describe('"保管する"', () => {
  it('shows the rule under the field and the red line, and sends nothing', async () => {
    openBackup();
    await screen.findByText('保管用パスワードを入力してください。');
    // Seven letters and digits, equal in both fields, so only the minimum length is broken.
    typePasswords('abc1234');
    fireEvent.click(screen.getByRole('button', { name: '保管する' }));
    expect(await screen.findByText('8文字以上入力してください')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('入力エラーがあります。訂正してください。');
    expect(sent).toEqual([]);
  });

  it('"いいえ" sends nothing and leaves the screen as it was', async () => {
    const { nav } = openBackup();
    await screen.findByText('保管用パスワードを入力してください。');
    typePasswords('abcd1234');
    fireEvent.click(screen.getByRole('button', { name: '保管する' }));
    fireEvent.click(await screen.findByRole('button', { name: 'いいえ' }));
    await waitFor(() => expect(nav.current?.name).toBe('/databackup'));
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: '保管する' })).toBeTruthy();
  });

  it('"はい" stores the document under the password and opens the result with the issued id', async () => {
    const { nav } = openBackup();
    await screen.findByText('保管用パスワードを入力してください。');
    typePasswords('abcd1234');
    fireEvent.click(screen.getByRole('button', { name: '保管する' }));
    fireEvent.click(await screen.findByRole('button', { name: 'はい' }));
    await screen.findByText('結果画面');
    // The id comes from the server's answer, the password from the field; the result page gets
    // both as its route argument.
    expect(nav.current?.args).toEqual({ backup_id: 'B0000001', password: 'abcd1234' });
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('/setbackupdata');
    expect(sent[0].contentType).toMatch(/^application\/json/);
    const body = parseJson(sent[0].body) as Map<string, unknown>;
    expect([...body.keys()]).toEqual(['backup_id', 'backup_pass', 'json']);
    // The request carries the typed password in both fields; the issued id "B0000001" exists only
    // in the answer.
    expect(body.get('backup_id')).toBe('abcd1234');
    expect(body.get('backup_pass')).toBe('abcd1234');
    // The document travels as a text inside the JSON body, so it is encoded once by itself and
    // once more with the request.
    expect(body.get('json')).toBe(stringifyJson(createBackupData()));
    // The status is app-wide, so leaving it at LOADING would outlast this screen.
    expect(readAppHolder(DatabackupProvider).status).toBe('NORMAL');
  });

  // An answer that arrives but brings no id is treated like a failed connection, since without an
  // id there is nothing to show on the result page.
  it.each([
    ['an empty "insert"', () => ({ insert: '' })],
    ['no "insert"', () => ({})],
  ])('with %s shows the common error dialog and keeps the passwords', async (_, answer) => {
    // Replaces the setup's stub, and `sent` with it, before the screen opens.
    sent = stubServer({ '/setbackupdata': answer });
    const { nav } = openBackup();
    await screen.findByText('保管用パスワードを入力してください。');
    typePasswords('abcd1234');
    fireEvent.click(screen.getByRole('button', { name: '保管する' }));
    fireEvent.click(await screen.findByRole('button', { name: 'はい' }));
    expect(await screen.findByText(/通信に失敗しました。/)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    });
    expect(nav.current?.name).toBe('/databackup');
    // The resident can try again without typing the passwords anew.
    expect(readAppHolder(DatabackupProvider).passwordController.text).toBe('abcd1234');
  });

  it('gives up after 7 seconds with the common error dialog', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      sent = [];
      // A request that never settles, so nothing but the time limit can end the wait.
      vi.stubGlobal('fetch', () => new Promise(() => {}));
      openBackup();
      await screen.findByText('保管用パスワードを入力してください。');
      typePasswords('abcd1234');
      fireEvent.click(screen.getByRole('button', { name: '保管する' }));
      fireEvent.click(await screen.findByRole('button', { name: 'はい' }));
      // The question stays, its buttons inert, while the backup is stored.
      expect((screen.getByRole('button', { name: 'はい' }) as HTMLButtonElement).disabled).toBe(true);
      // The time-out changes what React shows, so the clock is advanced inside `act` to have those
      // updates applied before the dialog is looked for.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(7100);
      });
      expect(await screen.findByText(/通信に失敗しました。/)).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
