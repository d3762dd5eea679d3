import { jsonValueOf, parseJson } from '@/models/json_codec';
import { sendHttp, type HttpAnswer, type HttpRequest } from '@/platform/http';
import {
  BadRequestException,
  ForbiddenException,
  InternalServerErrorException,
  NotFoundException,
  UnauthrizedException,
  UnexpectedException,
} from '@/common_package/definitions/exceptions/http_exceptions';

/** Header name to value; a null value goes out as the empty text. */
export type HttpHeaders = Record<string, string | null>;

/** What an answer's body decodes to: a model, or a list of one (`Model`, `ListModel`). */
export interface BodyType<T> {
  fromJson(v: unknown): T;
  parse(text: string): T;
}

/** A response with status 200, the only kind `HttpUtil` gives back. */
export class HttpResponse {
  private _body: string | undefined;

  constructor(private readonly _answer: HttpAnswer) {}

  get statusCode(): number {
    return this._answer.status;
  }

  get bodyBytes(): Uint8Array {
    return this._answer.bodyBytes;
  }

  /**
   * The body decoded as `type`. Where the platform has parsed the JSON already (the phones'
   * native HTTP), its value is decoded as it is, rather than written out and parsed again.
   */
  decode<T>(type: BodyType<T>): T {
    const parsed = this._answer.json;
    return parsed ? type.fromJson(parsed.value) : type.parse(this.body);
  }

  /** The body's JSON value as `parseJson` gives it, from the platform's parse where it made one. */
  jsonValue(): unknown {
    const parsed = this._answer.json;
    return parsed ? jsonValueOf(parsed.value) : parseJson(this.body);
  }

  /**
   * The body as text, in the charset that the Content-Type names. JSON is UTF-8, so a missing or
   * unknown charset reads as UTF-8 rather than as Latin-1, which would garble every Japanese text.
   * A byte-order mark stays in the text, so such a body is not taken as JSON.
   */
  get body(): string {
    this._body ??= decoderFor(this._answer.headers.get('content-type')).decode(this.bodyBytes);
    return this._body;
  }
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset, { ignoreBOM: true });
    } catch {
      // an unknown charset: fall through to UTF-8
    }
  }
  return new TextDecoder('utf-8', { ignoreBOM: true });
}

/** The form body "user_id=<id>", the id percent-encoded so that "&" or "=" cannot add fields. */
export function userIdFormBody(userId: string): string {
  return `user_id=${encodeURIComponent(userId)}`;
}

/**
 * Every HTTP request of the app's own code. Only status 200 counts as success. Each request gives
 * up after 30 seconds with `BadConnectionException`; callers with a shorter wait add their own.
 */
export class HttpUtil {
  /** A GET with no headers of its own and no body. */
  get(url: string): Promise<HttpResponse> {
    return this._send(url, { method: 'GET', headers: {} });
  }

  /** A POST of the text in UTF-8; without `headers` the body goes out as text/plain. */
  post(url: string, body: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this._send(url, { method: 'POST', headers: withCharset(headers ?? {}), body });
  }

  private async _send(url: string, request: Omit<HttpRequest, 'url'>): Promise<HttpResponse> {
    const parsed = new URL(url);
    const answer = await sendHttp({ ...request, url: parsed.href });
    this._veriteStatusCode(answer);
    return new HttpResponse(answer);
  }

  private _veriteStatusCode(answer: HttpAnswer): void {
    if (answer.status === 200) return;
    const failure = ERROR_STATUSES.get(answer.status);
    if (failure === undefined) throw new UnexpectedException();
    throw failure(answer.bodyBytes);
  }
}

/** An error body that is not UTF-8 JSON of the form {"code": text} is an unexpected answer. */
function errorOf(fromJson: (errorBody: unknown) => Error): (bytes: Uint8Array) => Error {
  return (bytes) => {
    try {
      return fromJson(parseJson(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes)));
    } catch {
      return new UnexpectedException();
    }
  };
}

const ERROR_STATUSES = new Map<number, (bytes: Uint8Array) => Error>([
  [400, errorOf((b) => BadRequestException.fromJson(b))],
  [401, errorOf((b) => UnauthrizedException.fromJson(b))],
  [403, errorOf((b) => ForbiddenException.fromJson(b))],
  [404, errorOf((b) => NotFoundException.fromJson(b))],
  [500, errorOf((b) => InternalServerErrorException.fromJson(b))],
]);

/**
 * The body always goes out in UTF-8 and says so: a Content-Type without charset gets
 * "; charset=utf-8", none at all becomes "text/plain; charset=utf-8", one that names its
 * charset stays as it is.
 */
function withCharset(headers: HttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  let contentTypeKey: string | null = null;
  for (const [name, value] of Object.entries(headers)) {
    out[name] = value ?? '';
    if (name.toLowerCase() === 'content-type') contentTypeKey = name;
  }
  if (contentTypeKey === null || out[contentTypeKey].trim() === '') {
    if (contentTypeKey !== null) delete out[contentTypeKey];
    out['Content-Type'] = 'text/plain; charset=utf-8';
  } else if (!/;\s*charset\s*=/i.test(out[contentTypeKey])) {
    out[contentTypeKey] = `${out[contentTypeKey]}; charset=utf-8`;
  }
  return out;
}
