import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { FaultSpec, RequestLogEntry } from '../devserver/server.mjs';
import userData from '../devserver/fixtures/user_data.json';
import { PHONE_CONTEXT, readBrowserFile, storeBrowserFiles } from '../scripts/browser_files.mjs';
import { setting, startOwnStandin } from './own_standin';

/**
 * Helpers of the end-to-end tests. Each test file that imports them gets a stand-in of its own
 * (e2e/own_standin.ts), started when the file is loaded and closed after its last test.
 */

const standin = await startOwnStandin();
afterAll(() => standin.close());

export const API_ORIGIN = standin.apiOrigin;
export const APP_ORIGIN = standin.appOrigin;
export const API_BASE = `${API_ORIGIN}/KX864209VB`;

/** The registered user of the sample data (user id "1001") as "userinfo.txt" holds it. */
export const SEEDED_PROFILE = userData.users['1001'].profile;

export type { FaultSpec, RequestLogEntry };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: setting('CHROMIUM_PATH'),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// What the built app's Content-Security-Policy refused in any page of any phone, for the
// running test; every journey runs under the policy and fails on the first refusal.
const cspViolations: string[] = [];

afterEach(() => {
  const found = cspViolations.splice(0);
  expect(found, 'Content-Security-Policy violations').toEqual([]);
});

/** Reports every refusal of the page's policy to `cspViolations`, in every page of the context. */
async function watchContentSecurityPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__e2eCspViolation', (_source, text: string) => {
    cspViolations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as { __e2eCspViolation: (text: string) => void }).__e2eCspViolation;
        void report(`${location.pathname}: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`);
      },
      true,
    );
  });
}

/** A phone-sized page in Japanese, on Tokyo time; each call gets fresh storage. */
export async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor: 3 });
  await watchContentSecurityPolicy(context);
  const page = await context.newPage();
  return { context, page };
}

/** The phone page of the running test and its browser context. */
export interface PhonePage {
  readonly page: Page;
  readonly context: BrowserContext;
}

/**
 * For a file whose tests each run on a fresh phone page: one browser for the whole file and,
 * before each test, the stand-in back to its sample data and a new context (closed after it).
 * Read `page` and `context` inside tests and hooks; they change from one test to the next.
 */
export function phonePageForEachTest(): PhonePage {
  let browser: Browser | undefined;
  let current: { context: BrowserContext; page: Page } | undefined;
  const now = () => {
    if (!current) throw new Error('there is a phone page only while a test runs');
    return current;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetStandin();
    current = await newPhonePage(browser!);
  });
  afterEach(async ({ task }) => {
    try {
      // A failure in CI leaves only its log: print what the phone showed and what it asked.
      if (current && task.result?.state === 'fail') console.log(await whatThePhoneShowed(current.page));
    } finally {
      await current?.context.close();
      current = undefined;
    }
  });
  return {
    get page() {
      return now().page;
    },
    get context() {
      return now().context;
    },
  };
}

/** The visible route, the open dialogs' texts and the last requests with their answers. */
async function whatThePhoneShowed(page: Page): Promise<string> {
  // A page stuck in a loop never answers: the report then goes without it.
  const stuck = new Promise<never>((_, reject) => {
    setTimeout(() => reject(new Error('the page did not answer within 3 s')), 3000).unref();
  });
  const read = page.evaluate(() => ({
    routes: [...document.querySelectorAll<HTMLElement>('[data-route]')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.dataset.route),
    dialogs: [...document.querySelectorAll<HTMLElement>('[role="dialog"]')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText.replace(/\s+/g, ' ').slice(0, 200)),
  }));
  const seen = await Promise.race([read, stuck]).catch((e: unknown) => ({
    routes: [],
    dialogs: [],
    unreadable: String(e),
  }));
  const requests = (await requestLog().catch(() => []))
    .filter((e) => e.method !== 'OPTIONS')
    .slice(-8)
    .map((e) => `${e.time} ${e.method} ${e.path} -> ${e.status}${e.reason ? ` (${e.reason})` : ''}`);
  return ['The phone at the failure:', JSON.stringify(seen), ...requests].join('\n  ');
}

