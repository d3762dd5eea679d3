import { userIdFormBody } from '../common_package/utils/http_util';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '../definitions/enums/vb_api_url_enum';
import { AccountDeleteResponse } from '../models/response/account_delete_response';
import { HttpService } from './http_service';

/** Deletes the user's account on the server. Created per use. */
export class AccountDelete {
  /** True when the server deleted at least one account; every failure gives false. */
  async accountdelete(userId: string): Promise<boolean> {
    try {
      const response = await HttpService.instance().post(
        VBApiUrlEnumExtension.value(VBApiUrlEnum.ACCOUNTDELETE),
        userIdFormBody(userId),
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        { onReauthenticate: () => this.accountdelete(userId) },
      );
      if (response === null) return false;
      const delCount = String(AccountDeleteResponse.parse(response.body).delCount);
      return /^\s*[+-]?\d+\s*$/.test(delCount) && Number.parseInt(delCount, 10) >= 1;
    } catch {
      return false;
    }
  }
}
