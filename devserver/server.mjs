/*
 * Runs one HTTP server for the API and, if an app directory is given, a second for the built app.
 * A request to the first is read in full, then goes either to the control path or into the log,
 * past preflight and fault rules, to `route`, whose result object `send` writes out. The handlers
 * are closures that share `ctx`, `log`, `faults`, `origins` and `state`, so a control call changes
 * what later API requests see. `origins` and `state` are set only after the ports are open,
 * because the origins contain the port numbers.
 */
import { createServer } from 'node:http';
import { API_PREFIX, ERROR_LOG_PATH, findEndpoint, html, runEndpoint, runErrorLog } from './api.mjs';
import { BadRequest } from './checks.mjs';
import { FaultList } from './faults.mjs';
import { DEFAULT_IDENTITY, eventQrPayload, identityPage, identityReturnLink } from './identity.mjs';
import { StandinState } from './state.mjs';
import { createStaticHandler } from './static.mjs';
import { TEST_AES_IV, TEST_AES_KEY } from './test_keys.mjs';

/**
 * The stand-in of the municipality's server for development and tests: the main API under
 * "/KX864209VB", the error log, a test identity service under "/__idaas", plain pages under
 * "/__pages" and, for loopback clients only, the control path "/__control". A second port
 * serves the built app.
 */

export const CONTROL_PREFIX = '/__control';
/**
 * A body of exactly this many bytes still passes; one byte more is refused.
 */
