import { VBApiUrlEnum } from '@/definitions/enums/vb_api_url_enum';
import { RegistOnetimeurlResponse } from '@/models/response/regist_onetimeurl_response';
import { decodedAnswer, postLinkage, type LinkageRequest } from './single_sing_on_service';

const DONE = '正常に更新しました。';

/** Asks the server to mail the one-time linkage address. Created per use. */
export class AccountLinkageService {
  /** {"user_id", "mail_add"}; true only when the server confirms. Never fails. */
  async registonetimeurl(body: LinkageRequest): Promise<boolean> {
    try {
      const response = await postLinkage(VBApiUrlEnum.REGISTONETIMEURL, body, () =>
        this.registonetimeurl(body),
      );
      return decodedAnswer(response, RegistOnetimeurlResponse).message === DONE;
    } catch {
      return false;
    }
  }
}
