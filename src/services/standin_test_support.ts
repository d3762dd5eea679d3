import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStandinServer, type RequestLogEntry, type StandinServer } from '../../devserver/server.mjs';
import { SERVICE_ORIGIN } from '@/config';

const realFetch = globalThis.fetch;

/**
 * The stand-in server for service tests (node environment): the app's requests to the service
 * host are routed to it unchanged, so its request log shows exactly what went over the wire.
 */
export class StandinForTests {
  private started: StandinServer | null = null;

  private constructor() {}

  /**
   * For a test file: the stand-in starts before its first test, is reset before each one (the
   * file's own `beforeEach` hooks run after that) and stops after the last.
   */
  static forEachTest(): StandinForTests {
    const standin = new StandinForTests();
    beforeAll(async () => {
      standin.started = await startStandinServer({ quiet: true });
    });
    afterAll(() => standin.stop());
    beforeEach(() => standin.reset());
    return standin;
  }

  get server(): StandinServer {
    if (!this.started) throw new Error('the stand-in has not started');
    return this.started;
  }

  /** Resets the stand-in's data, log and faults, and routes the app's fetches to it. */
  async reset(): Promise<void> {
    await this.control('POST', '/reset');
    vi.unstubAllGlobals();
    const origin = this.server.apiOrigin;
    vi.stubGlobal('fetch', (input: URL | RequestInfo, init?: RequestInit) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      const target = url.origin === SERVICE_ORIGIN ? `${origin}${url.pathname}${url.search}` : url;
      return realFetch(target, init);
    });
  }

  stop(): Promise<void> {
    vi.unstubAllGlobals();
    return this.server.close();
  }

  /** Injects a fault, for example `{ path: '/deluser', status: 500 }`. */
  async fault(rule: Record<string, unknown>): Promise<void> {
    await this.control('POST', '/fault', rule);
  }

  /** Replaces parts of the stand-in's data (see the control path "/data"). */
  async setData(data: Record<string, unknown>): Promise<void> {
    await this.control('POST', '/data', data);
  }

  /** The requests of the main API, in order. */
  get requests(): RequestLogEntry[] {
    return this.server.log.filter((e) => e.method !== 'OPTIONS');
  }

  get lastRequest(): RequestLogEntry {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('No request reached the stand-in');
    return last;
  }

  async snapshot(): Promise<Record<string, unknown>> {
    return (await this.control('GET', '/state')) as Record<string, unknown>;
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await realFetch(`${this.server.apiOrigin}/__control${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await res.json();
    if (res.status !== 200) throw new Error(`stand-in control ${path}: ${JSON.stringify(json)}`);
    return json;
  }
}

/** The request as the server saw it: method, path with query, Content-Type and body. */
export function wire(entry: RequestLogEntry) {
  return {
    method: entry.method,
    path: `${entry.path}${entry.query}`,
    contentType: entry.headers['content-type'],
    body: entry.body,
  };
}
