import { format } from 'date-fns';
import { parseJson, stringifyJson, uncheckedText } from '@/models/json_codec';
import { EventKidokuResponseList } from '@/models/response/event_kidoku_response';
import { HealthPointResponse } from '@/models/response/health_point_response';
import { KenshinkekkaResponseList } from '@/models/response/kenshinkekka_response';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { UserAuthInfoResponse } from '@/models/response/user_auth_info_response';
import { UserEventFacilityResponseList } from '@/models/response/user_event_facility_response';
import { UserEventResponseList } from '@/models/response/user_event_response';
import { UserSurveyResponse } from '@/models/response/user_survey_response';
import { appScope } from '@/providers/holder_scope';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { LocalFileName, OFFLINE_COPIES } from '@/repositories/local_file_names';
import { LocalFileRepository } from '@/repositories/local_file_repository';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { HealthPointService } from '@/services/health_point_service';
import { KenshinkekkaService } from '@/services/kenshinkekka_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserEventFacilityService } from '@/services/user_event_facility_service';
import { UserEventService } from '@/services/user_event_service';
import { UserSurveyService } from '@/services/user_survey_service';
import { logger } from '@/logger';

/**
 * Writes what the services hold to the nine local copies, each write started on its own; a
 * failed write leaves the previous copy. Data not held (never fetched nor restored) keeps its
 * old copy, so that a later offline start still finds one that reads back.
 */
function write(name: string, text: string | null): void {
  if (text === null) return;
  LocalFileRepository.instance()
    .writeFile(name, text)
    .catch((e: unknown) => logger.debug(`${name} was not written`, e));
}

export function setLocalFileRepository(): void {
  const master = MasterInfoService.instance().master;
  const survey = UserSurveyService.instance().userSurvey;
  const healthPoint = HealthPointService.instance().healthPoint;
  const kidoku = EventKidokuService.instance().eventKidokuList;
  write(LocalFileName.MASTER_INFO, master && MasterInfoResponse.stringify(master));
  write(LocalFileName.USER_EVENT, UserEventResponseList.stringify(UserEventService.instance().userEventList));
  write(
    LocalFileName.USER_EVENT_FACILITY,
    UserEventFacilityResponseList.stringify(UserEventFacilityService.instance().userEventFacilityList),
  );
  write(LocalFileName.EVENT_KIDOKU, kidoku && EventKidokuResponseList.stringify(kidoku));
  write(LocalFileName.USER_SURVEY, survey && UserSurveyResponse.stringify(survey));
  write(LocalFileName.HEALTH_POINT, healthPoint && HealthPointResponse.stringify(healthPoint));
  write(
    LocalFileName.KENSHIN_KEKKA,
    KenshinkekkaResponseList.stringify(KenshinkekkaService.instance().kenshinkekkaList),
  );
  writeReportListCopy();
  writeUserAuthCopy();
}

export function writeReportListCopy(): void {
  write(LocalFileName.POSRE_REPORT_LIST, stringifyJson(appScope.read(PosReTokoProvider).reports));
}

/** Only a record fetched in this run, of a user who has one. */
export function writeUserAuthCopy(): void {
  const auth = UserAuthInfoService.instance();
  const record = auth.userAuthInfoList;
  if (auth.fetched && auth.exsist && record) {
    write(LocalFileName.USER_AUTH_INFO, UserAuthInfoResponse.stringify(record));
  }
}

/** The error of a restore that could not read or decode a copy. */
export const RESTORE_FAILED = 'Exception Error';

/**
 * Reads the nine copies back into the services and rebuilds the notice tabs. The seven data
 * copies must all decode (an empty file does not); the identity record and the report status
 * list are optional. What was stored before a failure stays stored; no `fetched` flag is set.
 */
export async function readLocalFileRepository(): Promise<void> {
  try {
    const repo = LocalFileRepository.instance();
    const copies = new Map(
      await Promise.all(OFFLINE_COPIES.map(async (name) => [name, await repo.readJsonFile(name)] as const)),
    );
    const copy = (name: string) => copies.get(name) ?? uncheckedText('');
    const decoded = {
      master: MasterInfoResponse.parse(copy(LocalFileName.MASTER_INFO)),
      events: UserEventResponseList.parse(copy(LocalFileName.USER_EVENT)),
      facilities: UserEventFacilityResponseList.parse(copy(LocalFileName.USER_EVENT_FACILITY)),
      kidoku: EventKidokuResponseList.parse(copy(LocalFileName.EVENT_KIDOKU)),
      survey: UserSurveyResponse.parse(copy(LocalFileName.USER_SURVEY)),
      healthPoint: HealthPointResponse.parse(copy(LocalFileName.HEALTH_POINT)),
      kenshin: KenshinkekkaResponseList.parse(copy(LocalFileName.KENSHIN_KEKKA)),
    };
    const auth = copy(LocalFileName.USER_AUTH_INFO);
    const reports = copy(LocalFileName.POSRE_REPORT_LIST).text;
    if (auth.text !== '') {
      UserAuthInfoService.instance().saveUserAuthInfoList(UserAuthInfoResponse.parse(auth));
    }
    if (reports !== '') appScope.read(PosReTokoProvider).setReports(parseReportList(reports));
    MasterInfoService.instance().saveMasterInfo(decoded.master);
    EventKidokuService.instance().saveEventKidokuList(decoded.kidoku);
    UserEventService.instance().saveUserEventList(decoded.events);
    UserEventFacilityService.instance().saveUserEventFacilityList(decoded.facilities);
    UserSurveyService.instance().saveUserSurveyList(decoded.survey);
    HealthPointService.instance().saveHealthPoint(decoded.healthPoint);
    KenshinkekkaService.instance().saveKenshinKekka(decoded.kenshin);
    await appScope.read(EventKidokuProvider).createEventList();
  } catch (e) {
    logger.debug('the offline copies could not be read', e);
    throw new Error(RESTORE_FAILED, { cause: e });
  }
}

/** The report status list as the server sent it: a list of JSON objects. */
function parseReportList(text: string): Map<string, unknown>[] {
  const value = parseJson(text);
  if (!Array.isArray(value) || !value.every((v) => v instanceof Map)) {
    throw new TypeError(`"${LocalFileName.POSRE_REPORT_LIST}" is not a list of objects`);
  }
  return value as Map<string, unknown>[];
}

/** "yyyyMMdd" to local midnight of that day: characters 1-4, 5-6 and 7-8 as decimal numbers. */
export function convertStringToDateTime(text: string): Date {
  const date = new Date(1970, 0, 1);
  date.setFullYear(
    parseInt(text.slice(0, 4), 10),
    parseInt(text.slice(4, 6), 10) - 1,
    parseInt(text.slice(6, 8), 10),
  );
  return date;
}

/** The day of the last certificate check; a missing or unreadable date counts as never. */
export async function readLastCheckDay(): Promise<Date> {
  const text = await LocalFileRepository.instance().readFile(LocalFileName.MYNUMBER_STATUS_CHECK_DAY);
  const never = new Date(1970, 0, 1);
  if (text === '') return never;
  const date = convertStringToDateTime(text);
  return Number.isNaN(date.getTime()) ? never : date;
}

export function writeCheckDay(day: Date): Promise<string> {
  return LocalFileRepository.instance().writeFile(
    LocalFileName.MYNUMBER_STATUS_CHECK_DAY,
    format(day, 'yyyyMMdd'),
  );
}
