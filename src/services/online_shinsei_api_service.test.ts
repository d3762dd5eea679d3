// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCodeEnumExtension } from '@/common_package/definitions/enums/error_code_enum';
import {
  BadConnectionException,
  InternalServerErrorException,
  IHttpException,
} from '@/common_package/definitions/exceptions/http_exceptions';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { JsonDecodeError, stringifyJson } from '@/models/json_codec';
import type { UserAuthInfoResponse } from '@/models/response/user_auth_info_response';
import { setHttpPlatform } from '@/platform/http';
import { CapacitorHttpPlatform } from '@/platform/http/capacitor';
import { FakeHttpServer } from '@/platform/http/fake';
import { MasterInfoService } from './master_info_service';
import { OnlineShinseiApiService } from './online_shinsei_api_service';
import { StandinForTests, wire } from './standin_test_support';

/**
 * `OnlineShinseiApiService` passes both types without a charset; these are the full header values
 * expected in the request that was sent.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Gives one number per character, which equals the encoded byte only for ASCII text.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * The record's own `user_id` differs from the id the write tests pass, so a body built from the
 * wrong one would show.
 */
const record: UserAuthInfoResponse = {
  user_id: 'old-id',
  identification_id: 'ID-7',
  idaas_user_name: '霞野　花子',
  resident_kbn: '1',
  status_check_date: '20261201',
  mynumber_status: '1',
  birthday: '19920301',
  shomeiyo_shomeisho_expiry: '20300301',
};

const standin = StandinForTests.forEachTest();
const api = new OnlineShinseiApiService();

describe('form requests of the user data', () => {
  // `as const` keeps the method names as literal types, so `api[operation]` is a checked call and
  // not an index by an arbitrary string.
  it.each([
    ['fetchUserEvent', '/getuserevent'],
    ['fetchUserEventFacility', '/getusereventfacility'],
    ['fetchEventKidoku', '/geteventkidoku'],
    ['fetchUserSurvey', '/getsurveyuser'],
    ['fetchHealthPoint', '/gethealthpoint'],
    ['fetchKenshinkekka', '/kenshinResult'],
    ['fetchUserAuthInfo', '/getuserauthinfo'],
    ['fetchUserAuthExsist', '/getuserauthexsist'],
    ['deleteAuthUser', '/userauthdelete'],
  ] as const)('%s posts "user_id=1001" to %s and the stand-in accepts it', async (operation, path) => {
    await api[operation]('1001');
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: `/KX864209VB${path}`,
      contentType: FORM,
      body: 'user_id=1001',
    });
    expect(standin.lastRequest.status).toBe(200);
  });

  // Unencoded, `a&b=c` would split into a second field `b` with the value `c`; as `a%26b%3Dc` it
  // stays one value. The empty id still sends its field name.
  it('sends an empty id as "user_id=" and an id with "&" encoded, as one field', async () => {
    await api.fetchUserEvent('');
    expect(standin.lastRequest.body).toBe('user_id=');
    await api.fetchEventKidoku('a&b=c');
    expect(standin.lastRequest.body).toBe('user_id=a%26b%3Dc');
    expect(standin.lastRequest.status).toBe(200);
  });

  it("decodes the stand-in's realistic answers into the models", async () => {
    const notices = await api.fetchUserEvent('1001');
    expect(notices.length).toBeGreaterThan(0);
    expect(notices[0].event_id).toEqual(expect.any(String));
    expect(await api.fetchEventKidoku('1001')).toEqual([
      { user_id: '1001', event_id: '102' },
      { user_id: '1001', event_id: '105' },
    ]);
    expect((await api.fetchUserAuthInfo('1001')).identification_id).toBe('ID-0001001');
    expect((await api.fetchHealthPoint('1001')).qr_key).toEqual(expect.any(String));
    expect((await api.fetchUserSurvey('1001')).kx_survey.length).toBeGreaterThan(0);
    expect((await api.fetchKenshinkekka('1001')).length).toBeGreaterThan(0);
    expect(Array.isArray(await api.fetchUserEventFacility('1001'))).toBe(true);
  });
});

