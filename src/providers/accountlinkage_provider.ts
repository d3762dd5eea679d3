import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { TextEditingController } from '@/views/commons/text_field/text_editing_controller';
import { ChangeNotifier } from './change_notifier';

/** The account-linkage form: the mail address and the state of its send button. App-wide. */
export class AccountlinkageProvider extends ChangeNotifier {
  readonly mailController = new TextEditingController();
  status = LoadingStateEnum.NORMAL;

  statusChange(status: LoadingStateEnum): void {
    this.status = status;
    this.notifyListeners();
  }

  /** Each visit starts with an empty address; the state is reset by the screen's own actions. */
  clearconstructor(): void {
    this.mailController.clear();
  }
}
