import { LocalFileName } from '@/repositories/local_file_names';
import { EventKidokuResponseList } from './response/event_kidoku_response';
import { HealthPointResponse } from './response/health_point_response';
import { KenshinkekkaResponseList } from './response/kenshinkekka_response';
import { MasterInfoResponse } from './response/master_info_response';
import { UserAuthInfoResponse } from './response/user_auth_info_response';
import { UserEventFacilityResponseList } from './response/user_event_facility_response';
import { UserEventResponseList } from './response/user_event_response';
import { UserSurveyResponse } from './response/user_survey_response';

/**
 * The model of each of the menu's offline copies that a model decodes: all but the report status
 * list. The browser's worker that reads them ahead finds with these whether a copy parses to its
 * decoded value already, and names the model (`JsonText.decodedBy`); the menu's restore decodes
 * each copy with its model's `parse`, which takes that answer only where it names that model.
 */
export const OFFLINE_COPY_TYPES = {
  [LocalFileName.MASTER_INFO]: MasterInfoResponse,
  [LocalFileName.USER_EVENT]: UserEventResponseList,
  [LocalFileName.USER_EVENT_FACILITY]: UserEventFacilityResponseList,
  [LocalFileName.EVENT_KIDOKU]: EventKidokuResponseList,
  [LocalFileName.USER_SURVEY]: UserSurveyResponse,
  [LocalFileName.HEALTH_POINT]: HealthPointResponse,
  [LocalFileName.USER_AUTH_INFO]: UserAuthInfoResponse,
  [LocalFileName.KENSHIN_KEKKA]: KenshinkekkaResponseList,
};

/** The type of a copy of that name, if a model decodes it. */
export function offlineCopyType(name: string) {
  return Object.hasOwn(OFFLINE_COPY_TYPES, name)
    ? OFFLINE_COPY_TYPES[name as keyof typeof OFFLINE_COPY_TYPES]
    : undefined;
}
