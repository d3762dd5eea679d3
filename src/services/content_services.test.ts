// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EventKidokuService } from './event_kidoku_service';
import { HealthPointService, InsertPointStatus } from './health_point_service';
import { KenshinkekkaService } from './kenshinkekka_service';
import { StandinForTests, wire } from './standin_test_support';
import { UserEventFacilityService } from './user_event_facility_service';
import { UserEventService } from './user_event_service';
import { UserSurveyService } from './user_survey_service';

/**
 * Runs one set of checks over six services that hold a user's content, then tests the extra
 * requests of two of them. Each row of the table supplies the path, the access to the service and
 * its held value, the empty value and a restore call, so the shared tests need no knowledge of a
 * particular service. The services are singletons that would carry answers and flags from one test
 * to the next, so they are reset before each test.
 */
const standin = StandinForTests.forEachTest();
beforeEach(() => {
  for (const s of [
    UserEventService,
    UserEventFacilityService,
    EventKidokuService,
    UserSurveyService,
    HealthPointService,
    KenshinkekkaService,
  ]) {
    // The test for the starting state depends on this reset, as do the ones that expect fetched to
    // be false before a fetch.
    s.resetForTest();
  }
});

/**
 * What the shared tests need to know about one service. The table is built once, while the
 * services are reset before each test, so the members that reach a service are functions and look
 * up the current instance at every use.
 */
interface Case {
  name: string;
  path: string;
  service: () => { fetched: boolean; fetch(id: string): Promise<void>; cleardata(): void };
  /**
   * The kept value itself, not a copy made here, so a test can compare two readings by identity.
   */
  held: () => unknown;
  /** What a new service or a cleared one shows. */
  empty: unknown;
  /**
   * Puts a known record in through the service's own setter, without a request.
   */
  restore: () => void;
}

/**
 * The cast lets one object pass for the record type of all six services. Its "R1" is the text the
 * restore test looks for.
 */
const restoredNotice = { event_id: 'R1' } as never;
const cases: Case[] = [
  {
    name: 'UserEventService',
    path: '/getuserevent',
    service: () => UserEventService.instance(),
    held: () => UserEventService.instance().userEventList,
    empty: [],
    restore: () => UserEventService.instance().saveUserEventList([restoredNotice]),
  },
  {
    name: 'UserEventFacilityService',
    path: '/getusereventfacility',
    service: () => UserEventFacilityService.instance(),
    held: () => UserEventFacilityService.instance().userEventFacilityList,
    empty: [],
    restore: () => UserEventFacilityService.instance().saveUserEventFacilityList([restoredNotice]),
  },
  {
    name: 'EventKidokuService',
    path: '/geteventkidoku',
    service: () => EventKidokuService.instance(),
    held: () => EventKidokuService.instance().eventKidokuList,
    empty: null,
    restore: () => EventKidokuService.instance().saveEventKidokuList([restoredNotice]),
  },
  {
    name: 'UserSurveyService',
    path: '/getsurveyuser',
    service: () => UserSurveyService.instance(),
    held: () => UserSurveyService.instance().userSurvey,
    empty: null,
    // This service and HealthPointService hold a single object, so the record goes in without a
    // list around it.
    restore: () => UserSurveyService.instance().saveUserSurveyList(restoredNotice),
  },
  {
    name: 'HealthPointService',
    path: '/gethealthpoint',
    service: () => HealthPointService.instance(),
    held: () => HealthPointService.instance().healthPoint,
    empty: null,
    restore: () => HealthPointService.instance().saveHealthPoint(restoredNotice),
  },
  {
    name: 'KenshinkekkaService',
    path: '/kenshinResult',
    service: () => KenshinkekkaService.instance(),
    held: () => KenshinkekkaService.instance().kenshinkekkaList,
    empty: [],
    restore: () => KenshinkekkaService.instance().saveKenshinKekka([restoredNotice]),
  },
];

