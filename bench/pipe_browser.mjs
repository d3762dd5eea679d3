import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Playwright's launch switches that change how a page runs or is scheduled. */
const PLAYWRIGHT_TIMING_SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-component-update',
  '--disable-default-apps',
  '--no-default-browser-check',
  '--allow-pre-commit-input',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--password-store=basic',
];

/** How long a navigation may take to load before the run counts as failed. */
const LOAD_LIMIT_MS = 60_000;

/**
 * Chromium driven over a bare DevTools pipe, for the starts that the bench times. Playwright
 * keeps the protocol's network recording on in every page, and that recording captures the
 * script's call stack at each request: milliseconds a request at 4× when it starts deep inside
 * React's commit, as the menu's requests and its pictures do (5 to 9 ms measured for the menu's
 * requests). No phone pays for that. Here only the page, the emulation and the evaluation of
 * scripts are switched on, in a Chromium launched with Playwright's switches that bear on a
 * page's timing.
 *
 * A phone (`newPhone`) has the page and session that the bench's helpers use: `goto`,
 * `evaluate(fn, arg)`, `reload` and `waitForTimeout` as Playwright's page has them, and `send`
 * for protocol calls. Each phone is a fresh browser context, with storage of its own.
 */
export async function launchPipeBrowser(executablePath, args = []) {
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profileDir}`,
      ...PLAYWRIGHT_TIMING_SWITCHES,
      ...args,
      'about:blank',
    ],
    // Chromium reads commands from fd 3 and writes its messages to fd 4.
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  let gone = null;
  const exited = new Promise((resolve) => {
    child.once('exit', resolve);
    child.once('error', resolve);
  });
  let lastId = 0;
  const pending = new Map();
  const listeners = new Set();
  let buffered = '';
  // Decoded as a stream, so that a character split between two chunks stays whole.
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiting = pending.get(message.id);
      if (waiting) {
        pending.delete(message.id);
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  // From then on every call fails at once: none would be answered.
  const end = (why) => {
    gone ??= why;
    for (const { reject, method } of pending.values()) reject(new Error(`${method}: ${gone}`));
    pending.clear();
  };
  child.once('exit', () => end('Chromium exited'));
  child.once('error', (e) => end(`Chromium could not be started (${e.message})`));
  toBrowser.on('error', (e) => end(`the pipe to Chromium failed (${e.message})`));
  fromBrowser.on('error', (e) => end(`the pipe from Chromium failed (${e.message})`));

  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      if (gone) return reject(new Error(`${method}: ${gone}`));
      const id = ++lastId;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  /** The next event `method` of `sessionId`, within `limitMs`. */
  const nextEvent = (method, sessionId, limitMs) =>
    new Promise((resolve, reject) => {
      const listener = (message) => {
        if (message.method !== method || message.sessionId !== sessionId) return;
        listeners.delete(listener);
        clearTimeout(timer);
        resolve(message.params);
      };
      const timer = setTimeout(() => {
        listeners.delete(listener);
        reject(new Error(`no ${method} within ${limitMs} ms`));
      }, limitMs);
      listeners.add(listener);
    });

  return {
    /** A phone as `PHONE_CONTEXT` describes it, with the device scale `scale` and `initScript` in every page. */
    async newPhone({ viewport, isMobile, hasTouch, locale, timezoneId }, scale, initScript) {
      const { browserContextId } = await send('Target.createBrowserContext', {});
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const cdp = { send: (method, params) => send(method, params, sessionId) };
      await cdp.send('Page.enable');
      const portrait = viewport.height >= viewport.width;
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: viewport.width,
        height: viewport.height,
        deviceScaleFactor: scale,
        mobile: isMobile,
        screenOrientation: portrait
          ? { type: 'portraitPrimary', angle: 0 }
          : { type: 'landscapePrimary', angle: 90 },
      });
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: hasTouch, maxTouchPoints: 1 });
      // The browser's own user agent, with the language of the phone (navigator.language and the
      // Accept-Language header).
      const { userAgent } = await send('Browser.getVersion');
      await cdp.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: locale });
      await cdp.send('Emulation.setLocaleOverride', { locale });
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
      const loaded = async (navigation) => {
        const load = nextEvent('Page.loadEventFired', sessionId, LOAD_LIMIT_MS);
        // Handled here, so that a failed navigation does not leave it unhandled.
        load.catch(() => {});
        const { errorText } = (await navigation) ?? {};
        if (errorText) throw new Error(`navigation failed: ${errorText}`);
        await load;
      };
      const page = {
        goto: (url) => loaded(cdp.send('Page.navigate', { url })),
        reload: () => loaded(cdp.send('Page.reload', {})),
        waitForTimeout: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        async evaluate(fn, arg) {
          const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
            expression: `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`,
            awaitPromise: true,
            returnByValue: true,
          });
          if (exceptionDetails)
            throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
          // NaN, the infinities and -0 come as text, as Playwright gives them back.
          return 'unserializableValue' in result ? Number(result.unserializableValue) : result.value;
        },
      };
      return {
        page,
        cdp,
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    async close() {
      if (child.exitCode === null && child.signalCode === null && !gone) child.kill();
      await exited;
      // Chromium's helper processes may still be writing into the profile for a moment.
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
