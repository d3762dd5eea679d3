/** The outcome of one backup attempt. */
export enum DataBackupResultEnum {
  SUCCESS = 'SUCCESS',
  /** The resident answered "いいえ". */
  CANCEL = 'CANCEL',
  /** No id came back: no connection, an error status, an unusable answer or no answer in time. */
  CONNECT_ERROR = 'CONNECT_ERROR',
}
