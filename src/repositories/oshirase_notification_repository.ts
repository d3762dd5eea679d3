import { filesPlatform } from '@/platform/files';

/** The reminder records: one line of "<event_id>,<time>/" records, apart from the account's files. */
export const OSHIRASE_NOTIFICATION_FILE = 'oshiraseNotification.txt';

/**
 * The notices' reminder records in "oshiraseNotification.txt". A record is the notice's event id,
 * a comma and the reminder's time; every record ends with "/". The file is looked up on every
 * call; an account deletion removes it.
 */
export class OshiraseNotificationRepository {
  private static _instance: OshiraseNotificationRepository | null = null;

  static instance(): OshiraseNotificationRepository {
    OshiraseNotificationRepository._instance ??= new OshiraseNotificationRepository();
    return OshiraseNotificationRepository._instance;
  }

  static resetForTest(): void {
    OshiraseNotificationRepository._instance = null;
  }

  /** Appends the record and its "/"; an earlier record of the same notice stays. Gives the file's name. */
  async writeOshiraseNotification(record: string): Promise<string> {
    const files = filesPlatform();
    const existing = (await files.exists(OSHIRASE_NOTIFICATION_FILE))
      ? await files.readText(OSHIRASE_NOTIFICATION_FILE)
      : '';
    await files.writeText(OSHIRASE_NOTIFICATION_FILE, `${existing}${record}/`);
    return OSHIRASE_NOTIFICATION_FILE;
  }

  /** The time of the first record of the notice; "" when there is none or the file cannot be read. */
  async readOshiraseNotificationByEventID(eventId: string): Promise<string> {
    try {
      const line = firstLine(await filesPlatform().readText(OSHIRASE_NOTIFICATION_FILE));
      if (line === null) return '';
      const record = line.split('/').find((piece) => this.getEventID(piece) === eventId);
      if (record === undefined || record === '') return '';
      return record.slice(record.indexOf(',') + 1);
    } catch {
      return '';
    }
  }

  /** Drops every record of the notice; a missing or empty file stays as it is. Gives the file's name. */
  async removeOshiraseNotification(eventId: string): Promise<string> {
    const files = filesPlatform();
    if (!(await files.exists(OSHIRASE_NOTIFICATION_FILE))) return OSHIRASE_NOTIFICATION_FILE;
    const line = firstLine(await files.readText(OSHIRASE_NOTIFICATION_FILE));
    if (line === null) return OSHIRASE_NOTIFICATION_FILE;
    const pieces = line.split('/');
    const last = pieces.length - 1;
    // The empty piece after the final "/" stays, so every remaining record still ends with "/".
    const kept = pieces.filter(
      (piece, i) => (i === last && piece === '') || this.getEventID(piece) !== eventId,
    );
    await files.writeText(OSHIRASE_NOTIFICATION_FILE, kept.join('/'));
    return OSHIRASE_NOTIFICATION_FILE;
  }

  /** The text before the record's first ","; the whole record when it has none or starts with it. */
  getEventID(record: string): string {
    const comma = record.indexOf(',');
    return comma > 0 ? record.slice(0, comma) : record;
  }
}

/** The first line of the text; null for a file without lines (an empty file). */
function firstLine(text: string): string | null {
  if (text === '') return null;
  return text.split(/\r?\n/)[0];
}
