// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCodeEnum } from '@/common_package/definitions/enums/error_code_enum';
import {
  BadConnectionException,
  BadRequestException,
  UnauthrizedException,
} from '@/common_package/definitions/exceptions/http_exceptions';
import { closedPortUrl, LocalTestServer } from '@/common_package/utils/local_test_server';
import { HttpService } from './http_service';

let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // Drops the shared instance so that each test builds its own on the first `instance()` call.
  HttpService.resetForTest();
});

const JSON_HEADERS = { 'Content-Type': 'application/json' };
/**
 * The service decides by the failure's `errorCodeEnum`, not by the status: the tests expect code
 * "SA0002" in this 401 to arrive as TOKEN_EXPIRED.
 */
const tokenExpired = {
  status: 401,
  headers: { 'Content-Type': 'application/json' },
  body: '{"code":"SA0002"}',
};

describe('HttpService.post', () => {
  it('gives a 200 response unchanged and passes the headers on', async () => {
    server.respond('/setbackupdata', { status: 200, body: '{"backup_id":"abc"}' });
    const response = await HttpService.instance().post(server.url('/setbackupdata'), '{"json":"{}"}', {
      'Content-Type': 'application/json; charset=UTF-8',
    });
    // `post` may give null; with `?.` that would show up as a failed comparison instead of a
    // TypeError.
    expect(response?.body).toBe('{"backup_id":"abc"}');
    expect(server.lastRequest.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(server.lastRequest.body.toString()).toBe('{"json":"{}"}');
  });

  it('fails with the TOKEN_EXPIRED failure when the caller cannot re-authenticate', async () => {
    server.respond('/registuser', tokenExpired);
    // Turning the rejection into a value lets one request be checked for both class and code. Had
    // `post` succeeded, its response would land here and fail the class check.
    const failure = await HttpService.instance()
      .post(server.url('/registuser'), '{}', JSON_HEADERS)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthrizedException);
    expect((failure as UnauthrizedException).errorCodeEnum).toBe(ErrorCodeEnum.TOKEN_EXPIRED);
  });

  it('completes with no response on TOKEN_EXPIRED when the caller can re-authenticate, without calling it', async () => {
    server.respond('/deluser', tokenExpired);
    // The callback's presence alone turns the throw into a null response. It is a spy so that a
    // call would be noticed, and the single recorded request shows that nothing was sent again.
    const onReauthenticate = vi.fn(async () => undefined);
    const response = await HttpService.instance().post(
      server.url('/deluser'),
      'user_id=1',
      {},
      { onReauthenticate },
    );
    expect(response).toBeNull();
    expect(onReauthenticate).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });

  it('passes other failures on unchanged, callback or not', async () => {
    // Code "S1005" becomes VALIDATION_ERROR, so the token check is false and the failure is thrown
    // even though a callback was given.
    server.respond('/checkusersso', { status: 400, body: '{"code":"S1005"}' });
    const onReauthenticate = vi.fn(async () => undefined);
    const failure = await HttpService.instance()
      .post(server.url('/checkusersso'), '{}', JSON_HEADERS, { onReauthenticate })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BadRequestException);
    expect((failure as BadRequestException).errorCodeEnum).toBe(ErrorCodeEnum.VALIDATION_ERROR);
    expect(onReauthenticate).not.toHaveBeenCalled();

    // Here no server answers at all. The failure must still be thrown, since null is kept for the
    // expired token.
    const offline = await HttpService.instance()
      .post(await closedPortUrl(), '{}', JSON_HEADERS, { onReauthenticate })
      .catch((e: unknown) => e);
    expect(offline).toBeInstanceOf(BadConnectionException);
  });

  it('is one instance for the run', () => {
    // `toBe` compares identity: the second call must return the object that the first one created.
    expect(HttpService.instance()).toBe(HttpService.instance());
  });
});
