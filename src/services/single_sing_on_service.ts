import type { BodyType, HttpResponse } from '@/common_package/utils/http_util';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { stringifyJson } from '@/models/json_codec';
import { CheckssoResponse } from '@/models/response/checksso_response';
import { UpdatessoResponse } from '@/models/response/updatesso_response';
import { HttpService } from './http_service';

/** The result of removing the linkage with the other app. */
export enum LinkageResultEnum {
  SUCCESS = 'SUCCESS',
  /** The server answered but did not confirm the removal. */
  DELETE_ERROR = 'DELETE_ERROR',
  /** The request or the decoding of its answer failed. */
  CONNECT_ERROR = 'CONNECT_ERROR',
}

/** A linkage request body: {"user_id"}, and "mail_add" for the mail request. */
export type LinkageRequest = Readonly<Record<string, string>>;

const LINKED = 'アカウント連携登録済みです。';
const DELETED = '正常に削除しました。';

/**
 * The single sign-on between this app and the village's application-filing app: whether the
 * account is linked, the session for opening the other app, and removing the linkage. Created
 * per use. Each post may be repeated by the HTTP layer's re-authentication with the same body.
 */
export class SingleSingOnService {
  /** Any failure becomes one plain error. */
  async getssouser(body: LinkageRequest): Promise<CheckssoResponse> {
    try {
      return decodedAnswer(
        await postLinkage(VBApiUrlEnum.CHECKSSO, body, () => this.getssouser(body)),
        CheckssoResponse,
      );
    } catch (e) {
      throw new Error('', { cause: e });
    }
  }

  /** Whether the account is linked; failures reach the caller. */
  async checkssouser(body: LinkageRequest): Promise<boolean> {
    const response = await postLinkage(VBApiUrlEnum.CHECKSSO, body, () => this.checkssouser(body));
    return decodedAnswer(response, CheckssoResponse).message === LINKED;
  }

  /** The session with which the other app is opened; failures reach the caller. */
  async updatesso(body: LinkageRequest): Promise<UpdatessoResponse> {
    const response = await postLinkage(VBApiUrlEnum.UPDATESSO, body, () => this.updatesso(body));
    return decodedAnswer(response, UpdatessoResponse);
  }

  /** Never fails: a failure is CONNECT_ERROR. */
  async deletesso(body: LinkageRequest): Promise<LinkageResultEnum> {
    try {
      const response = await postLinkage(VBApiUrlEnum.DELETESSO, body, () => this.deletesso(body));
      const answer = decodedAnswer(response, UpdatessoResponse);
      return answer.message === DELETED ? LinkageResultEnum.SUCCESS : LinkageResultEnum.DELETE_ERROR;
    } catch {
      return LinkageResultEnum.CONNECT_ERROR;
    }
  }
}

/** Posts the body as JSON through the one POST wrapper, with the caller's re-send. */
export function postLinkage(
  member: VBApiUrlEnum,
  body: LinkageRequest,
  onReauthenticate: () => Promise<unknown>,
): Promise<HttpResponse | null> {
  return HttpService.instance().post(
    VBApiUrlEnumExtension.value(member),
    stringifyJson(body),
    { 'Content-Type': 'application/json' },
    { onReauthenticate },
  );
}

/** The answer decoded as `type`; no answer is a failure. */
export function decodedAnswer<T>(response: HttpResponse | null, type: BodyType<T>): T {
  if (response === null) throw new Error('The request got no answer');
  return response.decode(type);
}
