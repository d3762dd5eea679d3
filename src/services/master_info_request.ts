import { HttpUtil } from '@/common_package/utils/http_util';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { MasterInfoResponse } from '@/models/response/master_info_response';

/**
 * "/getmaster", decoded. A module of its own: the welcome screen waits for the master data
 * alone, and the start-up loads this without the decoders of the user's own data.
 * Every failure becomes one plain error: the master fetch's callers treat them all alike.
 */
export async function fetchMasterInfoMaster(): Promise<MasterInfoResponse> {
  try {
    const response = await new HttpUtil().get(VBApiUrlEnumExtension.value(VBApiUrlEnum.GETMASTERINFO));
    return response.decode(MasterInfoResponse);
  } catch (e) {
    // No message and no error code; the cause is kept for debugging only.
    throw new Error('', { cause: e });
  }
}
