import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface CannedResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/**
 * A tiny HTTP server for tests of the HTTP layer (run them in the node environment): it answers
 * every request with the canned response of its path (200 with an empty body when none) and
 * records what arrived on the wire.
 */
export class LocalTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly _responses = new Map<string, CannedResponse>();
  private readonly _server: Server;

  private constructor() {
    this._server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const path = req.url ?? '/';
        this.requests.push({
          method: req.method ?? '',
          path,
          headers: req.headers,
          body: Buffer.concat(chunks),
        });
        const canned = this._responses.get(path) ?? { status: 200 };
        res.writeHead(canned.status, canned.headers ?? {});
        res.end(canned.body === undefined ? undefined : Buffer.from(canned.body));
      });
    });
  }

  static async start(): Promise<LocalTestServer> {
    const server = new LocalTestServer();
    await new Promise<void>((resolve) => server._server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  url(path: string): string {
    return `${this.origin}${path}`;
  }

  respond(path: string, response: CannedResponse): void {
    this._responses.set(path, response);
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('No request arrived');
    return last;
  }

  reset(): void {
    this.requests.length = 0;
    this._responses.clear();
  }

  stop(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((resolve, reject) => this._server.close((e) => (e ? reject(e) : resolve())));
  }
}

/** A URL on which nothing listens: a port that was just freed. */
export async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
