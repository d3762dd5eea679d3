import { beforeEach, describe, expect, it } from 'vitest';
import {
  API_BASE,
  API_ORIGIN,
  APP_ORIGIN,
  apiRequests,
  injectFault,
  phonePageForEachTest,
  readStoredFile,
  storeFiles,
} from './helpers';

// The harness itself, seen from a real browser on the app's origin: cross-origin calls pass
// CORS, the request checks accept what a browser sends, and storage seeding reaches IndexedDB.

const phone = phonePageForEachTest();

// Without this page the origin would not be the app's, and both CORS and IndexedDB depend on the
// origin.
beforeEach(async () => {
  await phone.page.goto(`${APP_ORIGIN}/__blank`);
});

function browserFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string },
) {
  // Runs in the page because a fetch from Node would send no preflight. A Response cannot be
  // passed out of evaluate, so its status and text are.
  return phone.page.evaluate(
    async ({ url, init }) => {
      try {
        const res = await fetch(url, init);
        return { status: res.status, text: await res.text() };
      } catch (err) {
        // fetch rejects when the connection fails; 0 is a status that no HTTP answer has.
        return { status: 0, text: String(err) };
      }
    },
    { url, init },
  );
}

describe('stand-in seen from the browser', () => {
  it('answers a JSON post from the app origin after its preflight', async () => {
    // A JSON content type is not among those CORS allows without a preflight.
    const res = await browserFetch(`${API_BASE}/insertkidokuevent`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ user_id: '1001', user_event_id: '101' }),
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toContainEqual({ user_id: '1001', event_id: '101' });
    const [post] = await apiRequests('/insertkidokuevent');
    expect(post.headers.origin).toBe(APP_ORIGIN);
  });

  it('takes the error log as the browser sends a text body without a Content-Type', async () => {
    const body = JSON.stringify({
      content: 'Error: x',
      stack_trace: 'null',
      app_version: '1.0.0',
      mobile_osinfo: null,
    });
    const res = await browserFetch(`${API_ORIGIN}/864209/api/error`, { method: 'POST', body });
    expect(res.status).toBe(200);
    const [logged] = await apiRequests('/api/error');
    // The type that fetch itself gives a string body; it needs no preflight.
    expect(logged.headers['content-type']).toBe('text/plain;charset=UTF-8');
    expect(logged.body).toBe(body);
  });

  it('drops a connection so that the browser sees a network failure', async () => {
    await injectFault({ path: '/getmaster', drop: true });
    const res = await browserFetch(`${API_BASE}/getmaster`, {});
    expect(res.status).toBe(0);
  });

  it('seeds the app storage with files the app can read back', async () => {
    await storeFiles(phone.page, { 'userinfo.txt': '{"nick_name":"かすみ"}' });
    await expect(readStoredFile(phone.page, 'userinfo.txt')).resolves.toBe('{"nick_name":"かすみ"}');
    // A file that was not stored reads as null instead of rejecting.
    await expect(readStoredFile(phone.page, 'masterinfo.txt')).resolves.toBeNull();
  });
});
