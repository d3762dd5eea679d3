/*
 * The names of the app's own files, kept apart from the file access so that the tests can name
 * them without the platform behind it.
 */

/** The app's own text files. */
export const LocalFileName = {
  USER_INFO: 'userinfo.txt',
  MASTER_INFO: 'masterinfo.txt',
  USER_EVENT: 'userevent.txt',
  USER_EVENT_FACILITY: 'usereventfacility.txt',
  EVENT_KIDOKU: 'eventkidoku.txt',
  USER_SURVEY: 'usersurvey.txt',
  HEALTH_POINT: 'healthpoint.txt',
  USER_AUTH_INFO: 'userauthinfo.txt',
  KENSHIN_KEKKA: 'kenshinkekka.txt',
  POSRE_REPORT_LIST: 'posrereportlist.txt',
  MYNUMBER_STATUS_CHECK_DAY: 'mynumberstatuscheckday.txt',
  IDENTITY_CHECK_PENDING: 'identitycheckpending.txt',
} as const;

/**
 * The menu's nine offline copies: what a complete load held, so that a start without the server
 * still shows the menu. An account deletion removes them in this order.
 */
export const OFFLINE_COPIES: readonly string[] = [
  LocalFileName.MASTER_INFO,
  LocalFileName.USER_EVENT,
  LocalFileName.USER_EVENT_FACILITY,
  LocalFileName.EVENT_KIDOKU,
  LocalFileName.USER_SURVEY,
  LocalFileName.HEALTH_POINT,
  LocalFileName.USER_AUTH_INFO,
  LocalFileName.KENSHIN_KEKKA,
  LocalFileName.POSRE_REPORT_LIST,
];

/** The account's own files, removed in this order by an account deletion before the others. */
export const ACCOUNT_FILES: readonly string[] = [LocalFileName.USER_INFO, ...OFFLINE_COPIES];
