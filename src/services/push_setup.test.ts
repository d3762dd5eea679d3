// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserInfoRequest } from '@/models/request/user_info_request';
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setPushPlatform } from '@/platform/push';
import { FakePush } from '@/platform/push/fake';
import { initNotificate, resetPushSetupForTest } from './push_setup';
import { StandinForTests, wire } from './standin_test_support';
import { UserService } from './user_service';

/**
 * Several values differ on purpose from what goes out, so the tests can tell sent from stored:
 * `child_umu` "2" leaves as "0", `childInfo` ["c1"] as [], and the token and app version are
 * replaced by the current ones.
 */
const stored: UserInfoRequest = {
  user_id: '1001',
  mobile_osinfo: 'android',
  mobile_shikibetsuinfo: 'old-token',
  nick_name: 'かすみ太郎',
  gender: '1',
  birthday: '19800415',
  haigusha_umu: 'x',
  child_umu: '2',
  schedule_day: '15',
  area_cd: '02,04',
  categoryList: ['1', '3'],
  childInfo: ['c1'],
  app_version: '0.9.0',
};

const standin = StandinForTests.forEachTest();
let push: FakePush;
let files: FakeFiles;
beforeEach(() => {
  // The set-up promise and the `UserService` instance live at module level and outlast a test.
  // Without these two resets a later test would get the earlier, already settled promise and never
  // run the set-up.
  resetPushSetupForTest();
  UserService.resetForTest();
  push = new FakePush('token-A');
  setPushPlatform(push);
  files = new FakeFiles();
  setFilesPlatform(files);
});
afterEach(() => {
  setPushPlatform(null);
  setDevicePlatform(null);
  setFilesPlatform(null);
});

/**
 * Both parts are needed: the user id is what `initNotificate` tests to decide on sending, and the
 * profile is what `updateUserInfo` sends. With the id alone the update rejects.
 */
function registered(): void {
  UserService.instance().saveUserId('1001');
  UserService.instance().saveUserInfo(stored);
}

/**
 * A function rather than a value, because the log is filtered afresh at each call and grows while
 * a test runs.
 */
const registuserPosts = () => standin.requests.filter((r) => r.path === '/KX864209VB/registuser');

