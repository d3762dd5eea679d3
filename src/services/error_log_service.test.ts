/*
 * Checks what an error report sends and when it fails, with no real request: a stubbed global
 * `fetch` collects each call in `sent`, and a fake device supplies the platform and version that
 * end up in the body. Bodies are compared as whole strings, so the order of the keys counts as
 * well as their values. Both replacements are global and are taken back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadConnectionException } from '@/common_package/definitions/exceptions/http_exceptions';
import { ERROR_LOG_URL } from '@/config';
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { ErrorLogService } from './error_log_service';

interface Sent {
  url: string;
  init: RequestInit;
}

let sent: Sent[];
beforeEach(() => {
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL | string, init: RequestInit) => {
      sent.push({ url: String(url), init });
      return new Response('{}', { status: 200 });
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  setDevicePlatform(null);
});

describe('ErrorLogService.postError', () => {
  it('posts the record to the error log as text/plain, first line only, with the Android version', async () => {
    setDevicePlatform(new FakeDevice('android', '14'));
    // The first argument exercises both steps of `firstLine`: the split drops the "at render"
    // line, then the two leading blanks go, which leaves "TypeError: x is undefined".
    await new ErrorLogService().postError(
      '  TypeError: x is undefined\n    at render',
      'at render (app.js:1:2)',
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(ERROR_LOG_URL);
    expect(sent[0].url.endsWith('/864209/api/error')).toBe(true);
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
    expect(sent[0].init.body).toBe(
      '{"content":"TypeError: x is undefined","stack_trace":"at render (app.js:1:2)","app_version":"1.0.0","mobile_osinfo":"Android 14"}',
    );
  });

  // `expected` is JSON text with its own quotes, so web must send a bare null. A null stack trace
  // differs: it goes out as the string "null".
  it.each([
    ['ios', '17.1', '"iOS 17.1"'],
    ['web', '', 'null'],
  ] as const)('on %s sends "mobile_osinfo" %s', async (platform, version, expected) => {
    setDevicePlatform(new FakeDevice(platform, version));
    await new ErrorLogService().postError('boom', null);
    expect(sent[0].init.body).toBe(
      `{"content":"boom","stack_trace":"null","app_version":"1.0.0","mobile_osinfo":${expected}}`,
    );
  });

  it('fails when the device query fails, and sends nothing', async () => {
    const device = new FakeDevice('android');
    // The device is queried while the record is still being built, before the post, so its failure
    // must leave `sent` empty.
    device.failNextQuery();
    setDevicePlatform(device);
    await expect(new ErrorLogService().postError('boom', 'trace')).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });

  it('fails with BadConnectionException without network', async () => {
    setDevicePlatform(new FakeDevice('android'));
    // Takes the place of the recording stub; `fetch` reports a network failure as a TypeError,
    // which must reach the caller as BadConnectionException.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    await expect(new ErrorLogService().postError('boom', 'trace')).rejects.toBeInstanceOf(
      BadConnectionException,
    );
  });
});
