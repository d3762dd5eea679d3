import { AnketoSendModel } from '@/models/events/anketo_send_model';
import { EventStream } from '@/models/events/event_stream';
import type { AnketoKaitoRequest } from '@/models/request/anketo_kaito_request';
import { UserSurveyService } from '@/services/user_survey_service';
import { ChangeNotifier } from './change_notifier';
import { logger } from '@/logger';

export const ANKETO_SEND_ERROR_MESSAGE =
  'アンケート登録失敗しました。通信環境が良い場所で再度お試しください。';

/**
 * The questionnaire post of one answering screen: exactly one result per send on
 * `sendEventController`, the failure text in `errorMessage`. Page-local.
 */
export class AnketoSendProvider extends ChangeNotifier {
  errorMessage = '';
  readonly sendEventController = new EventStream<AnketoSendModel>();

  /** Never fails: the outcome is the model on the stream and the message. */
  async sendAnketoInfo(request: AnketoKaitoRequest): Promise<void> {
    this.notifyListeners();
    this.errorMessage = '';
    try {
      await this._posdDate(request);
    } catch {
      logger.debug('error2');
    } finally {
      logger.debug('Complete');
      this.notifyListeners();
    }
  }

  private async _posdDate(request: AnketoKaitoRequest): Promise<void> {
    const model = new AnketoSendModel();
    try {
      const response = await UserSurveyService.instance().sendAnketoInfo(request);
      if (response === null) throw new Error('The questionnaire post got no answer');
      model.status = 'success';
      this.sendEventController.add(model);
      this.errorMessage = '';
    } catch (e) {
      logger.debug('error');
      model.status = 'error';
      this.errorMessage = ANKETO_SEND_ERROR_MESSAGE;
      this.sendEventController.add(model);
      throw e;
    }
  }
}
