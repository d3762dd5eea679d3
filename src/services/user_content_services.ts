import { ConversationsService } from './conversations_service';
import { EventKidokuService } from './event_kidoku_service';
import { HealthPointService } from './health_point_service';
import { KenshinkekkaService } from './kenshinkekka_service';
import { UserEventFacilityService } from './user_event_facility_service';
import { UserEventService } from './user_event_service';
import { UserSurveyService } from './user_survey_service';

/** What the menu and the account deletion need of a service that holds the user's content. */
export interface UserContentService {
  readonly fetched: boolean;
  fetch(userId: string): Promise<void>;
  cleardata(): void;
}

/** The seven services of the user's own content, in the order the menu starts their fetches. */
export function userContentServices(): UserContentService[] {
  return [
    UserEventService.instance(),
    UserEventFacilityService.instance(),
    UserSurveyService.instance(),
    EventKidokuService.instance(),
    HealthPointService.instance(),
    ConversationsService.instance(),
    KenshinkekkaService.instance(),
  ];
}
