import type { AchieveList, JigyoList, PointStatus } from '@/models/response/health_point_response';
import type { UserAuthInfoResponse } from '@/models/response/user_auth_info_response';
import type { UserEventResponse } from '@/models/response/user_event_response';

/*
 * Fixture builders shared by the unit and the end-to-end tests: each gives a whole, plausible
 * record as the server sends it, and a test names only the fields it is about. The results are
 * plain JSON objects, so they serve as stand-in data as well as held models.
 */

/** The identity record of resident 1001 with a valid certificate. */
export function authRecord(fields: Partial<UserAuthInfoResponse> = {}): UserAuthInfoResponse {
  return {
    user_id: '1001',
    identification_id: 'ID-0001001',
    idaas_user_name: '霞野　太郎',
    resident_kbn: '1',
    status_check_date: '20260101',
    mynumber_status: '1',
    birthday: '19800415',
    shomeiyo_shomeisho_expiry: '20291231',
    ...fields,
  };
}

/** One health-point programme ("jigyo_list") of fiscal 2023, open to every age. */
export function jigyoRow(fields: Partial<JigyoList> = {}): JigyoList {
  return {
    jigyo_id: '1',
    nendo: '2023',
    jigyo_name: 'かすみ健康づくりポイント',
    jigyo_word: '',
    taisho_age_lower: '0',
    taisho_age_upper: '200',
    jigyo_kbn: '1',
    order_level: '1',
    ...fields,
  };
}

/** One achievement level of a programme ("achieve_list"): ten points, not received. */
export function achieveRow(fields: Partial<AchieveList> = {}): AchieveList {
  return {
    jigyo_id: '1',
    user_id: '',
    jigyo_name: '',
    jigyo_word: '',
    nendo: '2023',
    achieve_word: '',
    achieve_point: '10',
    order_level: '1',
    juryo_flg: '0',
    ...fields,
  };
}

/** One event row of the health points ("point_status"): not earned yet, worth one point. */
export function healthRow(fields: Partial<PointStatus> = {}): PointStatus {
  return {
    jigyo_id: '1',
    jigyo_name: '',
    nendo: '2023',
    event_id: 'E1',
    event_name: '',
    event_word: '',
    point: '1',
    order_level: '1',
    group_id: '0',
    group_name: '',
    group_word: '',
    limit_point: '0',
    get_date: '',
    geted_gpoint: '0',
    total_point: '0',
    ...fields,
  };
}

/** A notice of the first category group; what a test does not name is absent (null). */
export function notice(fields: Partial<UserEventResponse> = {}): UserEventResponse {
  return {
    event_id: '1',
    event_name: '村からのお知らせ',
    category_id: '1',
    category_group_id: '1',
    shubetsu_id: '1',
    notify_date: '20261201',
    notify_scheduledate: '20261201',
    event_text: null,
    start_date: null,
    end_date: null,
    eventtime_text: null,
    contact_name: null,
    contact_telno: null,
    detail_url: null,
    facility_name: null,
    facility_latitude: null,
    facility_longitude: null,
    image: null,
    calendar_flg: '0',
    posre_categoryid: null,
    posre_category_name: null,
    ...fields,
  };
}

/** The API paths of the user's seven content fetches, which the menu's load and refresh send. */
export const USER_CONTENT_PATHS: readonly string[] = [
  '/getuserevent',
  '/getusereventfacility',
  '/getsurveyuser',
  '/geteventkidoku',
  '/gethealthpoint',
  '/getconversationsauthinfo',
  '/kenshinResult',
];

/**
 * Every API path of a registered user's first menu load: the content fetches, the master data,
 * the identity record's check and fetch, and the report status list after the load.
 */
export const FIRST_LOAD_PATHS: readonly string[] = [
  ...USER_CONTENT_PATHS,
  '/getmaster',
  '/getuserauthexsist',
  '/getuserauthinfo',
  '/getposrereports',
];
