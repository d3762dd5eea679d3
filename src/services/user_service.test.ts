/*
 * Exercises the user id, profile and push token that the app holds in memory, writing them with
 * the save and update methods and reading them back through the getters. The three values are
 * independent, so clearing one must leave the others. Each test starts on a new instance, since
 * the shared one would carry values over. No request is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserInfoRequest } from '@/models/request/user_info_request';
import { UserService } from './user_service';

const profile: UserInfoRequest = {
  user_id: '123',
  mobile_osinfo: 'ios',
  mobile_shikibetsuinfo: '',
  nick_name: '村人',
  gender: '1',
  birthday: '',
  haigusha_umu: '',
  child_umu: '0',
  schedule_day: '',
  area_cd: '01',
  categoryList: [],
  childInfo: [],
  app_version: '1.0.0',
};

beforeEach(() => UserService.resetForTest());

describe('UserService', () => {
  it('knows nobody on a fresh install', () => {
    const users = UserService.instance();
    expect(users.userId ?? '').toBe('');
    expect(users.hasUserInfo).toBe(false);
    // The getter throws on access, so the read is wrapped in a function for expect to catch it.
    expect(() => users.userInfo).toThrow();
    expect(users.mobileToken).toBeNull();
  });

  it('is one instance for the run', () => {
    UserService.instance().saveUserId('123');
    expect(UserService.instance().userId).toBe('123');
  });

  it('forgets only the user id on cleardata', () => {
    const users = UserService.instance();
    users.saveUserId('123');
    users.saveUserInfo(profile);
    users.updateMobileToken('token-1');

    users.cleardata();

    expect(users.userId ?? '').toBe('');
    expect(users.userInfo).toEqual(profile);
    expect(users.mobileToken).toBe('token-1');
  });

  it('replaces the token on each refresh', () => {
    const users = UserService.instance();
    users.updateMobileToken('token-1');
    users.updateMobileToken('token-2');
    expect(users.mobileToken).toBe('token-2');
  });
});
