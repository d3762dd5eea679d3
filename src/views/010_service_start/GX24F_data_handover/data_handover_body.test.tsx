/*
 * Runs the hand-over screen against a stubbed server and checks what is sent, in which order, and
 * where the user ends up. Each test starts from a fresh app with a complete set of good answers,
 * then changes the one answer it is about before pressing the button. The stub records the
 * requests in a shared list, which shows how far the sequence got before it stopped. The last
 * group replaces fetch itself, to hold an answer back until the screen has been left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import userData from '../../../../devserver/fixtures/user_data.json';
import { parseJson, stringifyJson } from '@/models/json_codec';
import type { FakeFiles } from '@/platform/files/fake';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { UserService } from '@/services/user_service';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import {
  freshAccountApp,
  stubServer,
  type SentRequest,
} from '@/views/010_service_start/account_parts/account_test_support';
import { backupUserRecord } from '@/views/010_service_start/GX231_data_backup/backup_document';
import { DataHandoverTopPage } from './data_handover_page';

const profile = userData.users['1001'].profile;
const Welcome = () => <div>ようこそ画面</div>;
const Menu = () => <div>メニュー</div>;

/** The "/getbackupdata" answer for a backup made on the old phone. */
function storedBackup(record = backupUserRecord({ ...profile, gender: '2' })) {
  // The backup travels as a JSON text inside the JSON answer, so it is encoded here once more on
  // its own. The profile sits under "kx_user".
  const json = stringifyJson(
    new Map<string, unknown>([
      ['lastStartupDate', ''],
      ['kx_user', record],
    ]),
  );
  return [{ backup_id: 'B0000001', json }];
}

let files: FakeFiles;
let sent: SentRequest[];
/**
 * Looked up by the stub at each request, so a test can replace an entry after the stub has been
 * installed.
 */
let answers: Record<string, unknown>;

beforeEach(() => {
  files = freshAccountApp();
  answers = {
    '/getbackupdata': storedBackup(),
    '/registuser': { user_id: '1001' },
    '/userauthdelete': { result: 'OK' },
    '/geteventkidoku': [],
    '/getuserevent': [],
  };
  sent = stubServer(
    Object.fromEntries(
      ['/getbackupdata', '/registuser', '/userauthdelete', '/geteventkidoku', '/getuserevent'].map((p) => [
        p,
        () => answers[p],
      ]),
    ),
  );
  // The token of the new phone. It has to turn up in the registered profile, as the backup does
  // not supply it.
  UserService.instance().updateMobileToken('token-B');
});
// Also removes the fetch replacements made inside single tests, which would otherwise reach the
// next one.
afterEach(() => vi.unstubAllGlobals());

function openHandover() {
  const view = renderWithNavigator({
    '/firstreg': Welcome,
    '/datahandover': DataHandoverTopPage,
    '/topmenu': Menu,
  });
  navAct(() => void view.nav.push('/datahandover'));
  return view;
}

async function takeOver(id: string, password: string) {
  await screen.findByText('保管時に発行したIDとパスワードを入力してください。');
  // Relies on the order on screen: the id field comes first, the password second. The type check
  // below would notice if they were swapped.
  const [idField, passwordField] = document.querySelectorAll<HTMLInputElement>('input');
  expect(passwordField.type).toBe('password');
  fireEvent.change(idField, { target: { value: id } });
  fireEvent.change(passwordField, { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: '取り込む' }));
}

const paths = () => sent.map((r) => r.path);

