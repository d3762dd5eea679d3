/*
 * Exercises the menu's decisions without a real device: which screen or dialog a tile leads to,
 * when an update is called for, which address the map tile opens and what the drawer offers. Tests
 * put fakes into the platform setters and fill the master data and identity services, then call
 * the menu functions directly and look at the navigator stack, the launcher's opened addresses or
 * the returned value. Those fakes and services are module-wide state, so they have to be in place
 * before the function under test runs, and hooks around each test reset the identity service and
 * the platforms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setPositionPlatform } from '@/platform/position';
import { FakePosition } from '@/platform/position/fake';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import type { UserAuthInfoResponse } from '@/models/response/user_auth_info_response';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import {
  COMMUNICATION_MESSAGE,
  hazardMapOnTapFunc,
  INVALID_CERTIFICATE_MESSAGE,
  KENKO_INVALID_CERTIFICATE_MESSAGE,
  KENKO_NO_RECORD_MESSAGE,
  KENKO_RESIDENTS_ONLY_MESSAGE,
  POSRE_NO_RECORD_MESSAGE,
  validateKenkoNavigator,
  validatePosreNavigator,
} from './menu_actions';
import { divideAppVersion, isNecessaryUpdate } from './menu_update_check';
import { newsDate } from './menu_body';
import { drawerEntries, setUserInfotoProvider } from './menu_drawer';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import type { UserInfoRequest } from '@/models/request/user_info_request';

/** The identity state as the gates read it. */
function identity(state: { exsist: boolean; fetched: boolean; record?: Partial<UserAuthInfoResponse> }) {
  // The getters are mocked on the shared instance, so a gate that looks the service up for itself
  // sees these values. A state without a record reads as null.
  const auth = UserAuthInfoService.instance();
  vi.spyOn(auth, 'exsist', 'get').mockReturnValue(state.exsist);
  vi.spyOn(auth, 'fetched', 'get').mockReturnValue(state.fetched);
  vi.spyOn(auth, 'userAuthInfoList', 'get').mockReturnValue(
    (state.record ?? null) as UserAuthInfoResponse | null,
  );
}

/**
 * Replaces whatever master data an earlier call left. The first argument becomes the single
 * management record, which holds the store versions; the second becomes a list of key and value
 * pairs, which holds switches and addresses. For example { hazard_map_url: address } is stored as
 * one pair with that key.
 */
function masterWith(kanri: Record<string, string>, kv: Record<string, string> = {}): void {
  MasterInfoService.resetForTest();
  MasterInfoService.instance().saveMasterInfo({
    kx_kanri: kanri,
    kx_kanri_kv: Object.entries(kv).map(([key, value]) => ({ key, value })),
    kx_words: [],
  } as unknown as MasterInfoResponse);
}

beforeEach(() => {
  // Runs ahead of the mocks that a test sets, since identity() must spy on the instance that the
  // gates will then read.
  UserAuthInfoService.resetForTest();
});
afterEach(() => {
  // The platform setters act on the module and not on one test, so a fake left in place would
  // still answer in the next test.
  setDevicePlatform(null);
  setPositionPlatform(null);
  setLauncherPlatform(null);
});

function Menu() {
  return <div>menu</div>;
}

