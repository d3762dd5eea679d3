import type { JsonMap } from '@/models/json_codec';
import type { UserInfoRequest } from '@/models/request/user_info_request';
import { UserService } from '@/services/user_service';

/** The keys that the document carries empty, in their order after "kx_user". */
const EMPTY_OBJECT_KEYS = [
  'healthdata',
  'readEvent',
  'kx_event_prev',
  'kx_children',
  'NCMBdevToken',
  'setupdata',
  'NCMBPushReg',
  'readSurvey',
  'kx_eventfacility_prev',
  'kx_survey_prev',
  'app_version',
];

/** The profile's gender as the number the document stores; anything else cannot be backed up. */
function genderNumber(gender: string): number {
  if (!/^[+-]?\d+$/.test(gender.trim())) throw new TypeError('The profile\'s "gender" is not a whole number');
  return Number.parseInt(gender, 10);
}

/** "kx_user": the profile as a hand-over on the new phone reads it back. */
export function backupUserRecord(profile: UserInfoRequest): JsonMap {
  return new Map<string, unknown>([
    ['user_id', profile.user_id],
    ['nick_name', profile.nick_name],
    ['gender', genderNumber(profile.gender)],
    ['birthday', profile.birthday],
    ['schedule_day', ''],
    ['area_cd', profile.area_cd],
    ['haigucha_umu', ''],
    ['child_umu', '0'],
    ['category_id', [...profile.categoryList]],
  ]);
}

/**
 * The backup document stored on the server. Only "kx_user" carries data; the other keys are
 * kept, empty, because the stored format has them. Fails when no profile is held.
 */
export function createBackupData(): JsonMap {
  const document = new Map<string, unknown>([
    ['lastStartupDate', ''],
    ['cachePhotoData', []],
    ['kx_user', backupUserRecord(UserService.instance().userInfo)],
  ]);
  for (const key of EMPTY_OBJECT_KEYS) document.set(key, new Map());
  return document;
}
