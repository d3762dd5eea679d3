import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { ChangeNotifier } from './change_notifier';

/** The loading state of one screen's server action. Page-local. */
export class LoadStatusProvider extends ChangeNotifier {
  status = LoadingStateEnum.NORMAL;

  /** Callers may wait for it, so a state change is drawn before their next step. */
  async statusChange(status: LoadingStateEnum): Promise<void> {
    this.status = status;
    this.notifyListeners();
  }
}
