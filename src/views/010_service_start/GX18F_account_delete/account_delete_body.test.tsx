import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import userData from '../../../../devserver/fixtures/user_data.json';
import type { FakeFiles } from '../../../platform/files/fake';
import { DatabackupProvider } from '../../../providers/databackup_provider';
import { EventKidokuProvider } from '../../../providers/event_kidoku_provider';
import { readAppHolder } from '../../../providers/holder_scope';
import { LoadStatusProvider } from '../../../providers/load_status_provider';
import { PersonalInfoProvider } from '../../../providers/personal_info_provider';
import { ACCOUNT_FILES } from '../../../repositories/local_file_repository';
import { EventKidokuService } from '../../../services/event_kidoku_service';
import { UserEventService } from '../../../services/user_event_service';
import { UserService } from '../../../services/user_service';
import { navAct, renderWithNavigator } from '../../commons/testing/navigator_harness';
import { freshAccountApp, stubServer, type SentRequest } from '../account_parts/account_test_support';
import { _deleteaccount } from './account_delete_body';
import { AccountDeleteTopPage } from './account_delete_page';

const profile = userData.users['1001'].profile;
const KEPT_FILES = ['mynumberstatuscheckday.txt', 'oshiraseNotification.txt'];

let files: FakeFiles;
let sent: SentRequest[];
let delCount: unknown;

beforeEach(async () => {
  files = freshAccountApp();
  delCount = '1';
  sent = stubServer({
    '/deluser': () => ({ delCount }),
    '/geteventkidoku': [{ user_id: '1001', event_id: '102' }],
    '/getuserevent': [],
  });
  for (const name of [...ACCOUNT_FILES, ...KEPT_FILES]) files.putText(name, '{}');
  UserService.instance().saveUserId('1001');
  UserService.instance().saveUserInfo(profile);
  UserService.instance().updateMobileToken('token-A');
  await EventKidokuService.instance().fetch('1001');
  await UserEventService.instance().fetch('1001');
  readAppHolder(PersonalInfoProvider).nicknameController.text = 'かすみ太郎';
  readAppHolder(DatabackupProvider).passwordController.text = 'abcd1234';
  await readAppHolder(EventKidokuProvider).createEventList();
  sent.length = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('_deleteaccount', () => {
  it('after the server confirms, removes the ten files and the account in memory', async () => {
    const loading = new LoadStatusProvider();
    await expect(_deleteaccount(readAppHolder(PersonalInfoProvider), loading)).resolves.toBe(true);
    expect(sent).toEqual([
      {
        path: '/deluser',
        body: 'user_id=1001',
        contentType: expect.stringMatching(/^application\/x-www-form-urlencoded/),
      },
    ]);
    expect(files.names().sort()).toEqual([...KEPT_FILES].sort());
    const users = UserService.instance();
    expect(users.userId).toBeNull();
    expect(users.hasUserInfo).toBe(false);
    expect(users.mobileToken).toBe('token-A');
    expect(EventKidokuService.instance().fetched).toBe(false);
    expect(readAppHolder(PersonalInfoProvider).nicknameController.text).toBe('');
    expect(readAppHolder(EventKidokuProvider).eventList).toEqual([]);
    expect(readAppHolder(DatabackupProvider).passwordController.text).toBe('');
    expect(loading.status).toBe('LOADING');
  });

  it.each([
    ['"0"', '0'],
    ['1 as a number', 1],
    ['null', null],
    ['a text that is no number', 'x'],
  ])('with "delCount" %s changes nothing', async (_, count) => {
    delCount = count;
    await expect(_deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider())).resolves.toBe(
      false,
    );
    expect(files.names()).toHaveLength(12);
    expect(UserService.instance().userId).toBe('1001');
    expect(readAppHolder(PersonalInfoProvider).nicknameController.text).toBe('かすみ太郎');
  });

  it('a file that cannot be deleted gives false and keeps memory as it was', async () => {
    files.failNextDelete();
    await expect(_deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider())).resolves.toBe(
      false,
    );
    expect(UserService.instance().userId).toBe('1001');
  });

  it('without a user id sends "user_id=" with nothing after it', async () => {
    UserService.instance().cleardata();
    await _deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider());
    expect(sent[0].body).toBe('user_id=');
  });

  it('gives up after 7 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      vi.stubGlobal('fetch', () => new Promise(() => {}));
      const result = _deleteaccount(readAppHolder(PersonalInfoProvider), new LoadStatusProvider());
      await vi.advanceTimersByTimeAsync(7100);
      await expect(result).resolves.toBe(false);
      expect(files.names()).toHaveLength(12);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the deletion screen', () => {
  const Menu = () => <div>メニュー</div>;
  const Welcome = () => <div>ようこそ画面</div>;

  function openDeletion() {
    const view = renderWithNavigator({
      '/topmenu': Menu,
      '/accountdelete': AccountDeleteTopPage,
      '/firstreg': Welcome,
    });
    navAct(() => void view.nav.push('/accountdelete'));
    return view;
  }

  it('"いいえ" closes the question and leaves the button enabled, nothing sent', async () => {
    const { nav } = openDeletion();
    fireEvent.click(await screen.findByRole('button', { name: 'アカウントの削除' }));
    expect(await screen.findByText('アカウントを削除します。よろしいですか？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'いいえ' }));
    await waitFor(() => expect(nav.current?.name).toBe('/accountdelete'));
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'アカウントの削除' }).getAttribute('aria-busy')).toBeNull();
  });

  it('"はい" and a failure show the common error dialog; the resident stays', async () => {
    delCount = '0';
    const { nav } = openDeletion();
    fireEvent.click(await screen.findByRole('button', { name: 'アカウントの削除' }));
    fireEvent.click(await screen.findByRole('button', { name: 'はい' }));
    expect(await screen.findByText(/通信に失敗しました。/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav.current?.name).toBe('/accountdelete'));
  });

  it('the success dialog refuses the back key; its "OK" leaves only the welcome screen', async () => {
    const { nav } = openDeletion();
    fireEvent.click(await screen.findByRole('button', { name: 'アカウントの削除' }));
    fireEvent.click(await screen.findByRole('button', { name: 'はい' }));
    expect(await screen.findByText('アカウントを削除しました。')).toBeTruthy();
    await act(async () => {
      await expect(nav.handleBackKey()).resolves.toBe('refused');
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('ようこそ画面');
    expect(nav.stack.map((r) => r.kind + r.name)).toEqual(['page/firstreg']);
    await waitFor(() => expect(screen.queryByText('アカウントを削除しました。')).toBeNull());
  });
});
