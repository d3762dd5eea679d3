// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BadConnectionException } from '@/common_package/definitions/exceptions/http_exceptions';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { FakeHttp } from '@/platform/http/fake';
import { setHttpPlatform } from '@/platform/http';
import { SsoLinkService } from './sso_link_service';

/**
 * Taken from the same enum member the service posts to, so the fake's answers are registered under
 * exactly the address requested.
 */
const UPDATESSO = VBApiUrlEnumExtension.value(VBApiUrlEnum.UPDATESSO);

afterEach(() => {
  // Runs after failing tests too, so neither the fake HTTP platform nor the fake clock of the
  // time-limit test leaks into the next one.
  setHttpPlatform(null);
  vi.useRealTimers();
});

function fake(): FakeHttp {
  const http = new FakeHttp();
  setHttpPlatform(http);
  return http;
}

describe('SsoLinkService.updatesso', () => {
  it('posts through the HTTP layer: no cookie, no redirect followed, UTF-8 JSON', async () => {
    const http = fake();
    http.server.answer(UPDATESSO, {
      status: 200,
      body: '{"message":"正常に更新しました。","session_id":"S1"}',
    });
    expect(await new SsoLinkService().updatesso({ user_id: '1001' })).toEqual({
      message: '正常に更新しました。',
      sessionId: 'S1',
    });
    // The service itself passes only method, address, headers and body; the redirect and cookie
    // settings seen here are added by `sendHttp`.
    expect(http.server.lastRequest).toMatchObject({
      method: 'POST',
      body: '{"user_id":"1001"}',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      followsRedirects: false,
      sendsCookies: false,
    });
  });

  it("reads an error status's JSON body all the same", async () => {
    // The body has neither "message" nor "session_id". Both lookups give undefined, which the
    // service turns into null, so an error body still yields a reply and not a rejection.
    fake().server.answer(UPDATESSO, { status: 500, body: '{"code":"SI9999"}' });
    expect(await new SsoLinkService().updatesso({ user_id: '1001' })).toEqual({
      message: null,
      sessionId: null,
    });
  });

  it('fails on a redirect instead of following it', async () => {
    const http = fake();
    http.server.answer(UPDATESSO, { status: 302, headers: { Location: 'https://elsewhere.example/' } });
    await expect(new SsoLinkService().updatesso({ user_id: '1001' })).rejects.toThrow();
    // One logged request proves that the redirect target was never asked; a rejection alone could
    // also come from a failed second request.
    expect(http.server.requests).toHaveLength(1);
  });

  it('gives up after 30 seconds with BadConnectionException', async () => {
    vi.useFakeTimers();
    fake().server.answer(UPDATESSO, { status: 200, hang: true });
    // The `catch` is attached before the clock moves, so the rejection is already handled when it
    // comes and arrives as a plain value. Awaiting the call here would hang, since the fake time
    // advances only on the next line.
    const failure = new SsoLinkService().updatesso({ user_id: '1001' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await failure).toBeInstanceOf(BadConnectionException);
  });
});
