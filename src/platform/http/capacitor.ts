import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { BadConnectionException } from '@/common_package/definitions/exceptions/http_exceptions';
import { REQUEST_LIMIT_MS, type HttpAnswer, type HttpPlatform, type HttpRequest } from './index';
import { fromBase64 } from '@/utils/base64';

/** The part of Capacitor's native HTTP plugin that the app uses (a fake in tests). */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export type NativeOs = 'android' | 'ios';

/**
 * Requests through Capacitor's native HTTP, so that the phone apps need no CORS from the server.
 * Redirects are not followed (`disableRedirects`) and both sides give up after the time limit.
 *
 * What the plugin cannot do, and why it is still safe here:
 * - cookies: the native clients use the system cookie store (Android's shared CookieManager,
 *   iOS's shared HTTPCookieStorage) and offer no switch; the app's API relies on none, so a
 *   cookie can only come from a server that set one itself.
 * - the HTTP cache: iOS's URLSession may keep answers by the server's cache headers; Android's
 *   connection has no cache installed.
 * - the body as received: an answer whose Content-Type is JSON arrives parsed by the native side.
 *   The answer hands that value on (`json`), and its bytes, when read, are the value written as
 *   JSON text, not the server's (spacing, the written form of a number such as 22.0); Android
 *   also reads a 4xx/5xx body as lines of text. Every other answer arrives in Base64 and keeps
 *   its exact bytes.
 * - cancelling: a native call cannot be stopped from the web view, so after the limit its late
 *   answer is dropped.
 */
export class CapacitorHttpPlatform implements HttpPlatform {
  constructor(
    private readonly _plugin: NativeHttpPlugin = CapacitorHttp,
    private readonly _os: NativeOs = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  ) {}

  async send(request: HttpRequest, signal: AbortSignal): Promise<HttpAnswer> {
    let response: HttpResponse;
    try {
      response = await this._plugin.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        data: request.body,
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: REQUEST_LIMIT_MS,
        readTimeout: REQUEST_LIMIT_MS,
        // The URL is already complete and encoded; no query parameters are added.
        shouldEncodeUrlParams: false,
      });
    } catch (e) {
      if (signal.aborted || this._isConnectionFailure(e)) throw new BadConnectionException();
      throw e;
    }
    const headers = headersOf(response.headers);
    const { status, data } = response;
    if (/application\/(vnd\.api\+)?json/i.test(headers.get('content-type') ?? '')) {
      // Parsed natively; a text is what the native side could not parse (or a JSON string).
      if (typeof data === 'string') return { status, headers, bodyBytes: utf8(data) };
      return parsedAnswer(status, headers, data ?? null);
    }
    return { status, headers, bodyBytes: this._bytesOf(data, status) };
  }

  private _bytesOf(data: unknown, status: number): Uint8Array {
    if (typeof data !== 'string') return new Uint8Array();
    // Android reads an error status's body as text, whatever the response type asked for.
    if (this._os === 'android' && status >= 400) return utf8(data);
    return base64Bytes(data);
  }

  /**
   * Android rejects with the Java exception's class name as the code, iOS with the error's
   * domain; iOS puts TLS failures in the same domain, so there they read as a bad connection too.
   */
  private _isConnectionFailure(e: unknown): boolean {
    const code = (e as { code?: unknown } | null)?.code;
    if (typeof code !== 'string') return false;
    return this._os === 'ios' ? code === 'NSURLErrorDomain' : ANDROID_SOCKET_FAILURES.has(code);
  }
}

const ANDROID_SOCKET_FAILURES = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'SocketTimeoutException',
  'EOFException',
]);

/** A JSON answer that the native side parsed: its text is written only if someone reads it. */
function parsedAnswer(status: number, headers: Headers, value: unknown): HttpAnswer {
  let bytes: Uint8Array | null = null;
  return {
    status,
    headers,
    json: { value },
    get bodyBytes() {
      bytes ??= utf8(JSON.stringify(value));
      return bytes;
    },
  };
}

function headersOf(record: Record<string, string> | undefined): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(record ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // Android lists the status line under a null name; it is no header.
    }
  }
  return headers;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function base64Bytes(text: string): Uint8Array {
  // Android's Base64 breaks its output into lines.
  return fromBase64(text.replace(/\s+/g, ''));
}
