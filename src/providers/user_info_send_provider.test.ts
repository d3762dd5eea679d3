// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import type { UserInfoSendModel } from '@/models/events/user_info_send_model';
import type { UserInfoRequest } from '@/models/request/user_info_request';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { StandinForTests, wire } from '@/services/standin_test_support';
import { UserService } from '@/services/user_service';
import { USER_INFO_SEND_ERROR_MESSAGE, UserInfoSendProvider } from './user_info_send_provider';

/**
 * A first registration, hence the empty `user_id`. Tests that need another id spread this object
 * into a new one, so it stays the same for the rest.
 */
const newProfile: UserInfoRequest = {
  user_id: '',
  mobile_osinfo: 'android',
  mobile_shikibetsuinfo: 'tok',
  nick_name: '霞野花子',
  gender: '2',
  birthday: '19920301',
  haigusha_umu: '',
  child_umu: '0',
  schedule_day: '',
  area_cd: '01',
  categoryList: ['1', '2'],
  childInfo: [],
  app_version: '1.0.0',
};

const standin = StandinForTests.forEachTest();
let files: FakeFiles;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The user service is shared, and an id left by an earlier test, such as 2001, would break the
  // cases that expect `userId` to be null.
  UserService.resetForTest();
  files = new FakeFiles();
  setFilesPlatform(files);
});
afterEach(() => setFilesPlatform(null));

/** Sends and collects what the stream delivers to a listener that subscribes afterwards. */
async function send(profile: UserInfoRequest, isNew: boolean) {
  const holder = new UserInfoSendProvider();
  const states: LoadingStateEnum[] = [];
  // Records the state at the moment of each notification, so a state set without notifying shows
  // up only with the next one.
  holder.addListener(() => states.push(holder.loadingState));
  await holder.sendUserInfo(profile, isNew);
  const events: UserInfoSendModel[] = [];
  // Subscribing after the send has finished shows that the stream keeps its events until someone
  // listens.
  holder.sendEventController.listen((e) => events.push(e));
  // Gives the stream a microtask turn to deliver before the events are looked at.
  await Promise.resolve();
  return { holder, states, events };
}

describe('UserInfoSendProvider.sendUserInfo', () => {
  it('registers a new user: the server id goes into the profile, UserService and "userinfo.txt"', async () => {
    const { holder, states, events } = await send(newProfile, true);
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/registuser',
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(newProfile),
    });
    const users = UserService.instance();
    expect(users.userId).toBe('2001');
    expect(users.userInfo.user_id).toBe('2001');
    expect(JSON.parse(files.textOf('userinfo.txt')!)).toEqual({ ...newProfile, user_id: '2001' });
    // Compares the raw text because key order is lost in a parsed comparison. Overriding `user_id`
    // after the spread keeps the key in its first place, so the file starts with it.
    expect(files.textOf('userinfo.txt')!.startsWith('{"user_id":"2001","mobile_osinfo"')).toBe(true);
    expect(events.map((e) => e.status)).toEqual(['success']);
    expect(holder.errorMessage).toBe('');
    // One notification at the start and one from the `finally`; by the second, the state is
    // already back to NORMAL.
    expect(states).toEqual([LoadingStateEnum.LOADING, LoadingStateEnum.NORMAL]);
  });

  it("keeps the phone's id on a correction even when the server answers another", async () => {
    UserService.instance().saveUserId('1001');
    // The answer needs a text `user_id` even for a correction, since the provider reads it before
    // it looks at `isNew`; 9999 is then ignored.
    await standin.fault({ path: '/registuser', status: 200, body: { user_id: '9999' } });
    const { events } = await send({ ...newProfile, user_id: '1001' }, false);
    expect(UserService.instance().userId).toBe('1001');
    expect(UserService.instance().userInfo.user_id).toBe('1001');
    expect(JSON.parse(files.textOf('userinfo.txt')!).user_id).toBe('1001');
    expect(events.map((e) => e.status)).toEqual(['success']);
  });

  // Four ways for the post to yield no usable id. A number such as 123 is refused and not turned
  // into text.
  it.each([
    ['status 500', { status: 500, body: { code: 'S0002' } }],
    ['an answer without "user_id"', { status: 200, body: { result: 'OK' } }],
    ['a number as "user_id"', { status: 200, body: { user_id: 123 } }],
    ['an answer that is not JSON', { status: 200, garbage: true }],
  ])('reports %s as an error without failing', async (_, fault) => {
    await standin.fault({ path: '/registuser', ...fault });
    const { holder, states, events } = await send(newProfile, true);
    expect(events.map((e) => e.status)).toEqual(['error']);
    expect(holder.errorMessage).toBe(USER_INFO_SEND_ERROR_MESSAGE);
    expect(holder.loadingState).toBe(LoadingStateEnum.NORMAL);
    expect(states).toEqual([LoadingStateEnum.LOADING, LoadingStateEnum.NORMAL]);
    // The id is read from the answer before anything is stored, so a failure there leaves neither
    // an id in memory nor a file.
    expect(UserService.instance().userId).toBeNull();
    expect(files.has('userinfo.txt')).toBe(false);
  });

  it('reports a failed write of "userinfo.txt" as an error', async () => {
    // The server's answer is fine here. The write is awaited before success is announced, so its
    // failure takes the same path as a failed post, and no success event goes out first.
    files.failNextWrite();
    const { holder, events } = await send(newProfile, true);
    expect(events.map((e) => e.status)).toEqual(['error']);
    expect(holder.errorMessage).toBe(USER_INFO_SEND_ERROR_MESSAGE);
  });

  it('clears an earlier message when a new send starts', async () => {
    await standin.fault({ path: '/registuser', status: 500, body: { code: 'S0002' } });
    const holder = new UserInfoSendProvider();
    await holder.sendUserInfo(newProfile, true);
    expect(holder.errorMessage).toBe(USER_INFO_SEND_ERROR_MESSAGE);
    // The fault was used up by the first send, so the same holder now succeeds and its message
    // becomes empty.
    await holder.sendUserInfo(newProfile, true);
    expect(holder.errorMessage).toBe('');
    const events: string[] = [];
    holder.sendEventController.listen((e) => events.push(e.status));
    await Promise.resolve();
    // Nobody listened during the two sends; both results waited in the stream and arrive in the
    // order they were added.
    expect(events).toEqual(['error', 'success']);
  });
});
