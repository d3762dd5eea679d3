import { NOTIFICATION_TIME_ZONE, type LocalNotification, type LocalNotificationsPlatform } from './index';

/** A pending notification as end-to-end tests read it: the instant also as Tokyo wall time. */
export interface ListedNotification extends Omit<LocalNotification, 'at'> {
  at: string;
  atInTimeZone: string;
  timeZone: string;
}

/**
 * Browsers have no scheduler that survives the page: pending notifications live in memory and
 * are shown with the Notification API at their time when the user allowed it.
 */
export class WebLocalNotifications implements LocalNotificationsPlatform {
  private readonly _pending = new Map<
    number,
    { n: LocalNotification; timer: ReturnType<typeof setTimeout> }
  >();

  async initialize(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      // Some browsers refuse the prompt outside a tap; the reminders are kept either way.
      await Notification.requestPermission().catch(() => 'default');
    }
  }

  async schedule(n: LocalNotification): Promise<void> {
    await this.cancel(n.id);
    const delay = Math.max(0, n.at.getTime() - Date.now());
    // Timers cannot wait longer than about 24.8 days; such a reminder is only kept listed.
    const timer = setTimeout(() => this._deliver(n.id), Math.min(delay, 2 ** 31 - 1));
    this._pending.set(n.id, { n: { ...n }, timer });
  }

  async cancel(id: number): Promise<void> {
    const entry = this._pending.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this._pending.delete(id);
  }

  async pending(): Promise<LocalNotification[]> {
    return [...this._pending.values()].map((e) => ({ ...e.n }));
  }

  /** The pending notifications with their times written out (the end-to-end hook). */
  listed(): ListedNotification[] {
    return [...this._pending.values()].map(({ n }) => ({
      ...n,
      at: n.at.toISOString(),
      atInTimeZone: wallTime(n.at, NOTIFICATION_TIME_ZONE),
      timeZone: NOTIFICATION_TIME_ZONE,
    }));
  }

  private _deliver(id: number): void {
    const entry = this._pending.get(id);
    if (!entry) return;
    if (entry.n.at.getTime() > Date.now()) return void this.schedule(entry.n);
    this._pending.delete(id);
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(entry.n.title, { body: entry.n.body, tag: String(id) });
    }
  }
}

/** "yyyy-MM-dd HH:mm" of the instant in the zone. */
export function wallTime(at: Date, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}
