import type { HttpResponse } from '@/common_package/utils/http_util';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { parseJson, stringifyJson, type JsonMap } from '@/models/json_codec';
import { BackupdataResponse } from '@/models/response/backupdata_response';
import { HttpService } from './http_service';

/** A backup request: {"backup_id", "backup_pass"} and, to store one, "json" (the document as JSON text). */
export type BackupRequest = Readonly<Record<string, string>>;

/** The answer for a backup that the server does not hold: one entry, empty key and empty value. */
export function backupPlaceholder(): JsonMap {
  return new Map([['', '']]);
}

/** Stores the profile's backup on the server and reads it back on a new phone. Created per use. */
export class DatabackupService {
  /** The id under which the server stored the backup; "" on any failure. */
  async sendBackupData(body: BackupRequest): Promise<string> {
    try {
      const response = await this._post(VBApiUrlEnum.SENDBACKUPDATA, body, () => this.sendBackupData(body));
      if (response === null) return '';
      return response.decode(BackupdataResponse).insert ?? '';
    } catch {
      return '';
    }
  }

  /**
   * The saved profile ("kx_user" of the stored document); the placeholder when the server answered
   * without a usable backup (wrong id or password among them); null when the request failed.
   */
  async getBackupData(body: BackupRequest): Promise<JsonMap | null> {
    let response: HttpResponse | null;
    try {
      response = await this._post(VBApiUrlEnum.GETBACKUPDATA, body, () => this.getBackupData(body));
    } catch {
      return null;
    }
    if (response === null) return null;
    try {
      return savedProfile(response.jsonValue()) ?? backupPlaceholder();
    } catch {
      return backupPlaceholder();
    }
  }

  private _post(member: VBApiUrlEnum, body: BackupRequest, onReauthenticate: () => Promise<unknown>) {
    return HttpService.instance().post(
      VBApiUrlEnumExtension.value(member),
      stringifyJson(body),
      { 'Content-Type': 'application/json' },
      { onReauthenticate },
    );
  }
}

/** "kx_user" of the document in the first element's "json"; null when there is no "json". */
function savedProfile(answer: unknown): JsonMap | null {
  if (!Array.isArray(answer) || !(answer[0] instanceof Map)) throw new TypeError('not a list of objects');
  const first = answer[0] as JsonMap;
  if (!first.has('json')) return null;
  const json = first.get('json');
  if (typeof json !== 'string') throw new TypeError('"json" is not a text');
  const document = parseJson(json);
  const profile = document instanceof Map ? document.get('kx_user') : undefined;
  if (!(profile instanceof Map)) throw new TypeError('"kx_user" is not an object');
  return profile as JsonMap;
}
