import { IEventModel } from './i_event_model';

/** The outcome of one questionnaire post: "" while it runs, then "success" or "error". */
export class AnketoSendModel extends IEventModel {
  status = '';
}