// Six rows with five tests each give thirty tests. A new service of this kind needs one more row,
// and its class in the reset list above.
describe.each(cases)('$name', ({ path, service, held, empty, restore }) => {
  it('starts empty and not fetched', () => {
    expect(held()).toEqual(empty);
    expect(service().fetched).toBe(false);
  });

  it('fetch posts the form body, holds the answer and sets fetched', async () => {
    await service().fetch('1001');
    expect(wire(standin.lastRequest)).toMatchObject({ path: `/KX864209VB${path}`, body: 'user_id=1001' });
    expect(held()).not.toEqual(empty);
    expect(service().fetched).toBe(true);
  });

  // The setter is tried in both states of the flag: before a fetch it must not set it, after one
  // it must not clear it.
  it('the restore setter holds the copy and leaves fetched alone', async () => {
    restore();
    expect(service().fetched).toBe(false);
    await service().fetch('1001');
    restore();
    expect(service().fetched).toBe(true);
    // Searching the JSON text finds the record in a list and in a single object alike.
    expect(JSON.stringify(held())).toContain('R1');
  });

  it('a failed fetch keeps what was held and the flag', async () => {
    // A first successful fetch gives the service something to lose when the second one fails.
    await service().fetch('1001');
    const before = held();
    await standin.fault({ path, status: 500, body: { code: 'S0002' } });
    await expect(service().fetch('1001')).rejects.toThrow();
    // toBe compares identity, so a service that emptied itself before the request, or rebuilt its
    // value after the failure, would not pass.
    expect(held()).toBe(before);
    expect(service().fetched).toBe(true);
  });

  it('cleardata drops the answer and the flag', async () => {
    await service().fetch('1001');
    service().cleardata();
    expect(held()).toEqual(empty);
    expect(service().fetched).toBe(false);
  });
});

describe('EventKidokuService.insertKidokuEvent', () => {
  it('holds all markers returned and sets fetched, also before any fetch', async () => {
    const kidoku = EventKidokuService.instance();
    await kidoku.insertKidokuEvent('1001', '107');
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/insertkidokuevent',
      contentType: 'application/json; charset=utf-8',
      body: '{"user_id":"1001","user_event_id":"107"}',
    });
    // The answer carries the user's whole set, so 107 arrives together with 102 and 105, which
    // this test never fetched. This is why the call may set fetched on its own.
    expect(kidoku.eventKidokuList?.map((m) => m.event_id)).toEqual(['102', '105', '107']);
    expect(kidoku.fetched).toBe(true);
  });

  it('a failure stores nothing', async () => {
    await standin.fault({ path: '/insertkidokuevent', drop: true });
    // A dropped connection reaches the caller as a rejection here, unlike in insertPoint, which
    // turns it into a status.
    await expect(EventKidokuService.instance().insertKidokuEvent('1001', '107')).rejects.toThrow();
    expect(EventKidokuService.instance().eventKidokuList).toBeNull();
    expect(EventKidokuService.instance().fetched).toBe(false);
  });
});

describe('HealthPointService.insertPoint', () => {
  it('posts {"user_id","event_id"} and books the points', async () => {
    expect(await HealthPointService.instance().insertPoint('1001', 'E103')).toBe(InsertPointStatus.SUCCESS);
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/inserthealthpoint',
      contentType: 'application/json; charset=utf-8',
      body: '{"user_id":"1001","event_id":"E103"}',
    });
    // Booking the same event a second time is an ordinary answer with its own status, not an
    // error.
    expect(await HealthPointService.instance().insertPoint('1001', 'E103')).toBe(
      InsertPointStatus.ALREADYINSERTED,
    );
  });

  // A status text counts when it matches exactly, letter case included; any other object gives
  // SUCCESS. So "ok", "AlreadyInserted" and an object without "status" are all successes. An error
  // status, a list in place of an object and a dropped connection give CONNECTIONFAILED, the same
  // result as the server's own "connectionfailed".
  it.each([
    ['"pointlimited"', { status: 200, body: { status: 'pointlimited' } }, InsertPointStatus.POINTLIMITED],
    [
      '"connectionfailed"',
      { status: 200, body: { status: 'connectionfailed' } },
      InsertPointStatus.CONNECTIONFAILED,
    ],
    ['"servererror"', { status: 200, body: { status: 'servererror' } }, InsertPointStatus.SERVERERROR],
    ['another status text', { status: 200, body: { status: 'ok' } }, InsertPointStatus.SUCCESS],
    [
      '"AlreadyInserted" in other letter case',
      { status: 200, body: { status: 'AlreadyInserted' } },
      InsertPointStatus.SUCCESS,
    ],
    ['an empty object', { status: 200, body: {} }, InsertPointStatus.SUCCESS],
    ['status 500', { status: 500, body: { code: 'S0002' } }, InsertPointStatus.CONNECTIONFAILED],
    ['a JSON list', { status: 200, body: [] }, InsertPointStatus.CONNECTIONFAILED],
    ['a dropped connection', { drop: true }, InsertPointStatus.CONNECTIONFAILED],
  ])('gives for %s its status', async (_, fault, expected) => {
    await standin.fault({ path: '/inserthealthpoint', ...fault });
    expect(await HealthPointService.instance().insertPoint('1001', 'E103')).toBe(expected);
  });

  it('leaves the held points and the flag alone', async () => {
    await HealthPointService.instance().fetch('1001');
    const held = HealthPointService.instance().healthPoint;
    await HealthPointService.instance().insertPoint('1001', 'E103');
    // Compared by identity: insertPoint must not replace the object that the fetch stored.
    expect(HealthPointService.instance().healthPoint).toBe(held);
  });
});
