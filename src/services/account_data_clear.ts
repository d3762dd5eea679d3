import { AnketoProvider } from '../providers/anketo_provider';
import { appScope } from '../providers/holder_scope';
import { ConversationsService } from './conversations_service';
import { EventKidokuService } from './event_kidoku_service';
import { HealthPointService } from './health_point_service';
import { KenshinkekkaService } from './kenshinkekka_service';
import { UserAuthInfoService } from './user_auth_info_service';
import { UserEventFacilityService } from './user_event_facility_service';
import { UserEventService } from './user_event_service';
import { UserService } from './user_service';
import { UserSurveyService } from './user_survey_service';

/**
 * After the server deleted the account: drops everything of it that the services and the
 * questionnaire holder keep in memory, the stored profile included (the master data and the
 * phone's push token stay), so that a new registration in the
 * same run sees none of the old account's notices, points, results, answers or messages.
 * The screen holders (profile form, reports, notice tabs) are reset by the deletion screen.
 */
export function clearAccountDataInMemory(): void {
  UserAuthInfoService.instance().cleardata();
  UserService.instance().cleardata();
  UserService.instance().clearUserInfo();
  EventKidokuService.instance().cleardata();
  UserEventService.instance().cleardata();
  UserEventFacilityService.instance().cleardata();
  UserSurveyService.instance().cleardata();
  HealthPointService.instance().cleardata();
  KenshinkekkaService.instance().cleardata();
  ConversationsService.instance().cleardata();
  if (appScope.has(AnketoProvider)) appScope.read(AnketoProvider).cleardata();
}
