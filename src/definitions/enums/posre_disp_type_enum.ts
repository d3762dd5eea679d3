/** How the report screen opens. */
export enum PosReDispTypeEnum {
  /** A new report. */
  NEW = 'NEW',
  /** One of the user's posted reports, with its messages. */
  SHOKAI = 'SHOKAI',
}
