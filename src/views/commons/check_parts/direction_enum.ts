/** The layout of a radio input's options. */
export enum DirectionEnum {
  /** Side by side, wrapping onto further lines. */
  ROW = 'ROW',
  /** One under another. */
  COLUMN = 'COLUMN',
}
