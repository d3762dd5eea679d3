import { BadConnectionException } from '@/common_package/definitions/exceptions/http_exceptions';
import type { HttpAnswer, HttpPlatform, HttpRequest } from './index';

/** The browser's `fetch`, or a stand-in for it in tests. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** Requests through the browser's `fetch`. */
export class WebHttp implements HttpPlatform {
  constructor(private readonly _fetch: FetchFunction = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest, signal: AbortSignal): Promise<HttpAnswer> {
    try {
      const response = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        // A redirect is an answer of its own (it fails the status check); a browser reports it
        // as an opaque answer with status 0.
        redirect: 'manual',
        credentials: 'omit',
        cache: 'no-store',
        signal,
      });
      return {
        status: response.status,
        headers: response.headers,
        bodyBytes: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (e) {
      // fetch reports every transport failure alike, as a TypeError; an abort comes from the limit.
      if (e instanceof TypeError || signal.aborted) throw new BadConnectionException();
      throw e;
    }
  }
}
