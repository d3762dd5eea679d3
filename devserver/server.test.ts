// @vitest-environment node
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decrypt, eventQrPayload } from './identity.mjs';
import { isLoopbackAddress, startStandinServer, type StandinServer } from './server.mjs';

/**
 * The charset belongs to the content type the server expects; the same form type without it is one
 * of the refused cases below.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * One server for the whole file, on a free port, so parallel runs do not collide.
 */
let server: StandinServer;
let api: string;

beforeAll(async () => {
  // No app directory is given, so nothing listens on this origin. It is fixed to give the CORS and
  // redirect tests a known value.
  server = await startStandinServer({ appOrigin: 'http://127.0.0.1:4400' });
  api = `${server.apiOrigin}/KX864209VB`;
});
afterAll(() => server.close());
// The tests share one server, so points, markers, faults and log entries of one test would
// otherwise reach the next. The reset itself is not logged, and a test therefore starts with an
// empty log.
beforeEach(async () => {
  await control('POST', '/reset');
});

/**
 * `path` starts with a slash and follows the control prefix. Without `body` the request is empty,
 * which the server reads as an empty object.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.apiOrigin}/__control${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Without `contentType`, fetch itself labels a string body as text/plain with charset UTF-8; the
 * header is not simply missing.
 */
function post(path: string, body: string, contentType?: string) {
  return fetch(api + path, {
    method: 'POST',
    headers: contentType ? { 'Content-Type': contentType } : {},
    body,
  });
}

/**
 * Compares the whole body, so it also fails if the reason of the refusal leaks to the client.
 */
async function expectValidationError(res: Response) {
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({ code: 'S1005' });
}

describe('request checks', () => {
  // The first column just fills the title. As the expected answer is the same in all rows, a row
  // shows that the request was refused, not which check refused it; the log's `reason` tells that.
  it.each([
    ['a form request without charset', '/getuserevent', 'user_id=1001', 'application/x-www-form-urlencoded'],
    ['a form request sent as JSON', '/getuserevent', 'user_id=1001', JSON_TYPE],
    ['a form body without "user_id="', '/geteventkidoku', 'id=1001', FORM],
    [
      'a JSON request in another charset',
      '/insertkidokuevent',
      '{"user_id":"1","user_event_id":"2"}',
      'application/json; charset=iso-8859-1',
    ],
    ['a JSON request sent as a form', '/insertkidokuevent', '{"user_id":"1","user_event_id":"2"}', FORM],
    ['a JSON body that is not JSON', '/insertkidokuevent', 'user_id=1', JSON_TYPE],
    ['the read marker under "event_id"', '/insertkidokuevent', '{"user_id":"1","event_id":"2"}', JSON_TYPE],
    ['a number where a text belongs', '/insertkidokuevent', '{"user_id":"1","user_event_id":2}', JSON_TYPE],
    ['a profile without "app_version"', '/registuser', JSON.stringify({ user_id: '' }), JSON_TYPE],
    [
      'a report picture that is not Base64',
      '/postarticle',
      JSON.stringify({
        user_id: '1001',
        title: 't',
        category: '道路',
        content: 'c',
        image1: '%%%',
        image2: '',
        latitude: '',
        longitude: '',
      }),
      'application/json; charset=UTF-8',
    ],
  ])('answers %s with 400 S1005', async (_name, path, body, type) => {
    await expectValidationError(await post(path, body, type));
  });

  it('refuses a POST to a GET endpoint and a GET to a POST endpoint', async () => {
    await expectValidationError(await post('/getmaster', '', JSON_TYPE));
    await expectValidationError(await fetch(api + '/registuser'));
  });

  it('takes the error log only as text/plain with charset, as the app sends it', async () => {
    const record = {
      content: 'TypeError: x',
      stack_trace: 'null',
      app_version: '1.0.0',
      mobile_osinfo: null,
    };
    // Sets no content type on purpose: fetch adds the text/plain with charset that the endpoint
    // accepts. The same record labelled as JSON is refused below.
    const accepted = await fetch(`${server.apiOrigin}/864209/api/error`, {
      method: 'POST',
      body: JSON.stringify(record),
    });
    expect(accepted.status).toBe(200);
    const asJson = await fetch(`${server.apiOrigin}/864209/api/error`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_TYPE },
      body: JSON.stringify(record),
    });
    await expectValidationError(asJson);
    const state = (await control('GET', '/state')).json;
    // Exactly one record: the refused second attempt must leave nothing behind.
    expect(state.errorLogs).toEqual([record]);
  });

  it('logs each request with its headers and raw body, and the reason of a refusal', async () => {
    await post('/getuserevent', 'user_id=1001', 'application/x-www-form-urlencoded');
    const { json: log } = await control('GET', '/log');
    // One entry although `control` has also called the server, because control requests stay out
    // of the log.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/KX864209VB/getuserevent',
      body: 'user_id=1001',
      status: 400,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The reason can be checked only here, as the client's answer carries just the code.
    expect(log[0].reason).toMatch(/charset/);
  });
});

