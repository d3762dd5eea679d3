import { HttpResponse } from '@/common_package/utils/http_util';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { stringifyJson } from '@/models/json_codec';
import { sendHttp } from '@/platform/http';
import type { LinkageRequest } from './single_sing_on_service';

/** What the various-links screen reads of the "/updatesso" reply. */
export interface SsoLinkReply {
  /** The reply's "message" when it is a text, else null. */
  readonly message: string | null;
  /** The reply's "session_id" as text; null when it is absent, null or empty. */
  readonly sessionId: string | null;
}

/**
 * The sign-in session for the municipality's web pages of the various-links screen. Unlike the
 * other linkage requests it skips `HttpUtil`'s status check: its reply is read whatever the HTTP
 * status, so even an error body opens the page (without a session). It keeps the rest of the
 * HTTP rules (no redirect, no cookie, the charsets, the time limit). Created per use.
 */
export class SsoLinkService {
  /**
   * A failed connection (`BadConnectionException`, also after the time limit) or a reply that is
   * not a JSON object reaches the caller as an error.
   */
  async updatesso(body: LinkageRequest): Promise<SsoLinkReply> {
    const answer = await sendHttp({
      method: 'POST',
      url: VBApiUrlEnumExtension.value(VBApiUrlEnum.UPDATESSO),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: stringifyJson(body),
    });
    const reply = new HttpResponse(answer).jsonValue();
    if (!(reply instanceof Map)) throw new Error('The "/updatesso" reply is not a JSON object');
    const message: unknown = reply.get('message');
    return {
      message: typeof message === 'string' ? message : null,
      sessionId: sessionText(reply.get('session_id')),
    };
  }
}

function sessionText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}
