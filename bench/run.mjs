#!/usr/bin/env node
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStandinServer } from '../devserver/server.mjs';
import { buildStandinApp, ROOT } from '../scripts/standin_build.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { PHONE_CONTEXT, storeBrowserFiles } from '../scripts/browser_files.mjs';
import { fillTokens } from '../devserver/fixtures.mjs';
import { largeMaster, manyNotices } from './large_data.mjs';
import { launchPipeBrowser } from './pipe_browser.mjs';

/**
 * `npm run bench [-- --runs N]`: builds the app against the stand-in, then measures it in
 * Chromium on a 390×844 phone viewport with the CPU slowed 4×, each run of the app interleaved
 * with a run of the bare baseline page (bench/baseline). Prints medians and ranges. A benchmark,
 * not a test: nothing here passes or fails on a time.
 */

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const THROTTLE = 4;

/**
 * Marks taken inside the page at the frame where each screen first shows. `when(name)` resolves
 * with a mark once it is taken, for `mark()` below.
 */
const MARKS = `
  window.__bench = { marks: {}, longTasks: [] };
  const waiting = {};
  window.__bench.when = (name) => new Promise((resolve) => {
    if (window.__bench.marks[name] !== undefined) return resolve(window.__bench.marks[name]);
    (waiting[name] ??= []).push(resolve);
  });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => { window.__bench.marks.tap = performance.now(); }, true);
  const checks = {
    next: () => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === '次へ' && b.offsetParent !== null),
    menu: () => !!document.querySelector('[data-testid="menu-area"][data-area="body"] img'),
    list: () => !!document.querySelector('[data-route="/oshirase"] [data-read]'),
  };
  const watch = () => {
    for (const [name, check] of Object.entries(checks)) {
      if (window.__bench.marks[name] === undefined && check()) {
        window.__bench.marks[name] = performance.now();
        for (const resolve of waiting[name] ?? []) resolve(window.__bench.marks[name]);
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

async function build(outDir, apiOrigin) {
  await buildStandinApp({ outDir, serviceOrigin: apiOrigin, quiet: true });
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        vite,
        'build',
        '--config',
        'bench/baseline/vite.config.ts',
        '--emptyOutDir',
        '--outDir',
        join(outDir, '__baseline'),
      ],
      { cwd: ROOT, stdio: 'inherit' },
    );
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error('baseline build failed'))));
  });
}

async function control(api, method, path, body) {
  const res = await fetch(`${api}/__control${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.json();
}