/** The refresh listener re-sends without being awaited; wait until the stand-in has it. */
async function untilPosts(n: number): Promise<void> {
  // Gives up after 100 waits of 10 ms, about one second, without throwing; a missing post then
  // shows in the assertion that follows.
  for (let i = 0; i < 100 && registuserPosts().length < n; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('initNotificate', () => {
  it('on Android, for an unregistered user, only keeps the token', async () => {
    setDevicePlatform(new FakeDevice('android'));
    await initNotificate();
    expect(UserService.instance().mobileToken).toBe('token-A');
    // The permission question is asked only when the platform name is "ios"; on Android the
    // condition stops before it.
    expect(push.permissionRequests).toBe(0);
    expect(standin.requests).toHaveLength(0);
  });

  it('on Android, for a registered user, sends the stored profile once with the system and token', async () => {
    setDevicePlatform(new FakeDevice('android'));
    registered();
    await initNotificate();
    // The body is compared as text, not as parsed JSON, so the order of the keys and the exact
    // form of each value are pinned as well.
    expect(registuserPosts().map(wire)).toEqual([
      {
        method: 'POST',
        path: '/KX864209VB/registuser',
        contentType: 'application/json; charset=utf-8',
        body:
          '{"user_id":"1001","mobile_osinfo":"android","mobile_shikibetsuinfo":"token-A","nick_name":"かすみ太郎",' +
          '"gender":"1","birthday":"19800415","haigusha_umu":"","child_umu":"0","schedule_day":"",' +
          '"area_cd":"02,04","categoryList":["1","3"],"childInfo":[],"app_version":"1.0.0"}',
      },
    ]);
    expect(registuserPosts()[0].status).toBe(200);
    // The re-send changes nothing stored.
    expect(UserService.instance().userInfo).toBe(stored);
    expect(files.log).toEqual([]);
  });

  it('on iOS with notifications refused gets no token, listens to nothing and sends nothing', async () => {
    setDevicePlatform(new FakeDevice('ios'));
    push.permissionGranted = false;
    registered();
    // The refusal makes the set-up return before `getToken`, which is why even a registered user
    // ends with no token, no listener and no post.
    await initNotificate();
    expect(push.permissionRequests).toBe(1);
    expect(UserService.instance().mobileToken).toBeNull();
    expect(push.refreshListenerCount).toBe(0);
    expect(standin.requests).toHaveLength(0);
  });

  it('on iOS with notifications allowed sends "ios" and the token', async () => {
    setDevicePlatform(new FakeDevice('ios'));
    registered();
    await initNotificate();
    expect(JSON.parse(registuserPosts()[0].body)).toMatchObject({
      mobile_osinfo: 'ios',
      mobile_shikibetsuinfo: 'token-A',
    });
  });

  it('re-sends the profile with each refreshed token of a registered user', async () => {
    setDevicePlatform(new FakeDevice('android'));
    registered();
    await initNotificate();
    push.refreshToken('token-B');
    // Read directly after the refresh, with no wait: the listener stores the token before it
    // starts the re-send, so that post already carries "token-B".
    expect(UserService.instance().mobileToken).toBe('token-B');
    // Two posts in all: the first was awaited inside `initNotificate`, the second is started by
    // the listener and awaited by nobody.
    await untilPosts(2);
    expect(registuserPosts().map((r) => JSON.parse(r.body).mobile_shikibetsuinfo)).toEqual([
      'token-A',
      'token-B',
    ]);
  });

  it('runs once per start however often it is called', async () => {
    setDevicePlatform(new FakeDevice('android'));
    registered();
    // The first two calls overlap and the third comes after the set-up has finished; all get the
    // same stored promise, so there is one listener and one post.
    await Promise.all([initNotificate(), initNotificate()]);
    await initNotificate();
    expect(push.refreshListenerCount).toBe(1);
    expect(registuserPosts()).toHaveLength(1);
  });

  it('only keeps a refreshed token while nobody is registered', async () => {
    setDevicePlatform(new FakeDevice('android'));
    await initNotificate();
    push.refreshToken('token-B');
    // There is no post to wait for, so a fixed pause gives a wrongly started one time to reach the
    // log before it is found empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(UserService.instance().mobileToken).toBe('token-B');
    expect(standin.requests).toHaveLength(0);
  });

  it('sends an empty token when the platform gives none', async () => {
    setDevicePlatform(new FakeDevice('android'));
    // A missing token does not hold back the re-send: the post still goes out, with a text in
    // place of null.
    push.token = null;
    registered();
    await initNotificate();
    expect(JSON.parse(registuserPosts()[0].body).mobile_shikibetsuinfo).toBe('');
  });

  it('completes although the re-send fails', async () => {
    setDevicePlatform(new FakeDevice('android'));
    registered();
    // Must come after the `beforeEach` reset, which clears faults; the next test's reset removes
    // this one again.
    await standin.fault({ path: '/registuser', status: 500, body: { code: 'S0002' } });
    await expect(initNotificate()).resolves.toBeUndefined();
    // Shows that the post did go out and was answered with the fault, so the set-up completed
    // because the failure was caught, not because nothing was sent.
    expect(registuserPosts()[0].status).toBe(500);
  });

  it('stops at a failing push service before touching the token', async () => {
    setDevicePlatform(new FakeDevice('android'));
    registered();
    push.failNext('token');
    // Unlike a failed re-send, a push failure is not caught in the set-up and reaches the caller.
    // The rejected promise stays stored, so further calls would get the same failure until the
    // reset.
    await expect(initNotificate()).rejects.toThrow('Injected push failure');
    expect(UserService.instance().mobileToken).toBeNull();
    expect(standin.requests).toHaveLength(0);
  });
});

describe('UserService.updateUserInfo', () => {
  it('fails without a user id and sends nothing', async () => {
    await expect(UserService.instance().updateUserInfo()).rejects.toThrow();
    expect(standin.requests).toHaveLength(0);
  });

  it('rejects, without throwing at the call, when a user id is known but no profile is stored', async () => {
    UserService.instance().saveUserId('1001');
    // The call stands outside `expect`, so an error thrown synchronously would fail the test here;
    // only a rejected promise gets as far as the next line.
    const sending = UserService.instance().updateUserInfo();
    await expect(sending).rejects.toThrow();
    expect(standin.requests).toHaveLength(0);
  });

  it('sends "mobile_osinfo" as the empty text in a browser', async () => {
    setDevicePlatform(new FakeDevice('web'));
    registered();
    // Called directly, without `initNotificate`: the system name is worked out when the profile is
    // sent, and the stored "android" is not used.
    await UserService.instance().updateUserInfo();
    expect(JSON.parse(standin.lastRequest.body).mobile_osinfo).toBe('');
  });
});