describe('the health-point and report gates', () => {
  // The certificate state comes first and the resident flag defaults to '1', so resident('1', '0')
  // is a valid certificate held by a non-resident.
  const resident = (mynumber: string, residentKbn = '1') => ({
    resident_kbn: residentKbn,
    mynumber_status: mynumber,
  });
  // Columns are the identity state, the outcome of the health-point gate and that of the report
  // gate. The second row holds a record that would pass, yet both gates answer with the
  // communication message because it was not fetched. The non-resident row is where the gates
  // part: the first refuses, the second lets through.
  it.each([
    [
      'no identity record',
      { exsist: false, fetched: false },
      KENKO_NO_RECORD_MESSAGE,
      POSRE_NO_RECORD_MESSAGE,
    ],
    [
      'a record known only from its copy',
      { exsist: true, fetched: false, record: resident('1') },
      COMMUNICATION_MESSAGE,
      COMMUNICATION_MESSAGE,
    ],
    [
      'a resident with a valid certificate',
      { exsist: true, fetched: true, record: resident('1') },
      '/kenko',
      '/posreichiran',
    ],
    [
      'a resident with an invalid certificate',
      { exsist: true, fetched: true, record: resident('0') },
      KENKO_INVALID_CERTIFICATE_MESSAGE,
      INVALID_CERTIFICATE_MESSAGE,
    ],
    [
      'a non-resident with a valid certificate',
      { exsist: true, fetched: true, record: resident('1', '0') },
      KENKO_RESIDENTS_ONLY_MESSAGE,
      '/posreichiran',
    ],
    ['an unknown combination', { exsist: true, fetched: true, record: resident('9', '9') }, null, null],
  ])('%s', (_name, state, kenko, posre) => {
    // One row drives both gates. The outcome is told by its form: null for nothing happening, a
    // leading slash for a route, other text for the message of a dialog.
    for (const [gate, route, expected] of [
      [validateKenkoNavigator, '/kenko', kenko],
      [validatePosreNavigator, '/posreichiran', posre],
    ] as const) {
      identity(state);
      // A new navigator for each gate, knowing just the menu and the gate's own target, so the
      // stack starts at one entry.
      const { nav, unmount } = renderWithNavigator({ '/topmenu': Menu, [route]: Menu }, '/topmenu');
      navAct(() => gate(nav, route));
      if (expected === null) {
        // A combination the gates do not know leaves the menu alone on the stack, with neither a
        // screen nor a dialog.
        expect(nav.stack).toHaveLength(1);
      } else if (expected.startsWith('/')) {
        expect(nav.current?.name).toBe(expected);
      } else {
        expect(nav.current?.kind).toBe('dialog');
        expect(nav.current?.barrierDismissible).toBe(true);
        expect(screen.getByText('認証エラー')).toBeInTheDocument();
        // Compares the raw textContent, so line breaks in a message count, which the library's
        // default matching would collapse. Requiring an element without children keeps out
        // wrappers with the same textContent; getByText throws when more than one element matches.
        expect(
          screen.getByText((_t, el) => el?.textContent === expected && el.children.length === 0),
        ).toBeInTheDocument();
      }
      // Takes the first gate's dialog off the page before the second gate runs; otherwise the
      // title lookup could find two of them.
      unmount();
    }
  });

  it('words the invalid certificate differently for each tile', () => {
    // Both texts name the same menu entry but go on with a different particle, so the two
    // constants cannot be merged into one.
    expect(KENKO_INVALID_CERTIFICATE_MESSAGE).toContain('「本人確認」より');
    expect(INVALID_CERTIFICATE_MESSAGE).toContain('「本人確認」で');
  });
});

describe('the update check against 1.0.0', () => {
  it.each([
    ['1.1.0', true],
    ['1.0.9', false],
    ['0.9.0', false],
    ['0.9.5', false],
    ['2', true],
    ['1.1', true],
    ['abc', false],
    ['', false],
    ['1.x.0', false],
  ])('store version %j needs an update: %s', (store, expected) => {
    // Just the first two numbers decide. 1.1.0 is ahead by its second number, 1.0.9 differs in the
    // third and asks for nothing, and 0.9.5 stays behind because its first number is lower
    // although 9 is above 0. Text that is no number counts as 0, so 'abc' compares as 0.0.0.
    expect(isNecessaryUpdate(store)).toBe(expected);
  });

  it.each([
    ['android', { android_app_version: '1.2.0', ios_app_version: '1.0.0' }, true],
    ['ios', { android_app_version: '1.2.0', ios_app_version: '1.0.0' }, false],
    ['web', { android_app_version: '9.0.0', ios_app_version: '9.0.0' }, false],
  ] as const)('reads the store version of the platform (%s)', (platform, kanri, expected) => {
    setDevicePlatform(new FakeDevice(platform));
    masterWith(kanri);
    // Without an argument the version comes from the master data under the platform's own key. The
    // same record therefore gives true on android (1.2.0) and false on ios (1.0.0), while web gets
    // false even at 9.0.0.
    expect(isNecessaryUpdate()).toBe(expected);
  });

  it('splits a version into three whole numbers', () => {
    // A fourth part is dropped, and parts that are absent or not numeric become 0, so the result
    // keeps its length of three.
    expect(divideAppVersion('3.4.5.6')).toEqual([3, 4, 5]);
    expect(divideAppVersion('7')).toEqual([7, 0, 0]);
    expect(divideAppVersion('a.2.b')).toEqual([0, 2, 0]);
  });
});