async function phone(browser) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor: 3 });
  await context.addInitScript({ content: MARKS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/**
 * The time of a mark, once it is taken. It waits through the DevTools protocol: Playwright's own
 * waits first evaluate its injected script in the page, some 90 ms of main-thread work at 4×,
 * which then fell in the middle of the start being measured.
 */
async function mark(cdp, name, timeout = 60_000) {
  let timer;
  // Timed here, not in the page: a page whose main thread hangs runs no timer.
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no "${name}" mark within ${timeout} ms`)), timeout);
  });
  const evaluated = cdp.send('Runtime.evaluate', {
    expression: `window.__bench.when(${JSON.stringify(name)})`,
    awaitPromise: true,
    returnByValue: true,
  });
  const { result, exceptionDetails } = await Promise.race([evaluated, late]).finally(() =>
    clearTimeout(timer),
  );
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

/** Navigation → "次へ" painted, and the JavaScript fetched until then (count, gzipped bytes). */
async function freshStart(browser, url) {
  const { context, page, cdp } = await phone(browser);
  const scripts = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'script')
      scripts.push({ url: r.url(), body: r.body().catch(() => null) });
  });
  await page.goto(url);
  const at = await mark(cdp, 'next');
  const fetchedBefore = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= t)
        .map((e) => e.name),
    at,
  );
  let bytes = 0;
  let files = 0;
  for (const s of scripts) {
    if (!fetchedBefore.includes(s.url)) continue;
    const body = await s.body;
    if (body) {
      bytes += gzipSync(body).length;
      files++;
    }
  }
  await context.close();
  return { start: at, jsKb: bytes / 1024, jsFiles: files };
}

function storeProfile(page, appOrigin, profile) {
  return storeBrowserFiles(page, appOrigin, { 'userinfo.txt': JSON.stringify(profile) });
}

/**
 * The requests that the menu's first load waits for: the user's content and the master data.
 * The identity record and the report status list are not waited for. Kept in step with
 * `userContentServices()` (src/services/user_content_services.ts) and their paths in
 * src/definitions/enums/vb_api_url_enum.ts, listed for the tests as `USER_CONTENT_PATHS`
 * (src/testing/fixtures.ts).
 */
const MENU_WAITS_FOR =
  /\/(getuserevent|getusereventfacility|getsurveyuser|geteventkidoku|gethealthpoint|getconversationsauthinfo|kenshinResult|getmaster)$/;

/** The end of the last answer that the menu waited for before `t`. */
const lastAnswerBefore = (page, t) =>
  page.evaluate(
    ([t, waited]) =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => new RegExp(waited).test(e.name) && e.responseEnd <= t)
          .map((e) => e.responseEnd),
      ),
    [t, MENU_WAITS_FOR.source],
  );

/**
 * A server that takes this long for each answer, as a phone's mobile network does (Lighthouse's
 * mobile profile has a 150 ms round trip). The stand-in answers at once otherwise, so that work
 * which a phone does while its answers are on their way is measured after them.
 */
const ANSWER_MS = 150;

/** A phone on the piped browser (bench/pipe_browser.mjs), slowed as `phone` is. */
async function pipedPhone(piped) {
  const phone = await piped.newPhone(PHONE_CONTEXT, 3, MARKS);
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return phone;
}

/**
 * A registered start online; then, unless the answers are held back, the same start offline
 * from the copies it wrote. On the piped browser: the menu's requests and pictures start deep in
 * React's commit, where Playwright's recording of each request would weigh on what is timed.
 */
async function registeredStart(piped, env, large, answerMs = 0) {
  await control(env.api, 'POST', '/reset');
  if (large) await control(env.api, 'POST', '/data', { master: env.largeMaster });
  if (answerMs > 0) await control(env.api, 'POST', '/fault', { delayMs: answerMs, count: null });
  const { page, cdp, close } = await pipedPhone(piped);
  await storeProfile(page, env.app, env.profile);
  await page.goto(`${env.app}/`);
  const menu = await mark(cdp, 'menu');
  const answered = await lastAnswerBefore(page, menu);
  const result = { menuStart: menu, menuAfterAnswer: menu - answered };
  if (answerMs > 0) {
    await control(env.api, 'DELETE', '/faults');
  } else {
    // Let the copies be written before going offline.
    await page.waitForTimeout(3000);
    await control(env.api, 'POST', '/fault', { drop: true, count: null });
    await page.reload();
    result.offlineStart = await mark(cdp, 'menu');
    await control(env.api, 'DELETE', '/faults');
  }
  await close();
  return result;
}

/** Tap on "お知らせ" → list painted; the heap with it open; long tasks while scrolling it. */
async function noticeList(browser, env, many) {
  await control(env.api, 'POST', '/reset');
  if (many) await control(env.api, 'POST', '/data', { notices: env.manyNotices });
  const { context, page, cdp } = await phone(browser);
  await storeProfile(page, env.app, env.profile);
  await page.goto(`${env.app}/`);
  await mark(cdp, 'menu');
  await page.waitForTimeout(1500);
  await page.locator('[data-route="/topmenu"]').getByText('お知らせ', { exact: true }).first().click();
  await mark(cdp, 'list');
  const { tap, list } = await page.evaluate(() => window.__bench.marks);
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const result = { listAfterTap: list - tap, heapMb: usedSize / 1024 / 1024 };
  if (many) {
    for (const how of ['touch', 'wheel']) {
      const from = await page.evaluate(() => performance.now());
      await scrollToEnd(page, cdp, how);
      const tasks = await page.evaluate((from) => window.__bench.longTasks.filter(([s]) => s >= from), from);
      result[`${how}Tasks`] = tasks.length;
      result[`${how}Longest`] = Math.max(0, ...tasks.map(([, d]) => d));
      await page.evaluate(() => {
        const el = document.scrollingElement;
        el.scrollTop = 0;
        for (const s of document.querySelectorAll('[data-route="/oshirase"] *'))
          if (s.scrollTop) s.scrollTop = 0;
      });
      await page.waitForTimeout(500);
    }
  }
  await context.close();
  return result;
}

/** Scrolls the notice list until its last row shows (or a step limit). */
async function scrollToEnd(page, cdp, how) {
  const lastShown = () =>
    page.evaluate(() => {
      const scrollers = [
        document.scrollingElement,
        ...document.querySelectorAll('[data-route="/oshirase"] *'),
      ];
      const s = scrollers.filter((e) => e.scrollHeight > e.clientHeight + 10 && e.scrollHeight > 5000)[0];
      return !s || s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    });
  // A list too slow to reach its end in a minute is reported as it stands then.
  const until = Date.now() + 60_000;
  while (Date.now() < until && !(await lastShown())) {
    if (how === 'wheel') {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(30);
    } else {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 600,
        yDistance: -6000,
        speed: 12000,
        gestureSourceType: 'touch',
        repeatCount: 1,
      });
    }
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The median of the runs that gave a figure; NaN when none did. */
function medianOf(values) {
  const ok = values.filter((v) => Number.isFinite(v));
  return ok.length === 0 ? NaN : median(ok);
}

function row(label, values, unit, digits = 0) {
  const ok = values.filter((v) => Number.isFinite(v));
  if (ok.length === 0) return `| ${label} | – | – |`;
  const f = (v) => v.toFixed(digits);
  return `| ${label} | ${f(median(ok))} ${unit} | ${f(Math.min(...ok))}–${f(Math.max(...ok))} ${unit} |`;
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];

let server = null;
const outDir = join(ROOT, 'dist-standin', `bench-${process.pid}`);
let browser = null;
let piped = null;
try {
  server = await startStandinServer({ apiPort: 0, appPort: 0, appDir: outDir });
  console.log(`bench: building against ${server.apiOrigin} ...`);
  await build(outDir, server.apiOrigin);
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: BROWSER_ARGS,
  });
  piped = await launchPipeBrowser(findChromium(), BROWSER_ARGS);
  const users = (await import('../devserver/fixtures/user_data.json', { with: { type: 'json' } })).default;
  const env = {
    api: server.apiOrigin,
    app: server.appOrigin,
    profile: users.users['1001'].profile,
    largeMaster: largeMaster(),
    manyNotices: JSON.parse(
      fillTokens(JSON.stringify(manyNotices(users.notices, 2000)), {
        apiOrigin: server.apiOrigin,
        appOrigin: server.appOrigin,
        now: new Date(),
      }),
    ),
  };
  const r = {};
  const add = (k, v) => (r[k] ??= []).push(v);
  for (let run = 1; run <= RUNS; run++) {
    console.log(`bench: run ${run} of ${RUNS}`);
    const step = (what) => console.log(`bench:   ${what}`);
    step('fresh start, bare page and app');
    const base = await freshStart(browser, `${env.app}/__baseline/`);
    add('baseStart', base.start);
    add('baseJs', base.jsKb);
    add('baseFiles', base.jsFiles);
    const app = await freshStart(browser, `${env.app}/`);
    add('start', app.start);
    // Paired with the bare page of the same run, so that a slow spell of the machine cancels out.
    add('startBeyondBare', app.start - base.start);
    add('js', app.jsKb);
    add('files', app.jsFiles);
    step('registered and offline start');
    const small = await registeredStart(piped, env, false);
    add('menu', small.menuAfterAnswer);
    const large = await registeredStart(piped, env, true);
    add('menuLarge', large.menuAfterAnswer);
    add('offline', small.offlineStart);
    add('offlineLarge', large.offlineStart);
    add('menuStart', small.menuStart);
    step(`registered start, answers in ${ANSWER_MS} ms`);
    const slow = await registeredStart(piped, env, false, ANSWER_MS);
    add('menuSlow', slow.menuAfterAnswer);
    add('menuSlowStart', slow.menuStart);
    const slowLarge = await registeredStart(piped, env, true, ANSWER_MS);
    add('menuSlowLarge', slowLarge.menuAfterAnswer);
    step('notice list');
    const few = await noticeList(browser, env, false);
    add('listFew', few.listAfterTap);
    step('notice list with 2,000 notices');
    const lots = await noticeList(browser, env, true);
    add('listMany', lots.listAfterTap);
    add('heap', lots.heapMb);
    for (const how of ['touch', 'wheel']) {
      add(`${how}Tasks`, lots[`${how}Tasks`]);
      add(`${how}Longest`, lots[`${how}Longest`]);
    }
  }
  console.log(`\n${THROTTLE}× CPU slow-down, 390×844, ${RUNS} runs: median and range`);
  console.log(
    'Registered and offline starts on Chromium over a bare DevTools pipe, without network recording\n',
  );
  console.log('| What | Median | Range |\n|---|---|---|');
  console.log(
    [
      row('Bare page: navigation → "次へ" painted', r.baseStart, 'ms'),
      row('Fresh start: navigation → "次へ" painted', r.start, 'ms'),
      row('Fresh start beyond the bare page of the same run', r.startBeyondBare, 'ms'),
      row('Bare page: JS before the first screen, gzipped', r.baseJs, 'KB', 1),
      row('JS before the first screen, gzipped', r.js, 'KB', 1),
      row('JS files before the first screen (bare page)', r.baseFiles, ''),
      row('JS files before the first screen', r.files, ''),
      row('Registered start: last answer waited for → menu painted', r.menu, 'ms'),
      row('The same with a 2 MB master', r.menuLarge, 'ms'),
      row('Registered start: navigation → menu painted', r.menuStart, 'ms'),
      row(`Answers in ${ANSWER_MS} ms: last answer waited for → menu painted`, r.menuSlow, 'ms'),
      row('The same with a 2 MB master', r.menuSlowLarge, 'ms'),
      row(`Answers in ${ANSWER_MS} ms: navigation → menu painted`, r.menuSlowStart, 'ms'),
      row('Offline start with sample data: navigation → menu painted', r.offline, 'ms'),
      row('The same with a 2 MB master', r.offlineLarge, 'ms'),
      // The two starts run in contexts of their own, so their medians are compared, not runs.
      `| Offline start, 2 MB master beyond sample data (difference of the medians) | ${(
        medianOf(r.offlineLarge) - medianOf(r.offline)
      ).toFixed(0)} ms | – |`,
      row('Notice list, 8 notices: tap → painted', r.listFew, 'ms'),
      row('Notice list, 2,000 notices: tap → painted', r.listMany, 'ms'),
      row('Touch scroll to the end: long tasks', r.touchTasks, ''),
      row('Touch scroll: longest task', r.touchLongest, 'ms'),
      row('Wheel scroll to the end: long tasks', r.wheelTasks, ''),
      row('Wheel scroll: longest task', r.wheelLongest, 'ms'),
      row('JS heap with 2,000 notices open', r.heap, 'MB', 1),
    ].join('\n'),
  );
} finally {
  // Each is let go even when another fails to close.
  await browser?.close().catch((e) => console.error('bench: Playwright did not close', e));
  await piped?.close().catch((e) => console.error('bench: the piped browser did not close', e));
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