describe('answers', () => {
  // An empty `user_id` asks for a new id, a filled one updates that user. The two new ids are
  // compared with each other, not with fixed numbers.
  it('registers a new user with a fresh id and keeps a correction under its id', async () => {
    const profile = {
      user_id: '',
      mobile_osinfo: '',
      mobile_shikibetsuinfo: '',
      nick_name: 'かすみ',
      gender: '2',
      birthday: '',
      haigusha_umu: '',
      child_umu: '0',
      schedule_day: '',
      area_cd: '01',
      categoryList: ['1', '3'],
      childInfo: [],
      app_version: '1.0.0',
    };
    const first = await (await post('/registuser', JSON.stringify(profile), JSON_TYPE)).json();
    const second = await (await post('/registuser', JSON.stringify(profile), JSON_TYPE)).json();
    expect(first.user_id).not.toBe(second.user_id);
    const again = await (
      await post('/registuser', JSON.stringify({ ...profile, user_id: first.user_id }), JSON_TYPE)
    ).json();
    expect(again).toEqual({ user_id: first.user_id });
    // The new user receives only the notices of the chosen categories.
    const notices = await (await post('/getuserevent', `user_id=${first.user_id}`, FORM)).json();
    // Sets ignore order and repeats, so the sample notices may grow as long as both categories
    // occur and no other does.
    expect(new Set(notices.map((n: { category_id: string }) => n.category_id))).toEqual(new Set(['1', '3']));
  });

  it("marks a notice read and answers all of the user's markers", async () => {
    const res = await post(
      '/insertkidokuevent',
      JSON.stringify({ user_id: '1001', user_event_id: '103' }),
      JSON_TYPE,
    );
    // 102 and 105 are the user's markers in the sample data; the new one comes last. The request
    // says `user_event_id`, the answer `event_id`.
    expect(await res.json()).toEqual([
      { user_id: '1001', event_id: '102' },
      { user_id: '1001', event_id: '105' },
      { user_id: '1001', event_id: '103' },
    ]);
  });

  it('answers whether an identity record exists as a bare JSON value', async () => {
    // Read as text to pin the exact body, which is the bare word without an object around it.
    expect(await (await post('/getuserauthexsist', 'user_id=1001', FORM)).text()).toBe('true');
    expect(await (await post('/getuserauthexsist', 'user_id=9999', FORM)).text()).toBe('false');
  });

  // Depends on the sample data: user 1001 has already earned E101, has not earned E103, and NOPE
  // is no event. An unknown event is tested before a repeated one.
  it.each([
    ['E103', 'success'],
    ['E101', 'alreadyinserted'],
    ['NOPE', 'servererror'],
  ])('books the points of event %s with status %s', async (eventId, status) => {
    const res = await post(
      '/inserthealthpoint',
      JSON.stringify({ user_id: '1001', event_id: eventId }),
      JSON_TYPE,
    );
    expect(await res.json()).toEqual({ status });
  });

  it('stops a group at its limit', async () => {
    const book = async (e: string) =>
      (
        await (
          await post('/inserthealthpoint', JSON.stringify({ user_id: '1001', event_id: e }), JSON_TYPE)
        ).json()
      ).status;
    // The limit is compared with the sum before booking. E103 is accepted while the group is below
    // 10 and fills it; E104 then finds 10 of 10 and is refused.
    expect(await book('E103')).toBe('success'); // group of E102..E104 now holds 10 of 10
    expect(await book('E104')).toBe('pointlimited');
  });

  it('keeps a backup under an issued id and gives it back only with its password', async () => {
    const doc = JSON.stringify({ kx_user: { user_id: '1001' } });
    const { insert } = await (
      await post(
        '/setbackupdata',
        JSON.stringify({ backup_id: 'pw123456', backup_pass: 'pw123456', json: doc }),
        JSON_TYPE,
      )
    ).json();
    // The id for later calls is the one issued here, not the `backup_id` that was sent.
    expect(insert).toMatch(/^B\d+$/);
    const good = await (
      await post('/getbackupdata', JSON.stringify({ backup_id: insert, backup_pass: 'pw123456' }), JSON_TYPE)
    ).json();
    expect(good[0].json).toBe(doc);
    const bad = await (
      await post('/getbackupdata', JSON.stringify({ backup_id: insert, backup_pass: 'wrong' }), JSON_TYPE)
    ).json();
    // A wrong password still gets a list with one element to look at, just without the data.
    expect(bad[0]).not.toHaveProperty('json');
  });

  it('sends the identity service back to the app with an enciphered result', async () => {
    const uri = await (await fetch(api + '/getidaasuri')).json();
    // Goes straight to the completing step instead of the login page. With `redirect: 'manual'`
    // the Location header can be read; otherwise fetch would follow it to a port where this test
    // starts no server.
    const res = await fetch(`${uri.result.replace(/\/login$/, '/complete')}?result=1&tiikicode=03`, {
      redirect: 'manual',
    });
    expect(res.status).toBe(302);
    const location = res.headers.get('location')!;
    expect(location).toMatch(/^http:\/\/127\.0\.0\.1:4400\/deeplink\?issuccess=1&amp;cryptoinfo=/);
    // The separator is literally "&amp;amp;" as an HTML entity, so a normal query parser would not
    // find a parameter named `cryptoinfo`. Hence the split by text.
    const cipher = location.split('&amp;cryptoinfo=')[1];
    const plain = decrypt(cipher);
    expect(plain.split('&')).toContain('tiikicode=03');
    // Not in the request: fields left out of the query come from the default identity.
    expect(plain.split('&')).toContain('serialnumber=SN0000123456');
  });

  it('returns only to an origin that may call the API', async () => {
    const res = await fetch(`${server.apiOrigin}/__idaas/complete?result=1&return=https://evil.example`, {
      redirect: 'manual',
    });
    // The foreign `return` value is not an error; the redirect goes to the configured app origin
    // instead.
    expect(res.headers.get('location')).toMatch(/^http:\/\/127\.0\.0\.1:4400\/deeplink\?/);
  });

  it('issues event QR codes as enciphered six-member JSON', () => {
    // The two times are left out and come back as 00:00:00 and 23:59:59, so the first and the last
    // day count in full.
    const text = decrypt(
      eventQrPayload({
        key: 'K',
        event_id: 'E1',
        valid_start_date: '2026-01-01',
        valid_end_date: '2026-01-02',
      }),
    );
    expect(JSON.parse(text)).toEqual({
      key: 'K',
      event_id: 'E1',
      valid_start_date: '2026-01-01',
      valid_start_time: '00:00:00',
      valid_end_date: '2026-01-02',
      valid_end_time: '23:59:59',
    });
    // None of the values contains a comma, so the number of parts equals the number of members.
    expect(text.split(',')).toHaveLength(6);
  });
});

