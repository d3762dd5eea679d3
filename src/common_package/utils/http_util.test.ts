// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorCodeEnum } from '@/common_package/definitions/enums/error_code_enum';
import {
  BadConnectionException,
  BadRequestException,
  ForbiddenException,
  IHttpException,
  InternalServerErrorException,
  NotFoundException,
  UnauthrizedException,
  UnexpectedException,
} from '@/common_package/definitions/exceptions/http_exceptions';
import { HttpUtil, userIdFormBody } from './http_util';
import { closedPortUrl, LocalTestServer, type CannedResponse } from './local_test_server';

let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const json = (status: number, body: string, contentType = 'application/json'): CannedResponse => ({
  status,
  headers: { 'Content-Type': contentType },
  body,
});

async function outcome(response: CannedResponse): Promise<unknown> {
  server.respond('/x', response);
  try {
    return await new HttpUtil().post(server.url('/x'), '{}', { 'Content-Type': 'application/json' });
  } catch (e) {
    return e;
  }
}

describe('HttpUtil status check', () => {
  it('gives a 200 response with its status, headers, bytes and text', async () => {
    const response = await outcome(
      json(200, '[{"event_id":"1","title":"防災訓練"}]', 'application/json; charset=utf-8'),
    );
    expect(response).toMatchObject({ statusCode: 200, body: '[{"event_id":"1","title":"防災訓練"}]' });
  });

  it.each<[string, CannedResponse, new (...args: never[]) => IHttpException, ErrorCodeEnum]>([
    [
      '400 with a known code',
      json(400, '{"code":"SA0002"}'),
      BadRequestException,
      ErrorCodeEnum.TOKEN_EXPIRED,
    ],
    [
      '401 with a known code',
      json(401, '{"code":"S0001","data":{}}'),
      UnauthrizedException,
      ErrorCodeEnum.NOT_EXIST_PARAMETERE,
    ],
    ['403 with "SI9999"', json(403, '{"code":"SI9999"}'), ForbiddenException, ErrorCodeEnum.UNEXPECTED],
    ['404 with "M00001"', json(404, '{"code":"M00001"}'), NotFoundException, ErrorCodeEnum.BAD_CONNECT],
    [
      '500 with an unknown code',
      json(500, '{"code":"E12345"}'),
      InternalServerErrorException,
      ErrorCodeEnum.UNEXPECTED,
    ],
    ['400 with the empty code', json(400, '{"code":""}'), BadRequestException, ErrorCodeEnum.UNEXPECTED],
    [
      '400 with a code in the wrong case',
      json(400, '{"code":"sa0002"}'),
      BadRequestException,
      ErrorCodeEnum.UNEXPECTED,
    ],
    [
      '400 with "data" null',
      json(400, '{"code":"S1005","data":null}'),
      BadRequestException,
      ErrorCodeEnum.VALIDATION_ERROR,
    ],
    [
      '400 in UTF-8 with Japanese text, declared as Shift_JIS',
      json(
        400,
        '{"code":"S1005","data":{"message":"入力内容に誤りがあります"}}',
        'application/json; charset=Shift_JIS',
      ),
      BadRequestException,
      ErrorCodeEnum.VALIDATION_ERROR,
    ],
    ['204 with an empty body', { status: 204 }, UnexpectedException, ErrorCodeEnum.UNEXPECTED],
    ['201', json(201, '{}'), UnexpectedException, ErrorCodeEnum.UNEXPECTED],
    [
      'a redirect',
      { status: 302, headers: { Location: '/elsewhere' } },
      UnexpectedException,
      ErrorCodeEnum.UNEXPECTED,
    ],
    ['503 whatever its body', json(503, '{"code":"S0002"}'), UnexpectedException, ErrorCodeEnum.UNEXPECTED],
    ['418', json(418, '{"code":"S0002"}'), UnexpectedException, ErrorCodeEnum.UNEXPECTED],
    [
      '500 with an HTML page',
      json(500, '<html><body>Error</body></html>', 'text/html'),
      UnexpectedException,
      ErrorCodeEnum.UNEXPECTED,
    ],
    ['400 with an empty body', { status: 400 }, UnexpectedException, ErrorCodeEnum.UNEXPECTED],
    [
      '400 whose bytes are not UTF-8',
      {
        status: 400,
        body: Uint8Array.from([...Buffer.from('{"code":"S0001","m":"'), 0xe9, ...Buffer.from('"}')]),
      },
      UnexpectedException,
      ErrorCodeEnum.UNEXPECTED,
    ],
  ])('%s', async (_, response, type, code) => {
    const failure = await outcome(response);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toBeInstanceOf(IHttpException);
    expect((failure as IHttpException).errorCodeEnum).toBe(code);
  });

  it('does not follow a redirect', async () => {
    await outcome({ status: 301, headers: { Location: '/elsewhere' } });
    expect(server.requests.map((r) => r.path)).toEqual(['/x']);
  });

  it.each([
    ['no "code"', '{"data":{}}', 404],
    ['a "code" that is not a text', '{"code":1}', 400],
    ['an array', '[{"code":"S0001"}]', 400],
    ['a "data" that is not an object', '{"code":"S0001","data":"x"}', 500],
    ['a byte-order mark before the JSON', '\uFEFF{"code":"S0001"}', 400],
    ['JSON nested deeper than the decoder can go', `{"code":"S0001","data":${'['.repeat(200_000)}`, 500],
  ])('gives UnexpectedException for an error body with %s', async (_, body, status) => {
    const failure = await outcome(json(status, body));
    expect(failure).toBeInstanceOf(UnexpectedException);
  });

  it('turns a refused connection into BadConnectionException with BAD_CONNECT', async () => {
    const url = await closedPortUrl();
    const failure = await new HttpUtil().get(url).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BadConnectionException);
    expect((failure as BadConnectionException).errorCodeEnum).toBe(ErrorCodeEnum.BAD_CONNECT);
  });

  it('passes a malformed URL on as it is', async () => {
    await expect(new HttpUtil().get('not a url')).rejects.not.toBeInstanceOf(IHttpException);
  });
});

