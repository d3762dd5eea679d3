import { HttpUtil } from '@/common_package/utils/http_util';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { IdaasUriResponse } from '@/models/response/idaas_uri_response';

/** Asks the server where the identity service is. Created per use; holds nothing. */
export class IdaasUriService {
  /** GET "/getidaasuri" without headers; failures of the request or of its answer reach the caller. */
  async fetchIdaasUri(): Promise<string> {
    const response = await new HttpUtil().get(VBApiUrlEnumExtension.value(VBApiUrlEnum.GETIDAASURI));
    return response.decode(IdaasUriResponse).result;
  }
}