describe('the news strip dates', () => {
  it.each([
    ['20260105', '1/5'],
    ['20261231', '12/31'],
    ['', ''],
    [null, ''],
    ['2026015', ''],
  ])('%j shows %j', (scheduled, shown) => {
    // Eight digits give month and day without leading zeros: 20260105 becomes 1/5. Null, empty
    // text and a seven-digit value show nothing.
    expect(newsDate(scheduled)).toBe(shown);
  });
});

describe('the disaster-map tile', () => {
  const URL = 'https://example.jp/hazard?area=kasumino';
  // Sets up the platforms and the master data before the menu is drawn and hands back the launcher
  // and navigator to check. The notices route is there for the case where the resident moves on
  // while the position is awaited.
  function run(position: FakePosition, address = URL) {
    const launcher = new FakeLauncher();
    setLauncherPlatform(launcher);
    setPositionPlatform(position);
    setDevicePlatform(new FakeDevice('android'));
    masterWith({}, { hazard_map_url: address });
    const { nav } = renderWithNavigator(
      { '/topmenu': Menu, '/oshirase': () => <div>notices</div> },
      '/topmenu',
    );
    return { launcher, nav };
  }

  it.each([
    [URL, `${URL}&latitude=36.2&longitude=138.0`],
    ['https://example.jp/hazard', 'https://example.jp/hazard?latitude=36.2&longitude=138.0'],
    ['https://example.jp/hazard#map', 'https://example.jp/hazard?latitude=36.2&longitude=138.0#map'],
  ])('adds the position to %s when one can be had', async (address, opened) => {
    // The coordinates join an existing query with '&' and otherwise start one with '?', placed
    // ahead of a '#' fragment. The whole number 138 is written as 138.0.
    const position = new FakePosition();
    position.permission = 'granted';
    position.current = { latitude: 36.2, longitude: 138 };
    const { launcher, nav } = run(position, address);
    await navAct(() => hazardMapOnTapFunc(nav));
    expect(launcher.openedUrls).toEqual([opened]);
    // One entry left on the stack means that no waiting dialog remains over the menu.
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ['stays on the menu', false, [`${URL}&latitude=36.2&longitude=138.0`]],
    ['opens the notices meanwhile', true, []],
  ])('the back key closes the waiting dialog and the resident %s', async (_, leaves, opened) => {
    const position = new FakePosition();
    let arrive!: (p: { latitude: number; longitude: number }) => void;
    // The position stays pending until arrive is called. The promise executor runs at once, so
    // arrive is already assigned by the time the tap happens, which is what the '!' on its
    // declaration tells the compiler.
    vi.spyOn(position, 'getCurrentPosition').mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { launcher, nav } = run(position);
    // Not awaited here: the tap cannot finish before the position arrives, so awaiting it at this
    // point would hang the test.
    const tapped = navAct(() => hazardMapOnTapFunc(nav));
    expect(await screen.findByText(/現在位置を取得中です。/)).toBeTruthy();
    await act(async () => void (await nav.handleBackKey()));
    if (leaves) navAct(() => void nav.push('/oshirase'));
    // The position comes in after the dialog was closed. Still on the menu, the map opens with the
    // coordinates; with the notices on top, the late result opens nothing.
    await act(async () => {
      arrive({ latitude: 36.2, longitude: 138 });
      await tapped;
    });
    expect(launcher.openedUrls).toEqual(opened);
  });

  it('opens the bare address at once when the permission is denied for good', async () => {
    const position = new FakePosition();
    position.permission = 'deniedForever';
    const { launcher, nav } = run(position);
    const shown: string[] = [];
    // Records what is on top after each navigator change. Looking at the final stack alone would
    // miss a dialog that opened and closed again.
    nav.addListener(() => shown.push(nav.current?.kind ?? ''));
    await navAct(() => hazardMapOnTapFunc(nav));
    expect(launcher.openedUrls).toEqual([URL]);
    expect(shown).not.toContain('dialog');
  });
});