describe('HttpUtil on the wire', () => {
  async function sentContentType(headers?: Record<string, string | null>): Promise<string | undefined> {
    await new HttpUtil().post(server.url('/x'), 'a', headers);
    return server.lastRequest.headers['content-type'];
  }

  it.each<[string, Record<string, string | null> | undefined, string]>([
    ['JSON gets the charset', { 'Content-Type': 'application/json' }, 'application/json; charset=utf-8'],
    [
      'a form gets the charset',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
    [
      'a named charset stays',
      { 'Content-Type': 'application/json; charset=UTF-8' },
      'application/json; charset=UTF-8',
    ],
    ['no headers at all is text/plain', undefined, 'text/plain; charset=utf-8'],
    ['headers without Content-Type is text/plain', { 'X-Other': 'v' }, 'text/plain; charset=utf-8'],
  ])('Content-Type: %s', async (_, headers, expected) => {
    expect(await sentContentType(headers)).toBe(expected);
  });

  it('posts the body in UTF-8, a null header as the empty value, and no cookie', async () => {
    const body = '{"user_id":"42","nick_name":"かすみ太郎"}';
    await new HttpUtil().post(server.url('/registuser'), body, {
      'Content-Type': 'application/json',
      'X-Note': null,
    });
    const request = server.lastRequest;
    expect(request).toMatchObject({ method: 'POST', path: '/registuser' });
    expect(request.body.toString('utf-8')).toBe(body);
    expect(request.headers['x-note']).toBe('');
    expect(request.headers.cookie).toBeUndefined();
  });

  it('sends a GET without body or Content-Type', async () => {
    server.respond('/getmaster', json(200, '{}'));
    await new HttpUtil().get(server.url('/getmaster'));
    const request = server.lastRequest;
    expect(request).toMatchObject({ method: 'GET', path: '/getmaster' });
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
  });
});

describe('HttpResponse.body', () => {
  it.each([
    ['UTF-8 when no charset is named', 'application/json', Buffer.from('"霞野村"'), '"霞野村"'],
    [
      'the named charset',
      'text/plain; charset=iso-8859-1',
      Uint8Array.from([0x63, 0x61, 0x66, 0xe9]),
      'café',
    ],
    ['UTF-8 for an unknown charset', 'application/json; charset=x-unknown', Buffer.from('"村"'), '"村"'],
  ])('decodes the text in %s', async (_, contentType, bytes, text) => {
    server.respond('/x', { status: 200, headers: { 'Content-Type': contentType }, body: bytes });
    const response = await new HttpUtil().get(server.url('/x'));
    expect(response.body).toBe(text);
    expect([...response.bodyBytes]).toEqual([...bytes]);
  });
});

describe('userIdFormBody', () => {
  it.each([
    ['abc123XYZ', 'user_id=abc123XYZ'],
    ['', 'user_id='],
    ['a&b=c', 'user_id=a%26b%3Dc'],
    ['村 1', 'user_id=%E6%9D%91%201'],
  ])('%j → %j', (id, body) => {
    expect(userIdFormBody(id)).toBe(body);
  });
});
