/*
 * Pins the JSON form of the user's profile: the exact text written, the round trip, and the
 * objects that decoding refuses. The cases share one complete `profile` and change it only through
 * spread copies, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '@/models/json_codec';
import { UserInfoRequest } from './user_info_request';

/**
 * The categories are in neither text order ("11", "2", "5") nor number order (2, 5, 11), so
 * sorting them on the way would break the comparisons below.
 */
const profile: UserInfoRequest = {
  user_id: '123',
  mobile_osinfo: 'android',
  mobile_shikibetsuinfo: 'fcm-token',
  nick_name: 'かすみ',
  gender: '2',
  birthday: '19900401',
  haigusha_umu: '',
  child_umu: '0',
  schedule_day: '',
  area_cd: '03,01',
  categoryList: ['5', '2', '11'],
  childInfo: [],
  app_version: '1.0.0',
};

describe('UserInfoRequest', () => {
  it('writes the thirteen keys in order, compact', () => {
    expect(stringifyJson(UserInfoRequest.toJson(profile))).toBe(
      '{"user_id":"123","mobile_osinfo":"android","mobile_shikibetsuinfo":"fcm-token","nick_name":"かすみ",' +
        '"gender":"2","birthday":"19900401","haigusha_umu":"","child_umu":"0","schedule_day":"","area_cd":"03,01",' +
        '"categoryList":["5","2","11"],"childInfo":[],"app_version":"1.0.0"}',
    );
  });

  it('reads back what it wrote, lists in the same order', () => {
    expect(UserInfoRequest.fromJson(parseJson(UserInfoRequest.stringify(profile)))).toEqual(profile);
    expect(UserInfoRequest.parse(UserInfoRequest.stringify(profile))).toEqual(profile);
  });

  it('writes no chosen categories as an empty array', () => {
    expect(UserInfoRequest.stringify({ ...profile, categoryList: [] })).toContain('"categoryList":[]');
  });

  it.each<[string, Record<string, unknown>]>([
    ['lacks "app_version"', { app_version: undefined }],
    ['has a number in "categoryList"', { categoryList: ['1', 2] }],
    ['has null for "nick_name"', { nick_name: null }],
    ['has a number for "gender"', { gender: 2 }],
    ['has a text for "childInfo"', { childInfo: '' }],
  ])('fails to decode an object that %s', (_, change) => {
    // A change to `undefined` has to become an absent key, since JSON has no undefined; for
    // "app_version" the filter leaves the other twelve keys.
    const broken = Object.fromEntries(
      Object.entries({ ...profile, ...change }).filter(([, v]) => v !== undefined),
    );
    expect(() => UserInfoRequest.fromJson(broken)).toThrow(JsonDecodeError);
  });
});
