/*
 * Renders the identity check page and checks what it offers for each state of the resident's
 * record, and that a late answer has no effect once the page has been left. Services and holders
 * live outside the page, so they are reset before each test and every test sets up its own fix
 * mode, master data and record. The second group also puts in fake files and a fake launcher,
 * whose list of opened URLs shows whether the identity service was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { IdaasUriService } from '@/services/idaas_uri_service';
import { IdentityCheckMarker } from '@/services/identity_check_marker';
import { LocalFileRepository } from '@/repositories/local_file_repository';
import masterJson from '../../../../devserver/fixtures/master.json';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { appScope, readAppHolder } from '@/providers/holder_scope';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { navAct, renderPage, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { AuthPage } from './auth_page';
import { AUTH_DONE_TEXT, AUTH_INTRO_TEXT, AUTH_LATER_TEXT } from './authpage_body';

beforeEach(() => {
  UserAuthInfoService.resetForTest();
  MasterInfoService.resetForTest();
  appScope.reset();
});

/**
 * Puts a record in place through setinfo and then sets its status; the non-null assertion relies
 * on setinfo having created that record. The tests below use '0' for a certificate no longer valid
 * and '1' for a valid one.
 */
function withRecord(mynumberStatus: string) {
  const auth = UserAuthInfoService.instance();
  auth.setinfo(new Map([['serialnumber', 'SN1']]));
  auth.userAuthInfoList!.mynumber_status = mynumberStatus;
}

describe('the identity check', () => {
  it('in a registration without master texts shows the built-in texts, the steps and both buttons', async () => {
    renderPage(AuthPage);
    await screen.findByText(AUTH_INTRO_TEXT);
    expect(screen.getByText(AUTH_LATER_TEXT)).toBeInTheDocument();
    // The step names are matched as one joined string, so their order is checked along with their
    // presence.
    expect(screen.getByTestId('step-bar')).toHaveTextContent('規約確認本人情報登録内容確認');
    expect(screen.getByRole('button', { name: '本人確認する' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '本人確認しない' })).toBeInTheDocument();
  });

  it('from the drawer for a certificate no longer valid offers the check only', async () => {
    MasterInfoService.instance().saveMasterInfo(MasterInfoResponse.fromJson(masterJson));
    readAppHolder(PersonalInfoProvider).setFixMode(true);
    withRecord('0');
    renderPage(AuthPage);
    await screen.findByText(
      'マイナンバーカードで本人確認を行うと、村民向けのすべてのサービスが利用できます。',
    );
    // The absence checks come after the awaited text; on a page not yet drawn they would pass
    // without proving anything.
    expect(screen.queryByTestId('step-bar')).toBeNull();
    expect(screen.queryByText('本人確認はあとから行うこともできます。')).toBeNull();
    expect(screen.queryByRole('button', { name: '本人確認しない' })).toBeNull();
    expect(screen.getByRole('button', { name: '本人確認する' })).toBeInTheDocument();
  });

  it('with a valid certificate only says that the check is done', async () => {
    withRecord('1');
    renderPage(AuthPage);
    await screen.findByText(AUTH_DONE_TEXT);
    // The pattern fits the labels of both buttons, 本人確認する and 本人確認しない, so a count of zero rules
    // out either one.
    expect(screen.queryAllByRole('button', { name: /本人確認/ })).toHaveLength(0);
  });
});

describe('an address of the identity service that comes after the resident went back', () => {
  // Holds both ends of the pending address request, so that a test settles it only after the page
  // has been left.
  type Held = { resolve: (address: string) => void; reject: (e: Error) => void };
  let launcher: FakeLauncher;
  beforeEach(() => {
    setFilesPlatform(new FakeFiles());
    launcher = new FakeLauncher();
    setLauncherPlatform(launcher);
    IdentityCheckMarker.resetForTest();
  });
  afterEach(() => {
    setFilesPlatform(null);
    setLauncherPlatform(null);
    // The spies sit on prototypes and would otherwise stay in place for later tests.
    vi.restoreAllMocks();
  });

  it.each([
    ['an answer opens no identity service', (held: Held) => held.resolve('https://idaas.example.jp/login')],
    ['a failure opens no error dialog', (held: Held) => held.reject(new Error('offline'))],
  ])('%s over the menu', async (_, settle) => {
    // Without fix mode the page's back guard would not let the back key leave it.
    readAppHolder(PersonalInfoProvider).setFixMode(true);
    let held!: Held;
    // The promise is built while the spy is set up and its executor runs at once, so `held` is
    // assigned before the button is clicked.
    vi.spyOn(IdaasUriService.prototype, 'fetchIdaasUri').mockReturnValue(
      new Promise<string>((resolve, reject) => (held = { resolve, reject })),
    );
    const { nav } = renderWithNavigator(
      { '/topmenu': () => <div>menu</div>, '/authuser': AuthPage },
      '/topmenu',
    );
    navAct(() => void nav.push('/authuser'));
    fireEvent.click(await screen.findByRole('button', { name: '本人確認する' }));
    expect(await screen.findByText('少々お待ちください')).toBeInTheDocument();
    // The back key closes the waiting dialog, then the identity check.
    await act(async () => void (await nav.handleBackKey()));
    await act(async () => void (await nav.handleBackKey()));
    expect(screen.getByText('menu')).toBeInTheDocument();
    await act(async () => {
      settle(held);
      // Gives the code waiting for the address a turn to run; without it the checks below could
      // pass before a wrong dialog or launch had a chance to appear.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(launcher.openedUrls).toEqual([]);
  });

  it('a back press while the check is being marked started opens no identity service over the menu', async () => {
    readAppHolder(PersonalInfoProvider).setFixMode(true);
    vi.spyOn(IdaasUriService.prototype, 'fetchIdaasUri').mockResolvedValue('https://idaas.example.jp/login');
    let written!: () => void;
    // Taken before the spy replaces it, so that the delayed mock can still call the real write
    // instead of itself.
    const write = LocalFileRepository.prototype.writeFile;
    // A plain function rather than an arrow, because `this` must be the repository instance that
    // the real write is applied to.
    vi.spyOn(LocalFileRepository.prototype, 'writeFile').mockImplementation(function (
      this: LocalFileRepository,
      ...args
    ) {
      // Each write waits here until `written` is called. That variable is set only when a write
      // begins, so the page must have reached the write before the test releases it.
      return new Promise<void>((resolve) => (written = resolve)).then(() => write.apply(this, args));
    });
    const { nav } = renderWithNavigator(
      { '/topmenu': () => <div>menu</div>, '/authuser': AuthPage },
      '/topmenu',
    );
    navAct(() => void nav.push('/authuser'));
    fireEvent.click(await screen.findByRole('button', { name: '本人確認する' }));
    // The address is in and the waiting dialog gone; the mark is still being written.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Shows that the page is past the address request. With no dialog left to close, one back
    // press leads to the menu, where the test above needs two.
    expect(screen.queryByText('少々お待ちください')).toBeNull();
    await act(async () => void (await nav.handleBackKey()));
    expect(screen.getByText('menu')).toBeInTheDocument();
    await act(async () => {
      // Lets the held write finish with the menu already showing, so the page's code resumes after
      // its screen is gone.
      written();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(launcher.openedUrls).toEqual([]);
  });
});
