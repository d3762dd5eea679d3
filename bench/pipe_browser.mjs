import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Chromium driven over a bare DevTools pipe, for the starts that the bench times. Playwright
 * keeps the protocol's network recording on in every page, and that recording captures the
 * script's call stack at each request: some 5 to 9 ms a request at 4× when a request starts deep
 * inside React's commit, as the menu's requests and its pictures do. No phone pays for that.
 * Here only the page, the emulation and the evaluation of scripts are switched on.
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
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      ...args,
      'about:blank',
    ],
    // Chromium reads commands from fd 3 and writes its messages to fd 4.
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let lastId = 0;
  const pending = new Map();
  const listeners = new Set();
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8');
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
  child.once('exit', () => {
    for (const { reject, method } of pending.values()) reject(new Error(`${method}: Chromium exited`));
    pending.clear();
  });

  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  /** The next event `method` of `sessionId`. */
  const nextEvent = (method, sessionId) =>
    new Promise((resolve) => {
      const listener = (message) => {
        if (message.method !== method || message.sessionId !== sessionId) return;
        listeners.delete(listener);
        resolve(message.params);
      };
      listeners.add(listener);
    });

  return {
    /** A phone of `PHONE_CONTEXT`'s kind with the device scale `scale`, and `initScript` in every page. */
    async newPhone({ viewport, locale, timezoneId }, scale, initScript) {
      const { browserContextId } = await send('Target.createBrowserContext', {});
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const cdp = { send: (method, params) => send(method, params, sessionId) };
      await cdp.send('Page.enable');
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: viewport.width,
        height: viewport.height,
        deviceScaleFactor: scale,
        mobile: true,
      });
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await cdp.send('Emulation.setLocaleOverride', { locale });
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
      const loaded = async (navigation) => {
        const load = nextEvent('Page.loadEventFired', sessionId);
        await navigation;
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
          return result.value;
        },
      };
      return {
        page,
        cdp,
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    async close() {
      child.kill();
      await exited;
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
