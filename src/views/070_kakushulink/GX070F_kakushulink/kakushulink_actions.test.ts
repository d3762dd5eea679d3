// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '@/config';
import type { KXLink } from '@/models/response/master_info_response';
import { setDevicePlatform, type PlatformName } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { StandinForTests, wire } from '@/services/standin_test_support';
import { UserService } from '@/services/user_service';
import { groupLinks, openLink, SSO_FAILED } from './kakushulink_actions';

/**
 * Stands in for the server and records the requests, which lets a test also prove that no request
 * was sent.
 */
const standin = StandinForTests.forEachTest();
let launcher: FakeLauncher;

/**
 * openOtherApp reads the platform at each tap, so calling this before openLink is enough to switch
 * it.
 */
function onPhone(platform: PlatformName) {
  setDevicePlatform(new FakeDevice(platform));
}

function link(kbn: string, url: string, category = '村の情報'): KXLink {
  return { link_id: '1', link_category: category, link_name: 'リンク', link_url: url, link_kbn: kbn };
}

/**
 * Split at the commas this gives fields 0 to 3. Android uses 0 and 2, iOS uses 1 and 3.
 */
const APP_URL =
  'kasuminoshinsei://,kasuminoshinsei-ios://,jp.kasumino.shinsei,https://apps.apple.com/jp/app/id1';
/**
 * Already has a query, so the sign-in values must be joined with "&" and "from=app" must survive.
 */
const MYPAGE = 'https://www.example.jp/mypage?from=app';

// Android and user 1001 are the starting point; tests that need another platform or no user change
// it themselves. The reset comes before the save so that no earlier user state remains.
beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncherPlatform(launcher);
  onPhone('android');
  UserService.resetForTest();
  UserService.instance().saveUserId('1001');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Both platforms are global settings, so they are cleared to keep the fakes out of other tests.
afterEach(() => {
  setLauncherPlatform(null);
  setDevicePlatform(null);
});

describe('grouping of the link table', () => {
  it.each([
    ['no row', [], []],
    ['one row', ['A'], [['A']]],
    ['A, A, B, A', ['A', 'A', 'B', 'A'], [['A', 'A'], ['B'], ['A']]],
  ])('%s', (_, categories, expected) => {
    // Only the category matters to the grouping, so the address is left empty.
    const rows = categories.map((c) => link('web', '', c));
    expect(groupLinks(rows).map((g) => g.map((r) => r.link_category))).toEqual(expected);
  });
});

describe('a web link', () => {
  it('opens its address as it stands; a launcher failure shows nothing', async () => {
    await openLink(link('web', 'https://www.example.jp/kasumino/'));
    // The second open fails inside openLink, which catches the error and still resolves; otherwise
    // the await would fail the test. Only the first address is therefore recorded.
    launcher.failNextOpen();
    await openLink(link('web', 'https://www.example.jp/other/'));
    expect(launcher.openedUrls).toEqual(['https://www.example.jp/kasumino/']);
    expect(standin.requests).toEqual([]);
  });
});

describe('an app link', () => {
  it.each([
    ['android', 'kasuminoshinsei://'],
    ['ios', 'kasuminoshinsei-ios://'],
  ] as const)(
    'on %s opens the installed app through "/openapp" with its own scheme',
    async (platform, scheme) => {
      onPhone(platform);
      await openLink(link('app', APP_URL));
      // The scheme is checked first, and only a positive answer leads to the "/openapp" address.
      // The base64 text is encoded once more because it may contain "+", "/" or "=", which have
      // their own meaning in a query.
      expect(launcher.checked[0]).toBe(scheme);
      expect(launcher.openedUrls).toEqual([
        `${API_BASE_URL}/openapp?scheme=${encodeURIComponent(btoa(scheme))}`,
      ]);
    },
  );

  it.each([
    ['android', 'market://details?id=jp.kasumino.shinsei'],
    ['ios', 'https://apps.apple.com/jp/app/id1'],
  ] as const)('on %s offers the store page when the app is not installed', async (platform, store) => {
    onPhone(platform);
    // With the check answering no, Android builds a market address from the package id, while iOS
    // opens field 3 as it stands.
    launcher.cannotOpen('kasuminoshinsei');
    await openLink(link('app', APP_URL));
    expect(launcher.openedUrls).toEqual([store]);
  });

  // Each case stops at a different point. A browser returns before the fields are looked at. On
  // Android the single field is a scheme that cannot be opened, and field 2 is undefined. On iOS
  // field 1 is already undefined, so the check is never made.
  it.each([
    ['a browser', 'web', APP_URL],
    ['Android without a package id', 'android', 'kasuminoshinsei://'],
    ['iOS without the iOS scheme', 'ios', 'kasuminoshinsei://'],
  ] as const)('opens nothing on %s', async (_, platform, url) => {
    onPhone(platform);
    launcher.cannotOpen('kasuminoshinsei');
    await openLink(link('app', url));
    expect(launcher.openedUrls).toEqual([]);
  });
});