const MAX_BODY = 20 * 1024 * 1024;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackAddress(address) {
  if (!address) return false;
  return LOOPBACK.has(address) || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

/** Origins whose pages may call the API: the served app, the dev server and the native shells. */
function defaultOrigins(appOrigin) {
  return [
    appOrigin,
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    'http://localhost',
    'https://localhost',
    'capacitor://localhost',
  ].filter(Boolean);
}

/**
 * Resolves with one Buffer, so a multi-byte character split over two chunks is decoded whole
 * later. A rejection becomes null in `handleApi`, which then answers 400 without a log entry.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new BadRequest('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as an 'error' event and not as an exception.
    // The handler goes once the server listens, or later errors would vanish into a settled
    // promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // The real port, which differs from `port` when that was 0.
      resolve(server.address().port);
    });
  });
}

/**
 * Starts the stand-in. `apiPort`/`appPort` 0 pick free ports. Without `appDir` no app port is
 * opened. `appOrigin` overrides the origin that CORS allows and the identity service returns
 * to (default: the app port's own origin).
 */
export async function startStandinServer({
  host = '127.0.0.1',
  apiPort = 0,
  appPort = 0,
  appDir = null,
  appOrigin = null,
  allowOrigins = [],
  quiet = true,
} = {}) {
  const publicHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  // One shared object whose origins are filled in below once the ports are known. `route` spreads
  // it per request and so sees the final values; `now` stays the time of the start.
  const ctx = { apiOrigin: '', appOrigin: appOrigin ?? '', now: new Date() };
  const log = [];
  const faults = new FaultList();
  let seq = 0;
  let state = null;
  let origins = [];

  const api = createServer((req, res) => {
    // Catches what `route` does not turn into a 400. Headers can be written only once, hence the
    // check before the 500.
    handleApi(req, res).catch((err) => {
      if (!quiet) console.error('[standin]', err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ code: 'SI9999' }));
    });
  });

  // Echoes the caller's origin rather than "*", and `Vary` keeps caches from reusing the answer
  // for another origin. A foreign origin gets no header here; a request other than a preflight is
  // still answered, but a browser hides the answer from the page.
  function corsHeaders(req) {
    const origin = req.headers.origin;
    if (!origin || !origins.includes(origin)) return {};
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }

  function send(req, res, entry, result) {
    const headers = { ...corsHeaders(req), 'Cache-Control': 'no-store' };
    let body;
    // Compared with undefined so that a bare `false` or `null` still goes out as JSON. When `json`
    // is present, `body` and `contentType` are ignored.
    if (result.json !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(result.json);
    } else {
      headers['Content-Type'] = result.contentType ?? 'text/plain; charset=utf-8';
      body = result.body ?? '';
    }
    if (result.location) headers.Location = result.location;
    // Control calls and unreadable bodies pass null, as they have no log entry.
    if (entry) {
      entry.status = result.status;
      if (result.reason) entry.reason = result.reason;
    }
    res.writeHead(result.status, headers);
    res.end(body);
  }

  async function handleApi(req, res) {
    // `req.url` normally holds path and query alone; the base is there just to make it parse.
    const url = new URL(req.url, 'http://standin');
    const path = url.pathname;
    const raw = await readBody(req).catch(() => null);
    if (raw === null) {
      send(req, res, null, { status: 400, json: { code: 'S1005' } });
      return;
    }
    const body = raw.toString('utf8');

    if (path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/')) {
      // Judged by the socket's peer address, not by a header that the client could choose.
      if (!isLoopbackAddress(req.socket.remoteAddress)) {
        res
          .writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' })
          .end('control path is loopback-only');
        return;
      }
      send(req, res, null, handleControl(req.method, path.slice(CONTROL_PREFIX.length), url, body));
      return;
    }

    // Logged before the answer is known, so a request held up by a delay rule already shows with
    // status null. Control requests have returned above and do not appear, which lets tests count
    // the app's own requests.
    const entry = {
      seq: ++seq,
      time: new Date().toISOString(),
      method: req.method,
      path,
      query: url.search,
      headers: { ...req.headers },
      body,
      status: null,
    };
    log.push(entry);

    // Answered before the fault rules are asked, so a preflight does not use up a rule: with
    // `count: 2`, two real requests fail.
    if (req.method === 'OPTIONS') {
      const allowed = corsHeaders(req);
      const headers = { ...allowed };
      if (allowed['Access-Control-Allow-Origin']) {
        headers['Access-Control-Allow-Methods'] = 'GET, POST';
        headers['Access-Control-Allow-Headers'] = req.headers['access-control-request-headers'] ?? '*';
        headers['Access-Control-Max-Age'] = '600';
      }
      entry.status = allowed['Access-Control-Allow-Origin'] ? 204 : 403;
      res.writeHead(entry.status, headers).end();
      return;
    }

    const isApi = path.startsWith(API_PREFIX + '/') || path === ERROR_LOG_PATH;
    if (isApi) {
      // For "/KX864209VB/getmaster" this is "/getmaster". Both forms go to `take`, so a rule may
      // name either.
      const subpath = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
      const rule = faults.take(req.method, path, subpath);
      if (rule) {
        // The delay comes first and combines with the effects below. A rule with a delay alone
        // falls through to the normal answer.
        if (rule.delayMs > 0) await sleep(rule.delayMs);
        if (rule.drop) {
          entry.status = 'dropped';
          req.socket.destroy();
          return;
        }
        // By default status 200 with a body that is not JSON, so the client's parser fails and not
        // its status check.
        if (rule.garbage) {
          send(req, res, entry, {
            status: rule.status ?? 200,
            contentType: 'text/html; charset=utf-8',
            body: typeof rule.body === 'string' ? rule.body : '<html>\u0000garbage{[',
          });
          return;
        }
        // Relies on a rule holding null, not undefined, when no status was asked for; undefined
        // would enter this branch. A string body goes out as HTML, other values as JSON, and a
        // missing one as code SI9999.
        if (rule.status !== null) {
          const errBody = rule.body === undefined ? { code: 'SI9999' } : rule.body;
          send(
            req,
            res,
            entry,
            typeof errBody === 'string'
              ? { status: rule.status, body: errBody, contentType: 'text/html; charset=utf-8' }
              : { status: rule.status, json: errBody },
          );
          return;
        }
      }
    }

    send(req, res, entry, route(req, path, url, body));
  }

  // Returns a result object for `send` and does not touch the response. A `BadRequest` from the
  // checks becomes 400 here; other errors travel on to the 500 handler of `api`.
  function route(req, path, url, body) {
    const base = { state, method: req.method, headers: req.headers, body, query: url.searchParams, ...ctx };
    try {
      if (path === ERROR_LOG_PATH) return runErrorLog(base);
      if (path.startsWith(API_PREFIX + '/')) {
        const found = findEndpoint(path.slice(API_PREFIX.length));
        if (!found) return { status: 404, json: { code: 'S0001' } };
        return runEndpoint(found.endpoint, { ...base, rest: found.rest });
      }
      if (path === '/__idaas/login' && req.method === 'GET') {
        return {
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: identityPage(returnOrigin(url.searchParams)),
        };
      }
      if (path === '/__idaas/complete' && req.method === 'GET') {
        return { status: 302, location: idaasReturn(url.searchParams), body: '' };
      }
      if (path.startsWith('/__pages/') && req.method === 'GET') {
        // Keeps only word characters and hyphens of the name, so the path cannot put markup into
        // the page: "/__pages/a.b-c" gives the heading "ab-c".
        return html(
          `<h1>${path.slice('/__pages/'.length).replace(/[^\w-]/g, '')}</h1><p>テスト用のページです。</p>`,
        );
      }
    } catch (err) {
      if (err instanceof BadRequest) {
        if (!quiet) console.warn(`[standin] 400 ${req.method} ${path}: ${err.message}`);
        // The reason goes to the log entry; the client sees just the code.
        return { status: 400, json: { code: 'S1005' }, reason: err.message };
      }
      throw err;
    }
    return { status: 404, json: { code: 'S0001' } };
  }

  /** Where the identity service returns to: an origin that may call the API, else the app's. */
  function returnOrigin(params) {
    const asked = params.get('return');
    // Needs an exact match, since the redirect carries the identity result to that origin.
    return asked && origins.includes(asked) ? asked : ctx.appOrigin;
  }

  // Reads only the keys that `DEFAULT_IDENTITY` has. "?result=1&tiikicode=03" replaces `tiikicode`
  // and leaves the other defaults; a key given without a value still replaces its default. A
  // `result` other than "1" reports failure.
  function idaasReturn(params) {
    const back = returnOrigin(params);
    const fields = {};
    for (const key of Object.keys(DEFAULT_IDENTITY)) fields[key] = params.get(key) ?? DEFAULT_IDENTITY[key];
    return identityReturnLink(back, { success: params.get('result') === '1', fields });
  }

  // An error thrown inside becomes a 400 with its message, so a bad body, a refused fault rule and
  // an unknown data key are reported alike.
  function handleControl(method, sub, url, body) {
    // A function, so that commands without input do not parse whatever body came along. An empty
    // body stands for an empty object.
    const json = () => {
      if (body === '') return {};
      try {
        return JSON.parse(body);
      } catch {
        throw new Error('control body is not JSON');
      }
    };
    try {
      if (method === 'GET' && sub === '/log') return { status: 200, json: log };
      if (method === 'POST' && sub === '/reset') {
        // Emptied in place: the object returned to the caller holds this same array, and a new one
        // would leave it with the old entries.
        log.length = 0;
        faults.clear();
        state.reset();
        return { status: 200, json: { reset: true } };
      }
      if (method === 'POST' && sub === '/log/clear') {
        log.length = 0;
        return { status: 200, json: { cleared: true } };
      }
      if (method === 'POST' && sub === '/fault') return { status: 200, json: faults.add(json()) };
      if (method === 'GET' && sub === '/faults') return { status: 200, json: faults.rules };
      // Accepts two spellings: DELETE "/faults" and POST "/faults/clear".
      if (
        (method === 'DELETE' || method === 'POST') &&
        sub === '/faults' + (method === 'POST' ? '/clear' : '')
      ) {
        faults.clear();
        return { status: 200, json: { cleared: true } };
      }
      if (method === 'GET' && sub === '/state') return { status: 200, json: state.snapshot() };
      if (method === 'GET' && sub === '/config') {
        return {
          status: 200,
          json: {
            apiOrigin: ctx.apiOrigin,
            appOrigin: ctx.appOrigin,
            aesKey: TEST_AES_KEY,
            aesIv: TEST_AES_IV,
          },
        };
      }
      if (method === 'POST' && sub === '/switch') {
        const { key, value } = json();
        const rows = state.master.kx_kanri_kv;
        const row = rows.find((r) => r.key === key);
        // Changes the row in place or appends a new one; it lasts until a reset loads the fixtures
        // again.
        if (row) row.value = value;
        else rows.push({ key, value, typ: '1', degit: null, biko: null });
        return { status: 200, json: { key, value } };
      }
      if (method === 'POST' && sub === '/data') return { status: 200, json: setData(json()) };
      if (method === 'POST' && sub === '/identity-link') {
        const spec = json();
        return {
          status: 200,
          json: {
            url: identityReturnLink(spec.appOrigin ?? ctx.appOrigin, {
              success: spec.success !== false,
              fields: { ...DEFAULT_IDENTITY, ...(spec.fields ?? {}) },
            }),
          },
        };
      }
      if (method === 'POST' && sub === '/qr') {
        const spec = json();
        // In ISO form and used for both dates, so a code requested without dates is for today.
        // Missing times are left to `eventQrPayload`.
        const today = state.today(true);
        return {
          status: 200,
          json: {
            payload: eventQrPayload({
              key: spec.key ?? state.healthPoint.qr_key,
              event_id: spec.event_id ?? 'E103',
              valid_start_date: spec.valid_start_date ?? today,
              valid_start_time: spec.valid_start_time,
              valid_end_date: spec.valid_end_date ?? today,
              valid_end_time: spec.valid_end_time,
            }),
          },
        };
      }
    } catch (err) {
      return { status: 400, json: { error: err.message } };
    }
    return { status: 404, json: { error: `unknown control ${method} ${sub}` } };
  }

  /** Replaces parts of the sample data: master keys, shared tables, or seeds of users. */
  function setData(spec) {
    // Maps the names used in requests to the property names of `StandinState`. A new shared table
    // needs an entry here to be replaceable.
    const tables = {
      notices: 'notices',
      notice_places: 'noticePlaces',
      survey: 'survey',
      health_point: 'healthPoint',
      kenshin: 'kenshin',
      posre_categories: 'posreCategories',
      posre_reports: 'posreReports',
    };
    for (const [key, value] of Object.entries(spec)) {
      // Merges by table: master tables not named in the request stay as they are.
      if (key === 'master') Object.assign(state.master, value);
      else if (key === 'users') {
        for (const [id, seed] of Object.entries(value)) {
          // Creates the record if the id is new, so a test can seed a user that the fixtures lack.
          const user = state.user(id);
          // Tests for presence, not truth, so an explicit null takes effect: `{"profile": null}`
          // makes a known user unknown again.
          if ('profile' in seed) user.profile = seed.profile;
          if ('auth' in seed) user.auth = seed.auth;
          if ('kidoku' in seed) user.kidoku = seed.kidoku;
          if ('earned_points' in seed) user.earnedPoints = seed.earned_points;
          if ('sso_mail' in seed) user.ssoMail = seed.sso_mail;
          if ('reports' in seed) user.reports = seed.reports;
          if ('conversations' in seed) user.conversations = seed.conversations;
        }
      } else if (key in tables) state[tables[key]] = value;
      else throw new Error(`unknown data key ${key}`);
    }
    return { set: Object.keys(spec) };
  }

  // The order matters from here on: the app's origin needs its port, `origins` needs the app's
  // origin, and `StandinState` loads its fixtures with `ctx` as soon as it is built.
  const apiListenPort = await listen(api, apiPort, host);
  ctx.apiOrigin = `http://${publicHost}:${apiListenPort}`;

  let app = null;
  if (appDir) {
    app = createServer(createStaticHandler(appDir));
    const appListenPort = await listen(app, appPort, host);
    // An origin given by the caller wins even though the app listens on another one.
    if (!appOrigin) ctx.appOrigin = `http://${publicHost}:${appListenPort}`;
  }
  origins = [...defaultOrigins(ctx.appOrigin), ...allowOrigins];
  state = new StandinState(ctx);

  const closeServer = (s) =>
    new Promise((resolve) => {
      s.close(() => resolve());
      // `close` alone waits for open keep-alive connections to end; this cuts them. The optional
      // call allows for a Node version without the method.
      s.closeAllConnections?.();
    });

  return {
    apiOrigin: ctx.apiOrigin,
    appOrigin: ctx.appOrigin,
    get state() {
      return state;
    },
    log,
    faults,
    async close() {
      await Promise.all([closeServer(api), app ? closeServer(app) : Promise.resolve()]);
    },
  };
}