async function control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API_ORIGIN}/__control${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Back to the sample data, with an empty request log and no failure rules. */
export function resetStandin(): Promise<unknown> {
  return control('POST', '/reset');
}

/** Every request the stand-in has seen since the last reset, CORS preflights included. */
export function requestLog(): Promise<RequestLogEntry[]> {
  return control('GET', '/log');
}

/** The API requests (no preflights) whose path ends with `suffix`, e.g. "/registuser". */
export async function apiRequests(suffix = ''): Promise<RequestLogEntry[]> {
  return (await requestLog()).filter((e) => e.method !== 'OPTIONS' && e.path.endsWith(suffix));
}

/** Makes the next matching requests fail, wait, drop or answer garbage (see devserver/faults.mjs). */
export function injectFault(spec: FaultSpec): Promise<unknown> {
  return control('POST', '/fault', spec);
}

/** Sets a master switch or URL ("kx_kanri_kv") for the following "/getmaster" answers. */
export function setSwitch(key: string, value: string): Promise<unknown> {
  return control('POST', '/switch', { key, value });
}

/** Replaces sample data: {master: {...}, notices: [...], users: {"1001": {...}}, ...}. */
export function setStandinData(spec: Record<string, unknown>): Promise<unknown> {
  return control('POST', '/data', spec);
}

/** The deep link with which the identity service returns to the app. */
export async function identityReturnLink(
  options: { success?: boolean; fields?: Record<string, string> } = {},
) {
  return (await control<{ url: string }>('POST', '/identity-link', options)).url;
}

/** The text of an event QR code, valid today unless told otherwise. */
export async function eventQrCode(spec: Record<string, string> = {}): Promise<string> {
  return (await control<{ payload: string }>('POST', '/qr', spec)).payload;
}

/** The app leaves the foreground and comes back, as the browser build sees it (blur, then focus). */
export async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

/**
 * Types into the focused field as a phone's Japanese keyboard does: the reading is composed, then
 * its conversion is committed. Chromium then writes the committed text before the composition ends.
 */
export async function typeByConversion(page: Page, reading: string, converted: string): Promise<void> {
  const ime = await page.context().newCDPSession(page);
  await ime.send('Input.imeSetComposition', {
    text: reading,
    selectionStart: reading.length,
    selectionEnd: reading.length,
  });
  await ime.send('Input.insertText', { text: converted });
  await ime.detach();
}

/**
 * Holds back every request to addresses matching `url` until the returned function is called, as
 * a slow network would: a screen can then be watched drawing before they arrive.
 */
export async function holdBack(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Writes files into the app's storage before it starts, from an empty page of the app's origin. */
export function storeFiles(page: Page, files: Record<string, string>): Promise<void> {
  return storeBrowserFiles(page, APP_ORIGIN, files);
}

/** Reads a file of the app's storage back as text, or null when it does not exist. */
export function readStoredFile(page: Page, name: string): Promise<string | null> {
  return readBrowserFile(page, name);
}

/**
 * Opens the app. With `profile` the app starts as that registered user ("userinfo.txt" is
 * written first); `files` adds further stored files.
 */
export async function openApp(
  page: Page,
  { profile, files = {} }: { profile?: object; files?: Record<string, string> } = {},
): Promise<void> {
  const stored = { ...files, ...(profile ? { 'userinfo.txt': JSON.stringify(profile) } : {}) };
  if (Object.keys(stored).length > 0) await storeFiles(page, stored);
  await page.goto(`${APP_ORIGIN}/`);
}

/** The page element of a route of the navigator; visible only while it is the top page. */
export function routePage(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`);
}

/** Waits until the route's page is the one shown. */
export async function expectRouteVisible(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.locator(`[data-route="${route}"]:visible`).first().waitFor({ state: 'visible', timeout });
}
