// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  KanriInformationEnum,
  KnanriInformationEnumExtension,
} from '../src/definitions/enums/kanri_information_enum';
import { PageIdEnum } from '../src/definitions/enums/page_id_enum';
import { VBApiUrlEnum } from '../src/definitions/enums/vb_api_url_enum';
import { EventKidokuResponseList } from '../src/models/response/event_kidoku_response';
import { HealthPointResponse } from '../src/models/response/health_point_response';
import { KenshinkekkaResponseList } from '../src/models/response/kenshinkekka_response';
import { MasterInfoResponse } from '../src/models/response/master_info_response';
import { UserAuthInfoResponse } from '../src/models/response/user_auth_info_response';
import { UserEventFacilityResponseList } from '../src/models/response/user_event_facility_response';
import { UserEventResponseList } from '../src/models/response/user_event_response';
import { UserSurveyResponse } from '../src/models/response/user_survey_response';
import { ENDPOINTS } from './api.mjs';
import { startStandinServer, type StandinServer } from './server.mjs';

// The sample data must be what the app can decode: each answer goes through the app's own models.

let server: StandinServer;
/**
 * Base of each request URL: the server's origin plus the API prefix, so the tests append only
 * paths such as "/getmaster".
 */
let api: string;
// One server serves all the tests here. The origin is read from the started instance, so `api` is
// unset until this hook has finished.
beforeAll(async () => {
  server = await startStandinServer();
  api = `${server.apiOrigin}/KX864209VB`;
});
afterAll(() => server.close());

/**
 * Posts the one-field body that `formUserId` accepts and returns the raw text for a model to
 * parse. The id goes in unencoded, so one holding "&" or "=" would have to be percent-encoded by
 * the caller.
 */
async function form(path: string, userId = '1001'): Promise<string> {
  const res = await fetch(api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: `user_id=${userId}`,
  });
  expect(res.status).toBe(200);
  return res.text();
}

describe('stand-in answers as the app decodes them', () => {
  it('serves every endpoint of the app, and only those', () => {
    // Both sides are sorted because order does not matter; comparing arrays rather than sets also
    // makes a path listed twice fail.
    expect(ENDPOINTS.map((e) => e.path).sort()).toEqual(Object.values(VBApiUrlEnum).sort());
  });

  it('sends master data with texts for every screen id and every switch on', async () => {
    const master = MasterInfoResponse.parse(await (await fetch(api + '/getmaster')).text());
    const screens = new Set(master.kx_words.map((w) => w.words_cd));
    for (const id of Object.values(PageIdEnum)) expect(screens, id).toContain(id);
    const kv = new Map(master.kx_kanri_kv.map((r) => [r.key, r.value]));
    for (const key of Object.values(KanriInformationEnum)) {
      // The lookup uses what `id()` returns for the enum value, while the suffix test below looks
      // at the enum value itself.
      const value = kv.get(KnanriInformationEnumExtension.id(key));
      expect(value, key).toBeDefined();
      // Only switches must be '1'; for the other keys it is enough that a row exists.
      if (key.endsWith('_KBN')) expect(value, key).toBe('1');
    }
    // Some texts keep the server's literal backslash-n line breaks.
    expect(master.kx_words.some((w) => w.words?.includes('\\n'))).toBe(true);
    // Facilities lie around the village.
    for (const f of master.kx_facility) {
      // A tenth of a degree is roughly 11 km of latitude. A coordinate that is not a number
      // becomes NaN, which fails the comparison too.
      expect(Math.abs(Number(f.latitude) - 36.2)).toBeLessThan(0.1);
      expect(Math.abs(Number(f.longitude) - 138.4)).toBeLessThan(0.1);
    }
  });

  it.each([
    ['/getuserevent', UserEventResponseList],
    ['/getusereventfacility', UserEventFacilityResponseList],
    ['/geteventkidoku', EventKidokuResponseList],
    ['/getsurveyuser', UserSurveyResponse],
    ['/gethealthpoint', HealthPointResponse],
    ['/kenshinResult', KenshinkekkaResponseList],
    ['/getuserauthinfo', UserAuthInfoResponse],
  ] as const)('sends %s in the shape of its model', async (path, decoder) => {
    // Fetched outside the closure below, so a wrong status fails in `form` and only decoding
    // errors count as a shape mismatch.
    const text = await form(path);
    expect(() => decoder.parse(text)).not.toThrow();
  });

  it('gives a newly registered user decodable answers too', async () => {
    // 2999 stands for a user without history, unlike the default 1001: events are still offered,
    // but the list of read marks must be empty, not absent.
    expect(UserEventResponseList.parse(await form('/getuserevent', '2999')).length).toBeGreaterThan(0);
    expect(EventKidokuResponseList.parse(await form('/geteventkidoku', '2999'))).toEqual([]);
    const points = await form('/gethealthpoint', '2999');
    expect(() => HealthPointResponse.parse(points)).not.toThrow();
  });
});
