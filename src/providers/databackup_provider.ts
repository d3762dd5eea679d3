import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { TextEditingController } from '@/views/commons/text_field/text_editing_controller';
import { ChangeNotifier } from './change_notifier';

/** The backup form: the password and its repetition, and the state of its button. App-wide. */
export class DatabackupProvider extends ChangeNotifier {
  readonly passwordController = new TextEditingController();
  readonly passwordAgainController = new TextEditingController();
  status = LoadingStateEnum.NORMAL;

  changeStatus(status: LoadingStateEnum): void {
    this.status = status;
    this.notifyListeners();
  }

  /** Each visit starts empty and idle; nobody is told, the screen is about to be built. */
  clearconstructor(): void {
    this.passwordController.clear();
    this.passwordAgainController.clear();
    this.status = LoadingStateEnum.NORMAL;
  }
}
