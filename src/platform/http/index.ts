import { Capacitor } from '@capacitor/core';
import { BadConnectionException } from '@/common_package/definitions/exceptions/http_exceptions';
import { CapacitorHttpPlatform } from './capacitor';
import { WebHttp } from './web';
import { STANDIN_BUILD } from '@/platform/e2e_hooks';
import { TimeLimitError, withTimeLimit } from '@/utils/time_limit';

/** One request as the app's own code sends it: a full URL, the headers to send, a UTF-8 body. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** Whatever answer came back, any status, with the body bytes as received. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly bodyBytes: Uint8Array;
  /**
   * The body's JSON value, where the platform has parsed the body already: the phones' native
   * HTTP parses every JSON answer. Its bytes are then written from that value, when read.
   */
  readonly json?: { readonly value: unknown };
}

/**
 * Sends one request with the same rules everywhere: no redirect followed, no cookie sent, no
 * answer taken from a cache. A failure at the connection level (no network, host not found,
 * refused or reset) rejects with `BadConnectionException`; any other failure is passed on.
 */
export interface HttpPlatform {
  send(request: HttpRequest, signal: AbortSignal): Promise<HttpAnswer>;
}

/** No request of the app waits longer than this for its whole answer. */
export const REQUEST_LIMIT_MS = 30_000;

let current: HttpPlatform | null = null;

export function httpPlatform(): HttpPlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorHttpPlatform() : new WebHttp();
  return current;
}

/** Tests swap in a fake; `null` goes back to the real implementation. */
export function setHttpPlatform(platform: HttpPlatform | null): void {
  current = platform;
}

/**
 * Sends through the platform and gives up after the time limit with `BadConnectionException`.
 * The limit is enforced here as well as by the platform, since a native call cannot always be
 * cancelled from the web view.
 */
export async function sendHttp(request: HttpRequest, limitMs = requestLimitMs()): Promise<HttpAnswer> {
  const controller = new AbortController();
  try {
    return await withTimeLimit(httpPlatform().send(request, controller.signal), limitMs);
  } catch (e) {
    if (!(e instanceof TimeLimitError)) throw e;
    controller.abort();
    throw new BadConnectionException();
  }
}

/**
 * The stand-in build may shorten the limit (VITE_HTTP_LIMIT_MS) so that its end-to-end runs
 * need not wait half a minute per hung request; every other build keeps 30 seconds.
 */
function requestLimitMs(): number {
  if (!STANDIN_BUILD) return REQUEST_LIMIT_MS;
  const shortened = Number(import.meta.env.VITE_HTTP_LIMIT_MS);
  return Number.isFinite(shortened) && shortened > 0 ? shortened : REQUEST_LIMIT_MS;
}
