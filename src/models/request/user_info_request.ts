import { list, model, required, str, type Decoded } from '@/models/json_codec';

/** The user's profile: sent to "/registuser" and kept in "userinfo.txt". Every key is required. */
export const UserInfoRequest = model('UserInfoRequest', {
  user_id: required(str),
  mobile_osinfo: required(str),
  mobile_shikibetsuinfo: required(str),
  nick_name: required(str),
  gender: required(str),
  birthday: required(str),
  haigusha_umu: required(str),
  child_umu: required(str),
  schedule_day: required(str),
  area_cd: required(str),
  categoryList: required(list(str)),
  childInfo: required(list(str)),
  app_version: required(str),
});

export type UserInfoRequest = Decoded<typeof UserInfoRequest.fields>;
