import type { HttpResponse } from '@/common_package/utils/http_util';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { AnketoKaitoRequest } from '@/models/request/anketo_kaito_request';
import type { UserSurveyResponse } from '@/models/response/user_survey_response';
import { HttpService } from './http_service';
import { OnlineShinseiApiService } from './online_shinsei_api_service';

/** The user's questionnaires, as last fetched or restored, and the sending of answers. */
export class UserSurveyService {
  private static _instance: UserSurveyService | null = null;

  static instance(): UserSurveyService {
    UserSurveyService._instance ??= new UserSurveyService();
    return UserSurveyService._instance;
  }

  static resetForTest(): void {
    UserSurveyService._instance = null;
  }

  private _userSurvey: UserSurveyResponse | null = null;
  private _fetched = false;

  get fetched(): boolean {
    return this._fetched;
  }

  /** Null until fetched or restored. */
  get userSurvey(): UserSurveyResponse | null {
    return this._userSurvey;
  }

  async fetch(userId: string): Promise<void> {
    this._userSurvey = await new OnlineShinseiApiService().fetchUserSurvey(userId);
    this._fetched = true;
  }

  /** Takes back the local copy; `fetched` stays as it is. */
  saveUserSurveyList(survey: UserSurveyResponse): void {
    this._userSurvey = survey;
  }

  /** Posts the answers; the held questionnaires stay as they are. Failures reach the caller. */
  sendAnketoInfo(request: AnketoKaitoRequest): Promise<HttpResponse | null> {
    return HttpService.instance().post(
      VBApiUrlEnumExtension.value(VBApiUrlEnum.SURVEYANSWER),
      AnketoKaitoRequest.stringify(request),
      { 'Content-Type': 'application/json' },
    );
  }

  /** Drops the questionnaires of an account that was deleted. */
  cleardata(): void {
    this._userSurvey = null;
    this._fetched = false;
  }
}
