import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import masterJson from '../../../../devserver/fixtures/master.json';
import userData from '../../../../devserver/fixtures/user_data.json';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { appScope, readAppHolder } from '@/providers/holder_scope';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserEventService } from '@/services/user_event_service';
import { UserService } from '@/services/user_service';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { AuthComfirmPage } from '@/views/010_service_start/GX111F_authcomfirm/authcomfirm_page';
import { ContentConfirmationPage } from '@/views/010_service_start/GX015F_content_confirmation/content_confirmation_page';
import { PersonalInfoRegistPage } from '@/views/010_service_start/GX013F_personal_info_registration/personalinforegist_page';

const TEST_AES_KEY = 'StandinTestKey16';
const TEST_AES_IV = 'StandinTestIV-16';

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  AES_KEY: 'StandinTestKey16',
  AES_IV: 'StandinTestIV-16',
}));

/** Base64 of AES-128-CBC under the test key, as the identity service sends its result. */
async function encrypt(plain: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', enc.encode(TEST_AES_KEY), { name: 'AES-CBC' }, false, [
    'encrypt',
  ]);
  const bytes = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv: enc.encode(TEST_AES_IV) }, key, enc.encode(plain)),
  );
  return btoa(String.fromCharCode(...bytes));
}

interface Sent {
  path: string;
  body: string;
}

/** The server's side: every request by path, answered as the server would for these screens. */
function stubServer(): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (input: URL | string, init?: RequestInit) => {
    const path = new URL(String(input)).pathname.replace('/KX864209VB', '');
    sent.push({ path, body: String(init?.body ?? '') });
    const answer = path === '/registuser' ? { user_id: '1001' } : path.startsWith('/userauth') ? {} : [];
    return new Response(JSON.stringify(answer), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return sent;
}

const stored = userData.users['1001'].profile;
const Menu = () => <div>メニュー</div>;

let files: FakeFiles;
let sent: Sent[];

beforeEach(() => {
  sent = stubServer();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  files = new FakeFiles();
  setFilesPlatform(files);
  for (const s of [UserService, UserAuthInfoService, EventKidokuService, UserEventService]) s.resetForTest();
  MasterInfoService.resetForTest();
  MasterInfoService.instance().saveMasterInfo(MasterInfoResponse.fromJson(masterJson));
  UserService.instance().saveUserId('1001');
  UserService.instance().saveUserInfo(stored);
  appScope.reset();
  // What the drawer's "本人情報修正" prepares.
  const personal = readAppHolder(PersonalInfoProvider);
  personal.setFixMode(true);
  personal.nicknameController.text = stored.nick_name;
  personal.genderController.setOnlyValue(1);
  personal.chiikiSetInitials(['02', '04']);
  personal.setMainCategoryProviderbyUserInfo(['1', '2']);
});

function stepTitles(): string[] {
  return within(screen.getByTestId('step-bar'))
    .getAllByText(/./, { selector: 'span' })
    .map((e) => e.textContent ?? '');
}

describe('correcting the profile from the menu', () => {
  it('the form can be left with the back key, the arrow and "戻る"; a registration cannot', async () => {
    const { nav } = renderWithNavigator({ '/topmenu': Menu, '/personalinforegist': PersonalInfoRegistPage });
    navAct(() => void nav.push('/personalinforegist'));
    // The title bar's arrow and the form's own "戻る".
    await waitFor(() => expect(screen.getAllByRole('button', { name: '戻る' })).toHaveLength(2));
    expect(stepTitles()).toEqual(['本人情報確認', '配信カテゴリ選択', '内容確認']);
    await act(async () => {
      await expect(nav.handleBackKey()).resolves.toBe('popped');
    });

    readAppHolder(PersonalInfoProvider).setFixMode(false);
    navAct(() => void nav.push('/personalinforegist'));
    await screen.findByText('本人情報登録');
    expect(screen.queryAllByRole('button', { name: '戻る' })).toHaveLength(0);
    await act(async () => {
      await expect(nav.handleBackKey()).resolves.toBe('refused');
    });
  });

  it('"登録内容修正" sends the profile under the stored id and creates no identity record', async () => {
    UserAuthInfoService.instance().setinfo(new Map([['serialnumber', 'SN1']]));
    const { nav } = renderWithNavigator({
      '/topmenu': Menu,
      '/contentconfirmation': ContentConfirmationPage,
    });
    navAct(() => void nav.push('/contentconfirmation'));
    fireEvent.click(await screen.findByRole('button', { name: '登録内容修正' }));
    await waitFor(() => expect(nav.current?.name).toBe('/topmenu'));

    const [post] = sent.filter((r) => r.path === '/registuser');
    expect(JSON.parse(post.body)).toMatchObject({
      user_id: '1001',
      area_cd: '02,04',
      categoryList: ['1', '2'],
    });
    await waitFor(() => expect(sent.some((r) => r.path === '/geteventkidoku')).toBe(true));
    expect(sent.some((r) => r.path === '/userauthcreate')).toBe(false);
    expect(JSON.parse(files.textOf('userinfo.txt') ?? '{}').user_id).toBe('1001');
  });
});

describe('identity result in a correction', () => {
  const link = async (fields: Record<string, string>) => ({
    issuccess: '1',
    cryptoinfo: await encrypt(
      Object.entries(fields)
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    ),
  });

  it("sends the new record at once, adds the card's areas, and leads back to the menu", async () => {
    const args = await link({ serialnumber: 'SN9', tiikicode: '04,,05', resident_kbn: '1' });
    const { nav } = renderWithNavigator({ '/topmenu': Menu, '/authcomfirmuser': AuthComfirmPage });
    navAct(() => void nav.push('/authcomfirmuser', args));
    fireEvent.click(await screen.findByRole('button', { name: 'メニューを表示する' }));
    await waitFor(() => expect(nav.current?.name).toBe('/topmenu'));

    expect(readAppHolder(PersonalInfoProvider).chiikiList).toEqual(['02', '04', '05']);
    await waitFor(() => expect(sent.some((r) => r.path === '/userauthcreate')).toBe(true));
    const create = sent.find((r) => r.path === '/userauthcreate')!;
    expect(JSON.parse(create.body)).toMatchObject({
      user_id: '1001',
      serial_number: 'SN9',
      mynumber_status: '1',
    });
  });

  it.each([
    ['an unreadable result', async () => ({ issuccess: '1', cryptoinfo: 'not base64!' })],
    ['a result with an impossible birthday', () => link({ serialnumber: 'SN9', birthday: '19850231' })],
    ['a result naming an unknown area', () => link({ serialnumber: 'SN9', tiikicode: '02,99' })],
  ])('%s is a failed check: nothing is stored or sent', async (_, args) => {
    const { nav } = renderWithNavigator({ '/topmenu': Menu, '/authcomfirmuser': AuthComfirmPage });
    const route = await args();
    navAct(() => void nav.push('/authcomfirmuser', route));
    await screen.findByRole('button', { name: '本人確認する' });
    expect(screen.getByRole('button', { name: 'メニューを表示する' })).toBeInTheDocument();
    expect(UserAuthInfoService.instance().exsist).toBe(false);
    expect(readAppHolder(PersonalInfoProvider).chiikiList).toEqual(['02', '04']);
    expect(sent.filter((r) => r.path.startsWith('/userauth'))).toHaveLength(0);
  });
});
