/** How the privacy policy (and the feature guide) is shown. */
export enum AgreeTermDispTypeEnum {
  /** For agreement during a first registration. */
  AGREE_JUDGE = 'AGREE_JUDGE',
  /** Read only, from the menu's drawer. */
  SHOKAI = 'SHOKAI',
}