describe('the drawer', () => {
  const labels = () => drawerEntries().map((e) => e.label);
  it.each([
    [
      'android',
      { identification_register_kbn: '1', account_link_kbn: '1' },
      ['本人確認', 'アカウント連携', 'バージョン情報'],
    ],
    [
      'ios',
      { identification_register_kbn: '0', account_link_kbn: '1' },
      ['アカウント連携', 'バージョン情報'],
    ],
    ['android', { identification_register_kbn: '1', account_link_kbn: '0' }, ['本人確認', 'バージョン情報']],
    ['web', { identification_register_kbn: '1', account_link_kbn: '1' }, ['本人確認', 'アカウント連携']],
  ] as const)('on %s with %o shows the switched entries %o', (platform, switches, switched) => {
    setDevicePlatform(new FakeDevice(platform));
    masterWith({ android_app_version: '1.2.0', ios_app_version: '1.0.0' }, switches);
    // These labels do not depend on platform or switches. The two filters below split the drawer's
    // list and compare each part in order, so the relative order within a part is checked, but not
    // how the parts interleave.
    const always = [
      '本人情報修正',
      'アカウント削除',
      '機能説明',
      'プライバシーポリシー',
      'オープンソースライセンス',
      '機種変更(バックアップ)',
    ];
    expect(labels().filter((l) => !always.includes(l))).toEqual(switched);
    expect(labels().filter((l) => always.includes(l))).toEqual(always);
  });

  it('copies the stored profile for a correction', () => {
    masterWith({});
    const provider = new PersonalInfoProvider();
    // Stubbed so that the test checks just the category list handed over, not what the provider
    // does with it.
    vi.spyOn(provider, 'setMainCategoryProviderbyUserInfo').mockImplementation(() => {});
    setUserInfotoProvider(provider, { ...PROFILE, birthday: '19800415', area_cd: '02,04', gender: '2' });
    expect(provider.nicknameController.text).toBe('かすみ太郎');
    expect(provider.genderController.value).toBe(2);
    // The parts are cut out as text, so April stays '04' and does not become '4'.
    expect([
      provider.dateController.year.text,
      provider.dateController.month.text,
      provider.dateController.day.text,
    ]).toEqual(['1980', '04', '15']);
    expect(provider.birthInputController.value).toBe(1);
    expect(provider.chiikiList).toEqual(['02', '04']);
    expect(provider.setMainCategoryProviderbyUserInfo).toHaveBeenCalledWith(['1', '3']);
  });

  it('copies an empty birthday and area as none', () => {
    masterWith({});
    const provider = new PersonalInfoProvider();
    // A year is put in beforehand so that the empty result proves a clearing and not merely an
    // untouched field.
    provider.dateController.year.text = '1999';
    vi.spyOn(provider, 'setMainCategoryProviderbyUserInfo').mockImplementation(() => {});
    setUserInfotoProvider(provider, { ...PROFILE, birthday: '', area_cd: '' });
    expect(provider.dateController.year.text).toBe('');
    expect(provider.birthInputController.value).toBe(0);
    // Splitting an empty string would give a list with one empty code; the expected list has no
    // entries.
    expect(provider.chiikiList).toEqual([]);
  });
});

/**
 * A base profile that tests spread and override. It can stand below its uses because they lie
 * inside test bodies, which run after the module has been evaluated.
 */
const PROFILE = {
  user_id: '1001',
  mobile_osinfo: 'android',
  mobile_shikibetsuinfo: '',
  nick_name: 'かすみ太郎',
  gender: '1',
  birthday: '',
  haigusha_umu: '',
  child_umu: '0',
  schedule_day: '',
  area_cd: '',
  categoryList: ['1', '3'],
  childInfo: [],
  app_version: '1.0.0',
} as unknown as UserInfoRequest;
