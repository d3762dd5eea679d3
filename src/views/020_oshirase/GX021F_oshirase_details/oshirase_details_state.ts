import { format, isValid, parse, parseISO } from 'date-fns';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { ChangeNotifier } from '@/providers/change_notifier';
import { OshiraseNotificationRepository } from '@/repositories/oshirase_notification_repository';
import { localNotificationsPlatform, type LocalNotificationsPlatform } from '@/platform/local_notifications';
import { logger } from '@/logger';

export const APP_NAME_TITLE = 'そらのめパスポート';
export const OSHIRASE_CHANNEL = { id: 'oshirase', name: 'スケジュール通知　設定した時刻に通知されます' };
export const NO_REMINDER_LABEL = '未登録';

/** The records file's date-time form (the platform's standard local form). */
const RECORD_TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss.SSS';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** What "設定" came to: set, refused as past, refused for an id no scheduler takes, or failed. */
export type SetOutcome = 'set' | 'past' | 'invalidId' | 'failed';

/** "2024年 6月 1日 9時 5分". */
export function reminderLabel(at: Date): string {
  return `${dateButtonText(at).trimEnd()} ${timeButtonText({ hour: at.getHours(), minute: at.getMinutes() })}`;
}

/** "2024年 6月 1日 " (with the blank at the end, as the date button shows it). */
export function dateButtonText(d: Date): string {
  return `${d.getFullYear()}年 ${d.getMonth() + 1}月 ${d.getDate()}日 `;
}

export function timeButtonText(t: TimeOfDay): string {
  return `${t.hour}時 ${t.minute}分`;
}

export function recordTimeText(at: Date): string {
  return format(at, RECORD_TIME_FORMAT);
}

/** A stored time; null when the text cannot be read. */
export function parseRecordTime(text: string): Date | null {
  const exact = parse(text, RECORD_TIME_FORMAT, new Date(2000, 0, 1));
  if (isValid(exact)) return exact;
  const iso = parseISO(text.replace(' ', 'T'));
  return isValid(iso) ? iso : null;
}

/** "event_id" as the schedulers take it: a decimal integer in the signed 32-bit range. */
export function notificationId(eventId: string | null | undefined): number | null {
  if (!eventId || !/^[+-]?\d+$/.test(eventId)) return null;
  const n = Number(eventId);
  return n >= -(2 ** 31) && n <= 2 ** 31 - 1 ? n : null;
}

export interface DetailsDeps {
  repository?: OshiraseNotificationRepository;
  notifications?: LocalNotificationsPlatform;
  now?: () => Date;
}

/**
 * The reminder of one notice on its details screen: whether the reminder area is shown,
 * whether a reminder is stored, its label and the date and time chosen in the dialog. The
 * reminder lives in the records file and in the phone's scheduler, never on the server.
 */
export class OshiraseDetailsState extends ChangeNotifier {
  areaShown = false;
  registered = false;
  label = NO_REMINDER_LABEL;
  chosenDate: Date;
  chosenTime: TimeOfDay;

  private readonly _repository: OshiraseNotificationRepository;
  private readonly _notifications: LocalNotificationsPlatform;
  private readonly _now: () => Date;
  private _closed = false;

  constructor(
    readonly notice: UserEventResponse,
    deps: DetailsDeps = {},
  ) {
    super();
    this._repository = deps.repository ?? OshiraseNotificationRepository.instance();
    this._notifications = deps.notifications ?? localNotificationsPlatform();
    this._now = deps.now ?? (() => new Date());
    const now = this._now();
    this.chosenDate = now;
    this.chosenTime = { hour: now.getHours(), minute: now.getMinutes() };
  }

  private get _eventId(): string {
    return this.notice.event_id ?? '';
  }

  /**
   * Run once when the screen opens: starts the scheduler (not waited for) and reads the stored
   * reminder; the screen shows no reminder until the read ends.
   */
  async open(): Promise<void> {
    this._notifications.initialize(OSHIRASE_CHANNEL).catch((e: unknown) => logger.debug('scheduler', e));
    if (this._eventId === '') return;
    const stored = await this._repository.readOshiraseNotificationByEventID(this._eventId);
    const at = stored === '' ? null : parseRecordTime(stored);
    if (at) this._showRegistered(at);
  }

  close(): void {
    this._closed = true;
    this.dispose();
  }

