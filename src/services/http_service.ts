import { ErrorCodeEnum } from '@/common_package/definitions/enums/error_code_enum';
import { IHttpException } from '@/common_package/definitions/exceptions/http_exceptions';
import { HttpUtil, type HttpHeaders, type HttpResponse } from '@/common_package/utils/http_util';
import type { SecurityStateProvider } from '@/providers/security_state_provider';
import { logger } from '@/logger';

export interface HttpServicePostOptions {
  /** Sends the caller's request once more; given by the account flows. */
  onReauthenticate?: () => Promise<unknown>;
}

/**
 * The POST of the requests that change the user's data or belong to the account flows. On top of
 * `HttpUtil.post` it handles an expired token: a caller that can re-authenticate gets no response
 * (and treats that as a failed request); every other failure reaches the caller unchanged.
 */
export class HttpService {
  private static _instance: HttpService | null = null;

  static instance(): HttpService {
    HttpService._instance ??= new HttpService();
    return HttpService._instance;
  }

  static resetForTest(): void {
    HttpService._instance = null;
  }

  private readonly _httpUtil = new HttpUtil();
  /** The security state to renew a login with; the app has no login session, so none is set. */
  private readonly _securityStateProvider: SecurityStateProvider | null = null;

  async post(
    url: string,
    body: string,
    headers: HttpHeaders,
    { onReauthenticate }: HttpServicePostOptions = {},
  ): Promise<HttpResponse | null> {
    try {
      return await this._httpUtil.post(url, body, headers);
    } catch (e) {
      this._handleError(e);
      if (this._isHandleReauthenticateError(e, onReauthenticate)) return null;
      throw e;
    }
  }

  /**
   * The point to renew a login on TOKEN_EXPIRED. Without a security state there is nothing to
   * renew, and the caller's own re-send is never started from here: the failure handling below
   * stays the same either way.
   */
  private _handleError(e: unknown): void {
    if (isTokenExpired(e) && this._securityStateProvider === null) {
      logger.debug('Token expired; there is no login session to renew.');
    }
  }

  private _isHandleReauthenticateError(
    e: unknown,
    onReauthenticate: (() => Promise<unknown>) | undefined,
  ): boolean {
    return isTokenExpired(e) && onReauthenticate !== undefined;
  }
}

function isTokenExpired(e: unknown): boolean {
  return e instanceof IHttpException && e.errorCodeEnum === ErrorCodeEnum.TOKEN_EXPIRED;
}