describe('answer shapes', () => {
  it.each([
    ['true', true],
    ['false', false],
  ])('fetchUserAuthExsist reads %s', async (body, expected) => {
    await standin.fault({ path: '/getuserauthexsist', status: 200, body: JSON.parse(body) });
    expect(await api.fetchUserAuthExsist('1001')).toBe(expected);
  });

  // Both answers are truthy, but the service tests `typeof` and converts nothing, so a number or
  // an object is an error and not a "yes".
  it.each([['1'], ['{"exists":true}']])('fetchUserAuthExsist rejects %s with a type error', async (body) => {
    await standin.fault({ path: '/getuserauthexsist', status: 200, body: JSON.parse(body) });
    await expect(api.fetchUserAuthExsist('1001')).rejects.toBeInstanceOf(TypeError);
  });

  it('fetchUserEvent gives an empty list for "[]" and fails on an object', async () => {
    await standin.fault({ path: '/getuserevent', status: 200, body: [] });
    expect(await api.fetchUserEvent('1001')).toEqual([]);
    await standin.fault({ path: '/getuserevent', status: 200, body: { event_id: '1' } });
    await expect(api.fetchUserEvent('1001')).rejects.toBeInstanceOf(JsonDecodeError);
  });

  // The same text arrives as different bytes in the two cases, so the decoder has to go by the
  // header: UTF-8 when it names no charset, otherwise the charset it names.
  it.each([
    ['no charset, as UTF-8', 'application/json', new TextEncoder().encode('[{"event_name":"村の祭り"}]')],
    [
      'a named charset, in that charset',
      'application/json; charset=Shift_JIS',
      // "村の祭り" in Shift_JIS
      new Uint8Array([
        ...ascii('[{"event_name":"'),
        0x91,
        0xba,
        0x82,
        0xcc,
        0x8d,
        0xd5,
        0x82,
        0xe8,
        ...ascii('"}]'),
      ]),
    ],
  ])('decodes an answer with %s', async (_, contentType, body) => {
    // Replaces `fetch` itself, so the bytes and the header reach the HTTP layer exactly as written
    // in the table.
    vi.stubGlobal(
      'fetch',
      async () => new Response(body, { status: 200, headers: { 'Content-Type': contentType } }),
    );
    expect((await api.fetchUserEvent('1001'))[0].event_name).toBe('村の祭り');
  });

  it('passes the typed failures of the HTTP layer on', async () => {
    await standin.fault({ path: '/gethealthpoint', status: 500, body: { code: 'S0002' } });
    // Catching the error as a value allows its class and its error code to be checked from a
    // single request.
    const failure = await api.fetchHealthPoint('1001').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InternalServerErrorException);
    expect((failure as IHttpException).errorCodeEnum).toBe(ErrorCodeEnumExtension.toValue('S0002'));
    // A dropped connection brings neither status nor body, so the failure has another class than
    // the 500 above.
    await standin.fault({ path: '/geteventkidoku', drop: true });
    await expect(api.fetchEventKidoku('1001')).rejects.toBeInstanceOf(BadConnectionException);
  });

  it('deleteAuthUser succeeds on any 200 answer, also one that is not JSON', async () => {
    // The service awaits the request but does not decode the body, so text that is not JSON causes
    // no failure.
    await standin.fault({ path: '/userauthdelete', status: 200, garbage: true });
    await expect(api.deleteAuthUser('1001')).resolves.toBeUndefined();
  });
});

describe('JSON requests', () => {
  it('insertKidokuEvent posts {"user_id","user_event_id"} and gives all markers', async () => {
    const markers = await api.insertKidokuEvent('1001', '103');
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/insertkidokuevent',
      contentType: JSON_TYPE,
      body: '{"user_id":"1001","user_event_id":"103"}',
    });
    // The whole list comes back with the new marker last: 103 follows 105, so the list is not
    // sorted by id.
    expect(markers.map((m) => m.event_id)).toEqual(['102', '105', '103']);
  });

  it.each([
    ['createAuthUser', '/userauthcreate'],
    ['updateAuthUser', '/userauthupdate'],
  ] as const)(
    '%s sends the given user id, the record and the serial number in order',
    async (operation, path) => {
      // The body is compared as text, so the order of the fields counts too; it comes from the
      // order of entries in the `Map` that `authWriteBody` builds. "2001" has to replace the
      // record's "old-id".
      await api[operation]('2001', record, 'SN-123');
      expect(wire(standin.lastRequest)).toEqual({
        method: 'POST',
        path: `/KX864209VB${path}`,
        contentType: JSON_TYPE,
        body:
          '{"user_id":"2001","identification_id":"ID-7","idaas_user_name":"霞野　花子","resident_kbn":"1",' +
          '"status_check_date":"20261201","mynumber_status":"1","birthday":"19920301",' +
          '"shomeiyo_shomeisho_expiry":"20300301","serial_number":"SN-123"}',
      });
      expect(standin.lastRequest.status).toBe(200);
    },
  );
});

