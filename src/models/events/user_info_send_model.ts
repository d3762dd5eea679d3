import { IEventModel } from './i_event_model';

/** The outcome of one profile post: "" while it runs, then "success" or "error". */
export class UserInfoSendModel extends IEventModel {
  status = '';
}