describe('the hand-over', () => {
  it('restores the profile with the fixed values, deletes the identity record, loads notices, opens the menu', async () => {
    const { nav } = openHandover();
    await takeOver('B0000001', 'abcd1234');
    await screen.findByText('メニュー');
    // The order is part of the contract: the identity record goes only after the profile is
    // registered, and the notices need the user id that registering gives.
    expect(paths()).toEqual([
      '/getbackupdata',
      '/registuser',
      '/userauthdelete',
      '/geteventkidoku',
      '/getuserevent',
    ]);
    expect(sent[0].body).toBe('{"backup_id":"B0000001","backup_pass":"abcd1234"}');
    // Name, gender, birthday, area and categories come from the backup. The empty haigusha_umu and
    // schedule_day, the "0" and the empty childInfo are fixed values that the hand-over fills in
    // whatever was backed up.
    expect(parseJson(sent[1].body)).toEqual(
      new Map<string, unknown>([
        ['user_id', '1001'],
        ['mobile_osinfo', ''],
        ['mobile_shikibetsuinfo', 'token-B'],
        ['nick_name', 'かすみ太郎'],
        ['gender', '2'],
        ['birthday', '19800415'],
        ['haigusha_umu', ''],
        ['child_umu', '0'],
        ['schedule_day', ''],
        ['area_cd', '02,04'],
        ['categoryList', ['1', '2', '3', '4', '5', '6', '7', '8']],
        ['childInfo', []],
        ['app_version', '1.0.0'],
      ]),
    );
    expect(sent[2].body).toBe('user_id=1001');
    expect(sent[3].body).toBe('user_id=1001');
    expect(UserService.instance().userId).toBe('1001');
    expect(files.textOf('userinfo.txt')).toContain('"nick_name":"かすみ太郎"');
    // The welcome and hand-over screens are both gone, so the back key cannot lead into them
    // again.
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu']);
  });

  it('goes on with the id the server issues, but deletes the identity record of the backed-up id', async () => {
    // Two ids are in play from here: the deletion uses 1001 from the backup record, and the
    // notices use 2001, which the user service holds after registering.
    answers['/registuser'] = { user_id: '2001' };
    openHandover();
    await takeOver('B0000001', 'abcd1234');
    await screen.findByText('メニュー');
    expect(sent[2]).toMatchObject({ path: '/userauthdelete', body: 'user_id=1001' });
    expect(sent[3]).toMatchObject({ path: '/geteventkidoku', body: 'user_id=2001' });
    expect(UserService.instance().userId).toBe('2001');
  });

  it('fetches no notices when this run has the read markers already', async () => {
    // Marks the read markers as fetched, which makes loadNotices return before either of its
    // requests.
    await EventKidokuService.instance().fetch('1001');
    // Emptied in place, because the stub keeps recording into this same array. A new array would
    // stay empty.
    sent.length = 0;
    openHandover();
    await takeOver('B0000001', 'abcd1234');
    await screen.findByText('メニュー');
    expect(paths()).toEqual(['/getbackupdata', '/registuser', '/userauthdelete']);
  });

  // All three are answers that carry no usable record. They end at the check for a missing
  // "user_id", not at the null that stands for a failed connection.
  it.each([
    ['an empty list', []],
    ['no backup for the id and password', [{ backup_id: 'X', result: 'notfound' }]],
    ['a document that is no JSON', [{ backup_id: 'X', json: '{' }]],
  ])('with %s says the id or password is wrong', async (_, answer) => {
    answers['/getbackupdata'] = answer;
    const { nav } = openHandover();
    await takeOver('', '');
    expect(await screen.findByText('IDまたはパスワードが間違っています。')).toBeTruthy();
    // Neither field has a rule of its own, so even empty texts are sent and the server's answer
    // decides.
    expect(sent[0].body).toBe('{"backup_id":"","backup_pass":""}');
    expect(paths()).toEqual(['/getbackupdata']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav.current?.name).toBe('/datahandover'));
    // The button is free again, which shows that the status returned to NORMAL after the failure.
    expect(screen.getByRole('button', { name: '取り込む' }).getAttribute('aria-busy')).toBeNull();
  });

  it('without a connection says so and keeps the texts', async () => {
    // With its entry gone the path has no answer to give, which the screen has to report as a
    // failed connection.
    delete answers['/getbackupdata'];
    openHandover();
    await takeOver('B0000001', 'abcd1234');
    expect(await screen.findByText('通信に失敗しました。電波状態を確認してください。')).toBeTruthy();
    expect(document.querySelector<HTMLInputElement>('input')!.value).toBe('B0000001');
  });

  it('a failed profile post stops before the identity record is deleted', async () => {
    // The message expected below is not the general connection text: it comes from the send
    // provider, whose non-empty errorMessage ends the hand-over before the deletion.
    answers['/registuser'] = { status: 500, json: { code: 'SI9999' } };
    openHandover();
    await takeOver('B0000001', 'abcd1234');
    expect(
      await screen.findByText('ユーザー情報の更新に失敗しました。通信環境が良い場所で再度お試しください。'),
    ).toBeTruthy();
    expect(paths()).toEqual(['/getbackupdata', '/registuser']);
    // No id was taken over, so the phone still counts as having no user.
    expect(UserService.instance().userId).toBeNull();
  });
});

describe('a backup read that is answered after the resident cancelled', () => {
  it('opens no dialog over the welcome screen', async () => {
    // Filled in when the screen calls fetch, which lets the test choose the moment of the answer.
    let answerLate!: () => void;
    vi.stubGlobal(
      'fetch',
      () =>
        new Promise<Response>(
          (resolve) =>
            (answerLate = () =>
              resolve(new Response('[]', { headers: { 'Content-Type': 'application/json' } }))),
        ),
    );
    const { nav } = openHandover();
    await takeOver('B0000001', 'wrong999');
    // The cancel has to fall while the hand-over is running, and the busy button is the visible
    // sign that it has started.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '取り込む' }).getAttribute('aria-busy')).toBe('true'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'キャンセル' }));
    expect(nav.current?.name).toBe('/firstreg');
    await act(async () => {
      answerLate();
      // Gives the code behind the answer time to run. Checked at once, the missing dialog would
      // prove nothing. On an open screen the empty list would bring up the wrong id or password
      // message.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.current?.name).toBe('/firstreg');
  });

  it('takes nothing over when the backup comes: no profile sent, no menu', async () => {
    let readBackup!: () => void;
    // Takes hold of the recording stub before the next statement replaces it, so that the other
    // paths, and the delayed read in the end, are still answered and recorded by it.
    const answered = vi.mocked(fetch);
    vi.stubGlobal('fetch', (input: URL | string, init?: RequestInit) =>
      String(input).endsWith('/getbackupdata')
        ? new Promise<Response>((resolve) => (readBackup = () => resolve(answered(input, init))))
        : answered(input, init),
    );
    const { nav } = openHandover();
    await takeOver('B0000001', 'abcd1234');
    // Waits until the read is really pending. Cancelling earlier would leave no function to
    // release it with.
    await waitFor(() => expect(readBackup).toBeDefined());
    fireEvent.click(screen.getByRole('button', { name: 'キャンセル' }));
    expect(nav.current?.name).toBe('/firstreg');
    await act(async () => {
      readBackup();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // The backup that arrives is a good one, so the cancel alone is what stops the profile from
    // being registered.
    expect(paths()).not.toContain('/registuser');
    expect(nav.current?.name).toBe('/firstreg');
    expect(UserService.instance().userId).toBeNull();
  });
});
