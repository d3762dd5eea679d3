import { HttpUtil, type HttpResponse } from '@/common_package/utils/http_util';
import { APP_VERSION } from '@/config';
import { ApiUrlEnum, ApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { stringifyJson } from '@/models/json_codec';
import { mobileOsInfo } from '@/platform/device';

/** Reports an uncaught error to the server's error log. Nobody waits for it. */
export class ErrorLogService {
  /**
   * Posts one error record. `summary` is the error's text: only its first line, without leading
   * blanks, is sent. A report without stack trace sends "null".
   */
  async postError(summary: string, stackTrace: string | null | undefined): Promise<HttpResponse> {
    const record = new Map<string, string | null>([
      ['content', firstLine(summary)],
      ['stack_trace', stackTrace ?? 'null'],
      ['app_version', APP_VERSION],
      ['mobile_osinfo', await mobileOsInfo()],
    ]);
    // No Content-Type of the app's own: the record goes out as text/plain in UTF-8.
    return new HttpUtil().post(ApiUrlEnumExtension.value(ApiUrlEnum.ERRORLOG), stringifyJson(record));
  }
}

/** The first line of an error's text, with its leading blanks removed. */
export function firstLine(text: string): string {
  return text.split(/\r?\n|\r/)[0].trimStart();
}
