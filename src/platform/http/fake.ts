import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { WebHttp, type FetchFunction } from './web';
import type { HttpRequest } from './index';
import type { NativeHttpPlugin, NativeOs } from './capacitor';
import { toBase64 } from '@/utils/base64';

/** What a fake server answers: a status, headers and the body's exact bytes (or text). */
export interface FakeAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Never answers (until the request is given up). */
  hang?: boolean;
  /** Fails at the connection level instead of answering. */
  refuse?: boolean;
}

/** One request as the fake server saw it, with what the client asked of it. */
export interface FakeRecord extends HttpRequest {
  readonly followsRedirects: boolean;
  readonly sendsCookies: boolean;
  readonly usesCache: boolean;
}

/**
 * An in-memory server with a canned answer per URL (200 and an empty body when none). It is
 * reached through `fetch()` (the browser's fetch) or `nativePlugin()` (Capacitor's native HTTP, as
 * Android or iOS hands answers back), so one table of rules runs against both implementations.
 */
export class FakeHttpServer {
  readonly requests: FakeRecord[] = [];
  private readonly _answers = new Map<string, FakeAnswer>();

  answer(url: string, answer: FakeAnswer): void {
    this._answers.set(url, answer);
  }

  get lastRequest(): FakeRecord {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('No request arrived');
    return last;
  }

  fetch(): FetchFunction {
    return async (url, init) => {
      const headers = Object.fromEntries(new Headers(init.headers).entries());
      const canned = await this._receive(
        {
          method: init.method as HttpRequest['method'],
          url,
          headers,
          body: typeof init.body === 'string' ? init.body : undefined,
          followsRedirects: init.redirect !== 'manual',
          sendsCookies: init.credentials !== 'omit' || 'cookie' in headers,
          usesCache: init.cache !== 'no-store',
        },
        init.signal ?? undefined,
        () => new TypeError('Failed to fetch'),
      );
      // A browser hides a redirect that it does not follow behind an opaque answer with status 0.
      if (canned.status >= 300 && canned.status < 400 && init.redirect === 'manual') {
        return Response.error();
      }
      // A status without a body (204, 304) takes no body at all, not even an empty one.
      const bytes = bodyBytes(canned);
      return new Response(bytes.length === 0 ? null : new Uint8Array(bytes), {
        status: canned.status,
        headers: canned.headers,
      });
    };
  }

  nativePlugin(os: NativeOs): NativeHttpPlugin {
    return {
      request: async (options: HttpOptions): Promise<HttpResponse> => {
        const canned = await this._receive(
          {
            method: (options.method ?? 'GET') as HttpRequest['method'],
            url: options.url,
            headers: lowerCased(options.headers ?? {}),
            body: typeof options.data === 'string' ? options.data : undefined,
            followsRedirects: options.disableRedirects !== true,
            // The native clients offer no switch for the system's cookie store or cache: what the
            // app controls is that it adds no cookie of its own.
            sendsCookies: Object.keys(options.headers ?? {}).some((k) => k.toLowerCase() === 'cookie'),
            usesCache: false,
          },
          undefined,
          () =>
            Object.assign(new Error('Unable to resolve host'), {
              code: os === 'ios' ? 'NSURLErrorDomain' : 'UnknownHostException',
            }),
        );
        const headers = canned.headers ?? {};
        return {
          status: canned.status,
          headers: os === 'ios' ? lowerCased(headers) : headers,
          url: options.url,
          data: nativeData(os, canned, options),
        };
      },
    };
  }

  private async _receive(
    record: FakeRecord,
    signal: AbortSignal | undefined,
    refusal: () => Error,
  ): Promise<FakeAnswer> {
    this.requests.push(record);
    const canned = this._answers.get(record.url) ?? { status: 200 };
    if (canned.refuse) throw refusal();
    if (canned.hang) {
      await new Promise((_, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return canned;
  }
}

/** An in-memory `HttpPlatform` for tests that only need canned answers: `fake.server.answer(...)`. */
export class FakeHttp extends WebHttp {
  constructor(readonly server = new FakeHttpServer()) {
    super(server.fetch());
  }
}

function bodyBytes(answer: FakeAnswer): Uint8Array {
  if (answer.body === undefined) return new Uint8Array();
  return typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
}

function lowerCased(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

/** What the native side hands to the web view as `data`, the way Capacitor 7 builds it. */
function nativeData(os: NativeOs, answer: FakeAnswer, options: HttpOptions): unknown {
  const bytes = bodyBytes(answer);
  const contentType = Object.entries(answer.headers ?? {}).find(
    ([k]) => k.toLowerCase() === 'content-type',
  )?.[1];
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  if (contentType?.toLowerCase().includes('application/json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Android gives the text it could not parse, iOS the parser's message.
      return os === 'android' ? text : 'The data couldn’t be read because it isn’t in the correct format.';
    }
  }
  if (os === 'android' && answer.status >= 400) return text.split(/\r?\n/).join('\n');
  if (options.responseType === 'arraybuffer') return toBase64(bytes);
  return text;
}
