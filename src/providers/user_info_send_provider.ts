/*
 * Posts a user profile, stores the accepted version in memory and on disk, and reports the outcome
 * to a screen. `sendUserInfo` frames the work with the loading state and two notifications, while
 * `_posdDate` does the steps in order and puts one result on the stream. A failure is turned into
 * state and an event, then rethrown only as far as `sendUserInfo`, which swallows it.
 */
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { EventStream } from '@/models/events/event_stream';
import { UserInfoSendModel } from '@/models/events/user_info_send_model';
import { UserInfoRequest } from '@/models/request/user_info_request';
import { LocalFileRepository } from '@/repositories/local_file_repository';
import { UserService } from '@/services/user_service';
import { ChangeNotifier } from './change_notifier';
import { logger } from '@/logger';

export const USER_INFO_SEND_ERROR_MESSAGE =
  'ユーザー情報の更新に失敗しました。通信環境が良い場所で再度お試しください。';

/**
 * The profile post of the content confirmation and the data hand-over: one result per send on
 * `sendEventController`, the failure text in `errorMessage`. Page-local.
 */
export class UserInfoSendProvider extends ChangeNotifier {
  errorMessage = '';
  loadingState = LoadingStateEnum.NORMAL;
  readonly sendEventController = new EventStream<UserInfoSendModel>();

  /** Never fails: the outcome is the model on the stream and the message. */
  async sendUserInfo(request: UserInfoRequest, isNew: boolean): Promise<void> {
    this.loadingState = LoadingStateEnum.LOADING;
    this.notifyListeners();
    this.errorMessage = '';
    try {
      await this._posdDate(request, isNew);
    } catch {
      logger.debug('error2');
    } finally {
      logger.debug('Complete');
      // Serves success and failure alike: `_posdDate` changes the state and message without
      // notifying, so listeners learn of them here.
      this.notifyListeners();
    }
  }

  setStatus(): void {
    this.loadingState = LoadingStateEnum.NORMAL;
    this.notifyListeners();
  }

  /**
   * Any step that throws, from the post to the file write, ends in the one `catch`, so the success
   * event may only be added after the last of them.
   */
  private async _posdDate(request: UserInfoRequest, isNew: boolean): Promise<void> {
    const model = new UserInfoSendModel();
    const users = UserService.instance();
    try {
      const response = await users.sendUserInfo(request);
      if (response === null) throw new Error('The profile post got no answer');
      const userId = registeredUserId(response.jsonValue());
      // A correction keeps the id the phone already has.
      const profile = isNew ? { ...request, user_id: userId } : request;
      // Only a new registration takes the server's id; a correction leaves the stored one alone.
      if (isNew) users.saveUserId(userId);
      users.saveUserInfo(profile);
      await LocalFileRepository.instance().writeUserInfo(UserInfoRequest.stringify(profile));
      model.status = 'success';
      this.sendEventController.add(model);
      this.loadingState = LoadingStateEnum.NORMAL;
      this.errorMessage = '';
    } catch (e) {
      logger.debug('error');
      model.status = 'error';
      this.errorMessage = USER_INFO_SEND_ERROR_MESSAGE;
      this.loadingState = LoadingStateEnum.NORMAL;
      // Added before the rethrow, so the listener gets its error result although the caller sees
      // no exception.
      this.sendEventController.add(model);
      throw e;
    }
  }
}

/** The "user_id" text of the "/registuser" answer. */
function registeredUserId(answer: unknown): string {
  // A decoded JSON object is expected as a `Map`; any other shape gives undefined and fails the
  // check below.
  const userId = answer instanceof Map ? answer.get('user_id') : undefined;
  if (typeof userId !== 'string') throw new TypeError('The "/registuser" answer has no text "user_id"');
  return userId;
}
