// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AnketoProvider } from '@/providers/anketo_provider';
import { appScope } from '@/providers/holder_scope';
import { clearAccountDataInMemory } from './account_data_clear';
import { ConversationsService } from './conversations_service';
import { EventKidokuService } from './event_kidoku_service';
import { HealthPointService } from './health_point_service';
import { KenshinkekkaService } from './kenshinkekka_service';
import { StandinForTests } from './standin_test_support';
import { UserAuthInfoService } from './user_auth_info_service';
import { UserEventFacilityService } from './user_event_facility_service';
import { UserEventService } from './user_event_service';
import { UserService } from './user_service';
import { UserSurveyService } from './user_survey_service';

// Fills the account's in-memory stores, clears them with one call and checks that each is back to
// its empty state. The test saves a user, a profile and a push token, fetches eight services, and
// adds an answer and a survey id to the questionnaire holder before it runs
// clearAccountDataInMemory. The services are singletons and the holder lives in appScope, so the
// checks read the same shared state that was filled.
StandinForTests.forEachTest();

describe('clearAccountDataInMemory', () => {
  it('leaves nothing of the deleted account in the services or the questionnaire holder', async () => {
    UserService.instance().saveUserId('1001');
    UserService.instance().saveUserInfo({ user_id: '1001' } as never);
    UserService.instance().updateMobileToken('token-A');
    // The fetches do not wait for one another. One failure rejects the whole wait and fails the
    // test here, so the checks below cannot pass on a store that was never filled.
    await Promise.all([
      UserEventService.instance().fetch('1001'),
      UserEventFacilityService.instance().fetch('1001'),
      EventKidokuService.instance().fetch('1001'),
      UserSurveyService.instance().fetch('1001'),
      HealthPointService.instance().fetch('1001'),
      KenshinkekkaService.instance().fetch('1001'),
      ConversationsService.instance().fetch('1001'),
      UserAuthInfoService.instance().fetch('1001'),
    ]);
    // The clear skips a holder that appScope does not have, so it is read and filled first. The
    // checks at the end use this same reference, so the object itself has to be emptied.
    const anketo = appScope.read(AnketoProvider);
    anketo.setTextValue('1', '回答');
    anketo.addSurveyId('S001');

    clearAccountDataInMemory();

    expect(UserService.instance().userId).toBeNull();
    expect(UserService.instance().hasUserInfo).toBe(false);
    // The push token belongs to the phone, so it has to outlive the user id and the profile.
    expect(UserService.instance().mobileToken).toBe('token-A');
    expect(UserEventService.instance().userEventList).toEqual([]);
    expect(UserEventFacilityService.instance().userEventFacilityList).toEqual([]);
    // Some services go back to null and others to an empty list, so each check names its own
    // service's value.
    expect(EventKidokuService.instance().eventKidokuList).toBeNull();
    expect(UserSurveyService.instance().userSurvey).toBeNull();
    expect(HealthPointService.instance().healthPoint).toBeNull();
    expect(KenshinkekkaService.instance().kenshinkekkaList).toEqual([]);
    expect(ConversationsService.instance().conversationsList).toEqual([]);
    expect(UserAuthInfoService.instance().userAuthInfoList).toBeNull();
    for (const service of [
      UserEventService,
      UserEventFacilityService,
      EventKidokuService,
      UserSurveyService,
      HealthPointService,
      KenshinkekkaService,
      ConversationsService,
      UserAuthInfoService,
    ]) {
      // The flag has to fall together with the data; left at true, it would still report a fetch
      // for the deleted account.
      expect(service.instance().fetched).toBe(false);
    }
    expect(anketo.getAllAnswers()).toEqual([]);
    expect(anketo.answeredSurveyIds).toEqual([]);
  });
});
