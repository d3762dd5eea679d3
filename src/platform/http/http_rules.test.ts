// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCodeEnum } from '@/common_package/definitions/enums/error_code_enum';
import {
  BadConnectionException,
  BadRequestException,
  IHttpException,
  UnexpectedException,
} from '@/common_package/definitions/exceptions/http_exceptions';
import { HttpUtil, type HttpResponse } from '@/common_package/utils/http_util';
import {
  anyJson,
  int,
  model,
  optional,
  orderedMap,
  parseJson,
  required,
  str,
  stringifyJson,
} from '@/models/json_codec';
import { CapacitorHttpPlatform } from './capacitor';
import { FakeHttpServer, type FakeAnswer } from './fake';
import { setHttpPlatform } from './index';
import { WebHttp } from './web';

/**
 * The fake finds its canned answers by the exact URL, so a test must send to this same string; any
 * other URL gets a 200 with an empty body.
 */
const URL_ = 'https://api.example.jp/KX864209VB/x';

/** The browser's fetch and Capacitor's native HTTP as Android and iOS hand answers back. */
const implementations = [
  ['fetch', (s: FakeHttpServer) => new WebHttp(s.fetch())],
  ['native Android', (s: FakeHttpServer) => new CapacitorHttpPlatform(s.nativePlugin('android'), 'android')],
  ['native iOS', (s: FakeHttpServer) => new CapacitorHttpPlatform(s.nativePlugin('ios'), 'ios')],
] as const;

// The platform is one module-level value, so a fake left in place would serve the next test as
// well. Real timers come back here even when the test that faked them fails halfway.
afterEach(() => {
  setHttpPlatform(null);
  vi.useRealTimers();
});

/**
 * The content type decides the path on the phones: `application/json` reaches the client already
 * parsed, while another type travels as Base64, or as text for an Android error status. The body
 * is not checked to be JSON.
 */
const json = (status: number, body: string, contentType = 'application/json'): FakeAnswer => ({
  status,
  headers: { 'Content-Type': contentType },
  body,
});

describe.each(implementations)('HTTP rules through %s', (_, make) => {
  // Must run before the request goes out, since it installs the platform that the request will
  // use. Without an answer, the server gives 200 and an empty body.
  function serve(answer?: FakeAnswer): FakeHttpServer {
    const server = new FakeHttpServer();
    if (answer) server.answer(URL_, answer);
    setHttpPlatform(make(server));
    return server;
  }

  async function outcome(answer: FakeAnswer): Promise<unknown> {
    serve(answer);
    try {
      return await new HttpUtil().post(URL_, '{}', { 'Content-Type': 'application/json' });
    } catch (e) {
      // The error is returned like a value, so a request that succeeds against expectation fails
      // the check of the type instead of passing unnoticed.
      return e;
    }
  }

  // One row must hold on all three transports, though they fail differently. For the 302, the
  // browser's form gets an opaque answer with status 0 while the phones get the 302 itself. A
  // refusal is a TypeError from fetch, `UnknownHostException` on Android and `NSURLErrorDomain` on
  // iOS; its status 0 is never read.
  it.each<[string, FakeAnswer, new (...args: never[]) => IHttpException, ErrorCodeEnum]>([
    [
      '400 with a known code',
      json(400, '{"code":"SA0002"}'),
      BadRequestException,
      ErrorCodeEnum.TOKEN_EXPIRED,
    ],
    [
      '400 in UTF-8 declared as Shift_JIS',
      json(
        400,
        '{"code":"S1005","data":{"message":"入力内容に誤りがあります"}}',
        'application/json; charset=Shift_JIS',
      ),
      BadRequestException,
      ErrorCodeEnum.VALIDATION_ERROR,
    ],
    ['204', { status: 204 }, UnexpectedException, ErrorCodeEnum.UNEXPECTED],
    [
      'a redirect',
      { status: 302, headers: { Location: '/elsewhere' } },
      UnexpectedException,
      ErrorCodeEnum.UNEXPECTED,
    ],
    ['503 with a code', json(503, '{"code":"S0002"}'), UnexpectedException, ErrorCodeEnum.UNEXPECTED],
    [
      '500 with an HTML page',
      json(500, '<html>Error</html>', 'text/html'),
      UnexpectedException,
      ErrorCodeEnum.UNEXPECTED,
    ],
    ['404 without "code"', json(404, '{"data":{}}'), UnexpectedException, ErrorCodeEnum.UNEXPECTED],
    ['400 with a JSON array', json(400, '[{"code":"S0001"}]'), UnexpectedException, ErrorCodeEnum.UNEXPECTED],
    ['a refused connection', { status: 0, refuse: true }, BadConnectionException, ErrorCodeEnum.BAD_CONNECT],
  ])('%s', async (_, answer, type, code) => {
    const failure = await outcome(answer);
    expect(failure).toBeInstanceOf(type);
    // The class alone would not do: both rows that expect BadRequestException differ only in their
    // code.
    expect((failure as IHttpException).errorCodeEnum).toBe(code);
  });

  it('follows no redirect: one request, none to the Location', async () => {
    const server = serve({ status: 301, headers: { Location: 'https://api.example.jp/elsewhere' } });
    // How the 301 ends is of no interest here, so a rejection is swallowed; what counts is what
    // the server recorded.
    await new HttpUtil().get(URL_).catch(() => undefined);
    expect(server.requests.map((r) => [r.url, r.followsRedirects])).toEqual([[URL_, false]]);
  });

  it('sends the body in UTF-8 with the charset added, no cookie and no cached answer', async () => {
    const server = serve();
    const body = '{"nick_name":"かすみ太郎"}';
    await new HttpUtil().post(URL_, body, { 'Content-Type': 'application/json', 'X-Note': null });
    // Both ways into the fake lower-case the header names, hence the spelling here. The header
    // given as null is expected to go out as an empty string.
    expect(server.lastRequest).toMatchObject({
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json; charset=utf-8', 'x-note': '' },
      sendsCookies: false,
      usesCache: false,
    });
  });

  it('sends a GET without body or Content-Type', async () => {
    const server = serve();
    await new HttpUtil().get(URL_);
    expect(server.lastRequest).toMatchObject({ method: 'GET', body: undefined, headers: {} });
  });

  // The byte 0xe9 is é in ISO-8859-1 but an incomplete sequence in UTF-8, so that row passes only
  // if the named charset is used. The JSON row is written without spaces because the phones' text
  // is rewritten from the parsed value.
  it.each([
    ['JSON without a charset, as UTF-8', json(200, '{"title":"防災訓練"}'), '{"title":"防災訓練"}'],
    [
      'text in its named charset, byte for byte',
      {
        status: 200,
        headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' },
        body: Uint8Array.from([0x63, 0x61, 0x66, 0xe9]),
      },
      'café',
    ],
  ])('reads a 200 body: %s', async (_, answer, text) => {
    serve(answer);
    expect((await new HttpUtil().get(URL_)).body).toBe(text);
  });

  it.each([
    ['starts with a byte-order mark', json(200, '\uFEFF{"code":"S0001"}')],
    [
      'is nested deeper than the decoder can go',
      json(200, '['.repeat(200_000) + ']'.repeat(200_000), 'text/plain'),
    ],
  ])('a 200 body that %s fails the JSON decoding with a SyntaxError', async (_, answer) => {
    serve(answer);
    const response = await new HttpUtil().get(URL_);
    // The request itself succeeds; the error must come from the decoding, and an overflowing
    // stack's RangeError would not pass. The nested body is sent as text/plain, so the fake's
    // native side does not try to parse it.
    expect(() => parseJson(response.body)).toThrow(SyntaxError);
  });

  it('gives up on an answer that never comes after 30 seconds with BadConnectionException', async () => {
    // The clock is faked before the request starts, so that its time limit is set on the fake
    // clock. The native fake gets no signal and never settles, so there only the limit above the
    // plugin can end the wait.
    vi.useFakeTimers();
    serve({ status: 200, hang: true });
    const failure = new HttpUtil().get(URL_).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    // The `catch` above has turned a rejection into a value, so this flag is set whichever way the
    // request ends.
    void failure.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toBeInstanceOf(BadConnectionException);
  });
});

