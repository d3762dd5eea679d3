import { BadConnectionException } from '@/common_package/definitions/exceptions/http_exceptions';
import { userIdFormBody } from '@/common_package/utils/http_util';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { AccountDeleteResponse } from '@/models/response/account_delete_response';
import { HttpService } from './http_service';

/**
 * What "/deluser" said: at least one account deleted, none deleted ("0", as for an id the
 * server no longer knows), any other failure, or no answer at all (the server may have deleted).
 */
export type AccountDeleteAnswer = 'deleted' | 'noneDeleted' | 'failed' | 'noAnswer';

/** Deletes the user's account on the server. Created per use. */
export class AccountDelete {
  /** True when the server deleted at least one account; every failure gives false. */
  async accountdelete(userId: string): Promise<boolean> {
    return (await this.deleteAccount(userId)) === 'deleted';
  }

  /** "delCount" must be a text of a whole number; any other answer is a failure. */
  async deleteAccount(userId: string): Promise<AccountDeleteAnswer> {
    try {
      const response = await HttpService.instance().post(
        VBApiUrlEnumExtension.value(VBApiUrlEnum.ACCOUNTDELETE),
        userIdFormBody(userId),
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        { onReauthenticate: () => this.accountdelete(userId) },
      );
      if (response === null) return 'failed';
      const delCount = response.decode(AccountDeleteResponse).delCount;
      if (typeof delCount !== 'string' || !/^\s*[+-]?\d+\s*$/.test(delCount)) return 'failed';
      return Number.parseInt(delCount, 10) >= 1 ? 'deleted' : 'noneDeleted';
    } catch (e) {
      return e instanceof BadConnectionException ? 'noAnswer' : 'failed';
    }
  }
}