describe('CORS', () => {
  it('answers the preflight of the app origin and not of others', async () => {
    // Sets `Origin` by hand, which Node's fetch allows and a browser forbids to scripts. That is
    // why this file runs in the node environment.
    const preflight = (origin: string) =>
      fetch(api + '/registuser', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    const allowed = await preflight('http://127.0.0.1:4400');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4400');
    // The server echoes the headers asked for, so this value follows from the request above.
    expect(allowed.headers.get('access-control-allow-headers')).toBe('content-type');
    expect(allowed.headers.get('access-control-allow-methods')).toContain('POST');
    const other = await preflight('https://evil.example');
    // The missing header is what makes a browser refuse, whatever the status.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('failure injection', () => {
  it('fails the next N requests of one path with a status and error body, then answers again', async () => {
    // The path is given without the API prefix, and the count covers only requests that match it.
    await control('POST', '/fault', { path: '/getmaster', count: 2, status: 401, body: { code: 'SA0002' } });
    for (let i = 0; i < 2; i++) {
      const res = await fetch(api + '/getmaster');
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ code: 'SA0002' });
    }
    // Other paths were never affected.
    expect((await fetch(api + '/getposrecategory')).status).toBe(200);
    expect((await fetch(api + '/getmaster')).status).toBe(200);
  });

  it('drops the connection', async () => {
    // Names neither path nor count: it hits the next API request, and the one after that is
    // answered again.
    await control('POST', '/fault', { drop: true });
    await expect(fetch(api + '/getmaster')).rejects.toThrow();
    expect((await fetch(api + '/getmaster')).status).toBe(200);
  });

  it('answers garbage with status 200', async () => {
    // Uses the full path, the other form a rule may take.
    await control('POST', '/fault', { path: '/KX864209VB/getmaster', garbage: true });
    const res = await fetch(api + '/getmaster');
    expect(res.status).toBe(200);
    // The status looks fine; the failure shows only when the body is parsed.
    await expect(res.json()).rejects.toThrow();
  });

  it('delays and then answers normally', async () => {
    await control('POST', '/fault', { delayMs: 300 });
    const started = Date.now();
    const res = await fetch(api + '/getmaster');
    expect(res.status).toBe(200);
    // Leaves 20 ms of slack for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('refuses a rule that would do nothing', async () => {
    // With a path but no effect, the rule is refused when it is added, so a misspelt effect shows
    // at once and not as a test that passes by accident.
    expect((await control('POST', '/fault', { path: '/getmaster' })).status).toBe(400);
  });

  it('is cleared by a reset', async () => {
    // This rule matches any API path, yet the reset below gets through, because control requests
    // do not pass the fault rules.
    await control('POST', '/fault', { count: null, status: 500 });
    await control('POST', '/reset');
    expect((await fetch(api + '/getmaster')).status).toBe(200);
  });
});

describe('control path', () => {
  // Covers both notations of IPv4 addresses and a socket without an address, which must count as
  // not loopback.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['127.8.9.10', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // Looked up while the tests are collected, because `skipIf` needs the answer then. A machine
  // without an outside IPv4 address skips the test.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!external)('is refused over a non-loopback address while the API answers there', async () => {
    const open = await startStandinServer({ host: '0.0.0.0' });
    try {
      const port = new URL(open.apiOrigin).port;
      const refused = await fetch(`http://${external}:${port}/__control/log`);
      expect(refused.status).toBe(403);
      const reset = await fetch(`http://${external}:${port}/__control/reset`, { method: 'POST' });
      expect(reset.status).toBe(403);
      expect((await fetch(`http://${external}:${port}/KX864209VB/getmaster`)).status).toBe(200);
      // Same server and port as above; only the address the client comes from differs.
      expect((await fetch(`http://127.0.0.1:${port}/__control/log`)).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so that the port does not stay open.
      await open.close();
    }
  });
});