/** A model with each kind of value whose JSON could come back otherwise: integers, order, any JSON. */
const Answer = model('Answer', {
  id: required(int),
  name: optional(str),
  extra: optional(anyJson),
  tags: optional(orderedMap(str)),
});

// The first entry, fetch, is left out: only the native fakes hand over a parsed value.
describe.each(implementations.slice(1))('a JSON answer that %s has parsed', (_, make) => {
  afterEach(() => vi.restoreAllMocks());

  async function answerOf(body: string): Promise<HttpResponse> {
    const server = new FakeHttpServer();
    server.answer(URL_, json(200, body));
    setHttpPlatform(make(server));
    return new HttpUtil().get(URL_);
  }

  /** What a decoding gave, or the error it threw. */
  const attempt = (decode: () => unknown): { value: unknown } | string => {
    try {
      // Wrapped in an object, so that a decoded string cannot be mistaken for the text of an
      // error.
      return { value: decode() };
    } catch (e) {
      return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    }
  };
  // Written out, so that the order of every object's keys is compared too.
  const written = (outcome: { value: unknown } | string) =>
    typeof outcome === 'string' ? outcome : stringifyJson(outcome.value);

  // Integer-like keys come first and ascending in a parsed object, so "10","9" is already 9, 10
  // before the text is written. Likewise 22.0 is parsed as 22, and the text reads `{"id":22}`.
  it.each([
    [
      'integer-like keys, decimals and nesting',
      '{"id":3,"name":"霞野","extra":{"2":"b","1":"a","x":[1,2.5,{"k":null}]},"tags":{"10":"x","9":"y"}}',
    ],
    ['an integer written as a decimal, whose text the native side does not keep', '{"id":22.0}'],
    ['a field of the wrong type', '{"id":"3"}'],
    ['a required field missing', '{"name":"霞野"}'],
    ['no object at all', '[1,2]'],
  ])('decodes as the text written from its value would, without writing it: %s', async (_, body) => {
    // Spied on before the request, so that a write while the answer is being received counts too.
    const write = vi.spyOn(JSON, 'stringify');
    const response = await answerOf(body);
    const decoded = attempt(() => response.decode(Answer));
    const value = attempt(() => response.jsonValue());
    // This has to come before `response.body` is read below, because reading it writes the text.
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
    // The answer's text is the native side's value written out: the way it was decoded before.
    expect(written(decoded)).toBe(written(attempt(() => Answer.parse(response.body))));
    expect(written(value)).toBe(written(attempt(() => parseJson(response.body))));
  });

  // The parsed value travels inside an object (`json: { value }`), so false and null are still
  // told apart from an answer without one.
  it.each([
    ['true', true],
    ['false', false],
    ['null', null],
  ])('gives a bare %s as it is', async (body, value) => {
    expect((await answerOf(body)).jsonValue()).toBe(value);
  });

  // With the byte-order mark the native parse fails: Android hands over the text, iOS its parser's
  // message. Neither is JSON, so both end in a SyntaxError.
  it('decodes a text that the native side could not parse from that text', async () => {
    const response = await answerOf('\uFEFF{"id":1}');
    expect(() => response.decode(Answer)).toThrow(SyntaxError);
  });
});