  toggleShowText(): void {
    this.areaShown = !this.areaShown;
    this.notifyListeners();
  }

  pickDate(date: Date): void {
    const same =
      date.getFullYear() === this.chosenDate.getFullYear() &&
      date.getMonth() === this.chosenDate.getMonth() &&
      date.getDate() === this.chosenDate.getDate();
    if (same) return;
    this.chosenDate = date;
    this.notifyListeners();
  }

  pickTime(time: TimeOfDay): void {
    this.chosenTime = time;
    this.notifyListeners();
  }

  /** The reminder of the chosen date and time, seconds 0. */
  get chosenReminder(): Date {
    const d = this.chosenDate;
    return new Date(
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      this.chosenTime.hour,
      this.chosenTime.minute,
      0,
      0,
    );
  }

  /**
   * "設定": replaces the notice's reminder by one at the chosen time. A reminder in the past is
   * refused. When a step fails, the screen shows what is left stored and scheduled.
   */
  async setReminder(): Promise<SetOutcome> {
    const id = notificationId(this.notice.event_id);
    if (id === null) return 'invalidId';
    const at = this.chosenReminder;
    if (this._now().getTime() > at.getTime()) return 'past';
    try {
      await this._deleteNofitication(id);
      await this._notifications.schedule({
        id,
        title: APP_NAME_TITLE,
        body: this.notice.event_name ?? '',
        payload: this._eventId,
        at,
        channelId: OSHIRASE_CHANNEL.id,
      });
      await this._repository.writeOshiraseNotification(`${this._eventId},${recordTimeText(at)}`);
    } catch (e) {
      logger.debug('reminder not set', e);
      await this._readBack(id);
      return 'failed';
    }
    this._showRegistered(at);
    return 'set';
  }

  /** "OK" of the removal question: waits for the removal; false when it failed. */
  async removeReminder(): Promise<boolean> {
    const id = notificationId(this.notice.event_id);
    try {
      if (id === null) await this._repository.removeOshiraseNotification(this._eventId);
      else await this._deleteNofitication(id);
    } catch (e) {
      logger.debug('reminder not removed', e);
      await this._readBack(id);
      return false;
    }
    this._reset();
    return true;
  }

  /**
   * "消去": the screen forgets the reminder at once while the removal runs; resolves false,
   * with the screen showing what is left, when the removal failed.
   */
  async eraseReminder(): Promise<boolean> {
    const removal = this.removeReminder();
    this._reset();
    return removal;
  }

  private async _deleteNofitication(id: number): Promise<void> {
    await this._notifications.cancel(id);
    await this._repository.removeOshiraseNotification(this._eventId);
  }

  /**
   * After a failure: a reminder counts only while its record is stored and its notification is
   * still pending (or already delivered, its time being past), so the screen never shows a
   * reminder that will not come.
   */
  private async _readBack(id: number | null): Promise<void> {
    const stored = await this._repository.readOshiraseNotificationByEventID(this._eventId);
    const at = stored === '' ? null : parseRecordTime(stored);
    let scheduled = false;
    try {
      scheduled = id !== null && (await this._notifications.pending()).some((n) => n.id === id);
    } catch (e) {
      logger.debug('pending notifications unknown', e);
    }
    if (at && (scheduled || at.getTime() <= this._now().getTime())) {
      this._showRegistered(at);
    } else {
      // Half a reminder is taken back: a record whose notification is gone would come back at
      // the next opening, a notification without its record could not be removed by the user.
      if (at) await this._repository.removeOshiraseNotification(this._eventId).catch(() => {});
      if (scheduled && id !== null) await this._notifications.cancel(id).catch(() => {});
      this.registered = false;
      this.label = NO_REMINDER_LABEL;
      this._notify();
    }
  }

  private _showRegistered(at: Date): void {
    this.chosenDate = at;
    this.chosenTime = { hour: at.getHours(), minute: at.getMinutes() };
    this.label = reminderLabel(at);
    this.areaShown = true;
    this.registered = true;
    this._notify();
  }

  private _reset(): void {
    const now = this._now();
    this.chosenDate = now;
    this.chosenTime = { hour: now.getHours(), minute: now.getMinutes() };
    this.label = NO_REMINDER_LABEL;
    this.registered = false;
    this.areaShown = false;
    this._notify();
  }

  private _notify(): void {
    if (!this._closed) this.notifyListeners();
  }
}
