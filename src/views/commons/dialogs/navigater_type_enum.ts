/** What a notification dialog does after its "OK": only close itself. */
export enum NavigaterTypeEnum {
  POP = 'POP',
}
