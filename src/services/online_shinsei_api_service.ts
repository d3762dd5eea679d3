import { HttpUtil, userIdFormBody, type HttpResponse } from '@/common_package/utils/http_util';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { stringifyJson } from '@/models/json_codec';
import { EventKidokuResponseList, type EventKidokuResponse } from '@/models/response/event_kidoku_response';
import { HealthPointResponse } from '@/models/response/health_point_response';
import { KenshinkekkaResponseList, type KenshinkekkaResponse } from '@/models/response/kenshinkekka_response';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import { UserAuthInfoResponse } from '@/models/response/user_auth_info_response';
import {
  UserEventFacilityResponseList,
  type UserEventFacilityResponse,
} from '@/models/response/user_event_facility_response';
import { UserEventResponseList, type UserEventResponse } from '@/models/response/user_event_response';
import { UserSurveyResponse } from '@/models/response/user_survey_response';
import { fetchMasterInfoMaster } from './master_info_request';

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * The requests for the master data and the user's own data, one per endpoint. Nothing is kept:
 * the services that hold the answers decide what to store. Failures of `HttpUtil` reach the
 * caller unchanged; an answer of the wrong shape fails with the decoder's error.
 */
export class OnlineShinseiApiService {
  /** Every failure becomes one plain error: the master fetch's callers treat them all alike. */
  fetchMasterInfoMaster(): Promise<MasterInfoResponse> {
    return fetchMasterInfoMaster();
  }

  async fetchUserEvent(userId: string): Promise<UserEventResponse[]> {
    return (await this._postForm(VBApiUrlEnum.USEREVENT, userId)).decode(UserEventResponseList);
  }

  async fetchUserEventFacility(userId: string): Promise<UserEventFacilityResponse[]> {
    return (await this._postForm(VBApiUrlEnum.USEREVENTFACILITY, userId)).decode(
      UserEventFacilityResponseList,
    );
  }

  async fetchEventKidoku(userId: string): Promise<EventKidokuResponse[]> {
    return (await this._postForm(VBApiUrlEnum.EVENTKIDOKU, userId)).decode(EventKidokuResponseList);
  }

  /** Gives all of the user's read markers after the insertion. */
  async insertKidokuEvent(userId: string, eventId: string): Promise<EventKidokuResponse[]> {
    const body = new Map([
      ['user_id', userId],
      ['user_event_id', eventId],
    ]);
    return (await this._postJson(VBApiUrlEnum.INSERTKIDOKUEVENT, body)).decode(EventKidokuResponseList);
  }

  async fetchUserSurvey(userId: string): Promise<UserSurveyResponse> {
    return (await this._postForm(VBApiUrlEnum.USERSURVEY, userId)).decode(UserSurveyResponse);
  }

  async fetchHealthPoint(userId: string): Promise<HealthPointResponse> {
    return (await this._postForm(VBApiUrlEnum.GETHEALTHPOINT, userId)).decode(HealthPointResponse);
  }

  async fetchKenshinkekka(userId: string): Promise<KenshinkekkaResponse[]> {
    return (await this._postForm(VBApiUrlEnum.KENSHINRESULT, userId)).decode(KenshinkekkaResponseList);
  }

  async fetchUserAuthInfo(userId: string): Promise<UserAuthInfoResponse> {
    return (await this._postForm(VBApiUrlEnum.USERAUTHINFO, userId)).decode(UserAuthInfoResponse);
  }

  /** Whether the user has an identity record; the answer is the bare JSON true or false. */
  async fetchUserAuthExsist(userId: string): Promise<boolean> {
    const answer = (await this._postForm(VBApiUrlEnum.USERAUTHEXSIST, userId)).jsonValue();
    if (typeof answer !== 'boolean') throw new TypeError('"/getuserauthexsist" did not answer true or false');
    return answer;
  }

  async createAuthUser(userId: string, record: UserAuthInfoResponse, serialNumber: string): Promise<void> {
    await this._postJson(VBApiUrlEnum.USERAUTHCREATE, authWriteBody(userId, record, serialNumber));
  }

  async updateAuthUser(userId: string, record: UserAuthInfoResponse, serialNumber: string): Promise<void> {
    await this._postJson(VBApiUrlEnum.USERAUTHUPDATE, authWriteBody(userId, record, serialNumber));
  }

  /** The answer is not read. */
  async deleteAuthUser(userId: string): Promise<void> {
    await this._postForm(VBApiUrlEnum.USERAUTHDELETE, userId);
  }

  private _postForm(member: VBApiUrlEnum, userId: string): Promise<HttpResponse> {
    return new HttpUtil().post(VBApiUrlEnumExtension.value(member), userIdFormBody(userId), FORM_HEADERS);
  }

  private _postJson(member: VBApiUrlEnum, body: Map<string, unknown>): Promise<HttpResponse> {
    return new HttpUtil().post(VBApiUrlEnumExtension.value(member), stringifyJson(body), JSON_HEADERS);
  }
}

/** "user_id" is the given id, not the record's own; then the record's seven values and the serial number. */
function authWriteBody(
  userId: string,
  record: UserAuthInfoResponse,
  serialNumber: string,
): Map<string, unknown> {
  return new Map<string, unknown>([
    ['user_id', userId],
    ['identification_id', record.identification_id],
    ['idaas_user_name', record.idaas_user_name],
    ['resident_kbn', record.resident_kbn],
    ['status_check_date', record.status_check_date],
    ['mynumber_status', record.mynumber_status],
    ['birthday', record.birthday],
    ['shomeiyo_shomeisho_expiry', record.shomeiyo_shomeisho_expiry],
    ['serial_number', serialNumber],
  ]);
}