describe('a signed-in link', () => {
  it('asks "/updatesso" for a session and opens the address with the user and the session', async () => {
    await standin.setData({ users: { '1001': { sso_mail: 'taro@example.jp' } } });
    await openLink(link('sso', MYPAGE));
    expect(standin.requests.map(wire)).toEqual([
      {
        method: 'POST',
        path: '/KX864209VB/updatesso',
        contentType: 'application/json; charset=utf-8',
        body: '{"user_id":"1001"}',
      },
    ]);
    expect(launcher.openedUrls).toEqual([`${MYPAGE}&user_id=1001&session_id=SESS000001`]);
  });

  it('opens the address unchanged when the server says the update failed', async () => {
    // The reply's message equals SSO_FAILED here, and signedInAddress then returns the plain
    // address. That same text is also what openLink gives back when there is no session, but in
    // that case nothing is opened.
    await openLink(link('sso', MYPAGE));
    expect(launcher.openedUrls).toEqual([MYPAGE]);
  });

  // All three replies end with a null session, the empty string included, so openLink resolves to
  // the message instead of throwing.
  it.each([
    ['an error body', { status: 500, body: { code: 'SI9999', data: null } }],
    ['a success without a session', { status: 200, body: { message: '正常に更新しました。' } }],
    ['an empty session', { status: 200, body: { message: '正常に更新しました。', session_id: '' } }],
  ])('opens nothing and gives the failure to show on %s', async (_, fault) => {
    await standin.fault({ path: '/updatesso', ...fault });
    await expect(openLink(link('sso', MYPAGE))).resolves.toBe(SSO_FAILED);
    expect(launcher.openedUrls).toEqual([]);
  });

  it.each([
    ['an address without a query', 'https://www.example.jp/mypage', '?'],
    ['an address with a query', MYPAGE, '&'],
  ])('adds the sign-in to %s after "%s"', async (_, address, joint) => {
    await standin.setData({ users: { '1001': { sso_mail: 'taro@example.jp' } } });
    await openLink(link('sso', address));
    expect(launcher.openedUrls).toEqual([`${address}${joint}user_id=1001&session_id=SESS000001`]);
  });

  // Unencoded, the "&" in "a&b#c" would start another parameter and the "#" would cut off the rest
  // as a fragment.
  it.each([
    ['a&b#c', 'a%26b%23c'],
    ['../getmaster?', '..%2Fgetmaster%3F'],
    ['sess 01', 'sess%2001'],
    ['セッション', '%E3%82%BB%E3%83%83%E3%82%B7%E3%83%A7%E3%83%B3'],
  ])('puts a session %j in as one encoded value', async (session, encoded) => {
    await standin.fault({
      path: '/updatesso',
      status: 200,
      body: { message: '正常に更新しました。', session_id: session },
    });
    await openLink(link('sso', MYPAGE));
    // Parsing the opened address again shows that the session comes back unchanged and that no
    // extra parameter has appeared.
    const opened = new URL(launcher.openedUrls[0]);
    expect(launcher.openedUrls[0]).toBe(`${MYPAGE}&user_id=1001&session_id=${encoded}`);
    expect([...opened.searchParams]).toEqual([
      ['from', 'app'],
      ['user_id', '1001'],
      ['session_id', session],
    ]);
  });

  it('sends the empty user id when none is held', async () => {
    // After the reset no user id is held, and the fallback to an empty string still sends the
    // request.
    UserService.resetForTest();
    await openLink(link('sso', MYPAGE));
    expect(standin.lastRequest.body).toBe('{"user_id":""}');
  });

  // openLink must resolve in each case as well, since a rejection would fail the test at the
  // await.
  it.each([
    ['no connection', { drop: true }],
    ['a reply that is not JSON', { garbage: true }],
    ['a JSON list', { status: 200, body: [] }],
  ])('opens nothing on %s', async (_, fault) => {
    await standin.fault({ path: '/updatesso', ...fault });
    await openLink(link('sso', MYPAGE));
    expect(launcher.openedUrls).toEqual([]);
  });
});
