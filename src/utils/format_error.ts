/** A text that is not in the form it must have (a date, Base64, UTF-8). */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string = '',
  ) {
    super(message);
    this.name = 'FormatError';
  }
}
