// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '@/config';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import { setDevicePlatform, type PlatformName } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { MasterInfoService } from '@/services/master_info_service';
import { OpenExternalAppEnum } from '@/services/open_external_app';
import { StandinForTests, wire } from '@/services/standin_test_support';
import { UserService } from '@/services/user_service';
import { openShinseiApp } from './open_shinsei_app';

const standin = StandinForTests.forEachTest();
let launcher: FakeLauncher;

const KANRI = {
  online_android_schema: 'kasuminoshinsei://',
  online_ios_schema: 'kasuminoshinsei-ios://',
  online_android_store: 'jp.kasumino.shinsei',
  online_ios_store: 'https://apps.apple.com/jp/app/id1',
};

function onPhone(platform: PlatformName) {
  setDevicePlatform(new FakeDevice(platform));
}

/**
 * The address expected at the launcher: the scheme in Base64, then percent-encoded, because Base64
 * can contain "+", "/" and "=", which don't survive unchanged in a query value.
 */
const openappUrl = (scheme: string) => `${API_BASE_URL}/openapp?scheme=${encodeURIComponent(btoa(scheme))}`;
/**
 * Has to be awaited before the app is opened. The id is the one saved in `beforeEach`; without
 * this entry the user counts as not linked.
 */
const linkUser = () => standin.setData({ users: { '1001': { sso_mail: 'taro@example.jp' } } });

// The master data and user id are saved after the resets, so they land in the fresh services.
// Without `kx_kanri` the function would return null before sending anything.
beforeEach(() => {
  MasterInfoService.resetForTest();
  MasterInfoService.instance().saveMasterInfo({ kx_kanri: KANRI } as unknown as MasterInfoResponse);
  UserService.resetForTest();
  UserService.instance().saveUserId('1001');
  launcher = new FakeLauncher();
  setLauncherPlatform(launcher);
  onPhone('android');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setLauncherPlatform(null);
  setDevicePlatform(null);
});

describe('opening the application-filing app', () => {
  it('opens it with the bare scheme for a user who has not linked the accounts', async () => {
    // The store address is filled in on success too; only the caller decides whether to offer it.
    expect(await openShinseiApp()).toEqual({
      result: OpenExternalAppEnum.SUCCESS,
      storeUrl: 'market://details?id=jp.kasumino.shinsei',
    });
    // One request only: a negative linkage check returns the scheme before any session update.
    expect(standin.requests.map(wire)).toEqual([
      {
        method: 'POST',
        path: '/KX864209VB/checkusersso',
        contentType: 'application/json; charset=utf-8',
        body: '{"user_id":"1001"}',
      },
    ]);
    expect(launcher.openedUrls).toEqual([openappUrl('kasuminoshinsei://')]);
  });

  it.each([
    ['android', 'kasuminoshinsei://'],
    ['ios', 'kasuminoshinsei-ios://'],
  ] as const)(
    'on %s signs a linked user in: the scheme ends with the session and the user id',
    async (platform, scheme) => {
      onPhone(platform);
      await linkUser();
      await openShinseiApp();
      // The order matters: a session is requested only once the check has confirmed the linkage.
      expect(standin.requests.map((r) => [r.path, r.body])).toEqual([
        ['/KX864209VB/checkusersso', '{"user_id":"1001"}'],
        ['/KX864209VB/updatesso', '{"user_id":"1001"}'],
      ]);
      const signedIn = `${scheme}?sessionid=SESS000001&userid=1001`;
      // The launcher is asked about the app's own scheme, but what it opens is the API page
      // carrying that scheme.
      expect(launcher.checked).toEqual([signedIn]);
      expect(launcher.openedUrls).toEqual([openappUrl(signedIn)]);
    },
  );

  it('opens the bare scheme when the session update is refused', async () => {
    await linkUser();
    // The refusal arrives with status 200, so nothing is thrown. The reply's message differs from
    // the success text, and the user goes on without being signed in.
    await standin.fault({
      path: '/updatesso',
      status: 200,
      body: { return_code: 1, message_code: 'E0001', message: '更新に失敗しました。', session_id: null },
    });
    await openShinseiApp();
    expect(launcher.openedUrls).toEqual([openappUrl('kasuminoshinsei://')]);
  });

  it('reports a missing app with the iOS store address unchanged', async () => {
    onPhone('ios');
    launcher.cannotOpen('kasuminoshinsei');
    expect(await openShinseiApp()).toEqual({
      result: OpenExternalAppEnum.APP_NOTEXIST,
      storeUrl: 'https://apps.apple.com/jp/app/id1',
    });
    expect(launcher.openedUrls).toEqual([]);
  });

  // All three faults make a request throw, which ends the attempt with null. A refused update, by
  // contrast, is a readable reply and still opens the app.
  it.each([
    ['the linkage check has no connection', '/checkusersso', { drop: true }],
    ['the linkage check gets an error status', '/checkusersso', { status: 500, body: { code: 'SI9999' } }],
    ['the session update is not JSON', '/updatesso', { garbage: true }],
  ])('tries nothing when %s', async (_, path, fault) => {
    // The last case needs a linked user, or the attempt would never reach the session update.
    await linkUser();
    await standin.fault({ path, ...fault });
    expect(await openShinseiApp()).toBeNull();
    expect(launcher.checked).toEqual([]);
  });

  // The platform is checked before the account linkage, so not even the first request goes out.
  it('tries nothing in a browser, which has no other app to open', async () => {
    onPhone('web');
    expect(await openShinseiApp()).toBeNull();
    expect(standin.requests).toEqual([]);
  });
});