describe('fetchMasterInfoMaster', () => {
  it('gets "/getmaster" without headers or body and decodes the master data', async () => {
    const master = await api.fetchMasterInfoMaster();
    expect(standin.lastRequest.method).toBe('GET');
    expect(standin.lastRequest.path).toBe('/KX864209VB/getmaster');
    expect(standin.lastRequest.headers['content-type']).toBeUndefined();
    expect(master.kx_area.length).toBeGreaterThan(0);
  });

  it('is what MasterInfoService fetches by default', async () => {
    // Without an argument the next instance gets the default fetcher, which asks for the same
    // address as `api.fetchMasterInfoMaster`.
    MasterInfoService.resetForTest();
    await MasterInfoService.instance().fetch();
    expect(standin.lastRequest.path).toBe('/KX864209VB/getmaster');
    expect(MasterInfoService.instance().fetched).toBe(true);
    expect(MasterInfoService.instance().getKanriValue(KanriInformationEnum.ACCOUNT_LINK_KBN)).toBe('1');
  });

  // A refused status, an empty body and a body of the wrong shape all end as a plain `Error` with
  // an empty message. The code "S0001" of the first case is dropped, unlike the code of the 500
  // answer tested further up.
  it.each([
    ['status 404', { status: 404, body: { code: 'S0001' } }],
    ['an empty answer', { status: 200, garbage: true, body: '' }],
    ['a list', { status: 200, body: [] }],
  ])('turns %s into a plain failure without error code', async (_, fault) => {
    await standin.fault({ path: '/getmaster', ...fault });
    const failure = await api.fetchMasterInfoMaster().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(IHttpException);
    expect((failure as Error).message).toBe('');
  });
});

describe("the menu's answers through the phones' native HTTP", () => {
  afterEach(() => {
    setHttpPlatform(null);
    // Also takes off the `JSON.stringify` spy when an expectation fails before `mockRestore` is
    // reached.
    vi.restoreAllMocks();
  });

  it.each([
    ['fetchMasterInfoMaster', VBApiUrlEnum.GETMASTERINFO],
    ['fetchUserEvent', VBApiUrlEnum.USEREVENT],
    ['fetchUserEventFacility', VBApiUrlEnum.USEREVENTFACILITY],
    ['fetchEventKidoku', VBApiUrlEnum.EVENTKIDOKU],
    ['fetchUserSurvey', VBApiUrlEnum.USERSURVEY],
    ['fetchHealthPoint', VBApiUrlEnum.GETHEALTHPOINT],
    ['fetchKenshinkekka', VBApiUrlEnum.KENSHINRESULT],
    ['fetchUserAuthInfo', VBApiUrlEnum.USERAUTHINFO],
    ['fetchUserAuthExsist', VBApiUrlEnum.USERAUTHEXSIST],
  ] as const)(
    '%s decodes the value that the native side parsed, as fetch gives it',
    async (operation, member) => {
      // Runs before the platform is replaced, so this result comes through `fetch`. The id has no
      // effect on `fetchMasterInfoMaster`, which takes no argument.
      const viaFetch = await api[operation]('1001');
      // The stand-in's own answer, handed over as Android's native HTTP hands it over.
      const url = VBApiUrlEnumExtension.value(member);
      const init =
        member === VBApiUrlEnum.GETMASTERINFO
          ? {}
          : { method: 'POST', body: 'user_id=1001', headers: { 'Content-Type': FORM } };
      // The call above gives back only the decoded model, so the same request is repeated by hand
      // to get the raw text.
      const answer = await fetch(url, init);
      const native = new FakeHttpServer();
      native.answer(url, {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: await answer.text(),
      });
      setHttpPlatform(new CapacitorHttpPlatform(native.nativePlugin('android'), 'android'));
      // A call to `JSON.stringify` during the next request would mean that the value parsed on the
      // native side is written back to text, only to be parsed a second time.
      const write = vi.spyOn(JSON, 'stringify');
      const viaNative = await api[operation]('1001');
      expect(write).not.toHaveBeenCalled();
      write.mockRestore();
      // Compared as text, so a different order of keys fails as well as a different value.
      expect(stringifyJson(viaNative)).toBe(stringifyJson(viaFetch));
    },
  );
});
