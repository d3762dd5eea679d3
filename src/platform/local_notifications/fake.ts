/*
 * Keeps reminders in a map in place of the phone's scheduler. Each changing call passes through
 * `_step` first, which throws an injected failure or logs the call, so a failed call leaves
 * neither a log entry nor a change.
 */
import type { LocalNotification, LocalNotificationsPlatform, NotificationChannel } from './index';

type Step = 'initialize' | 'schedule' | 'cancel';

/** A scheduler in memory: `scheduled` by id, every call in `log`; `failNext(step)` rejects once. */
export class FakeLocalNotifications implements LocalNotificationsPlatform {
  readonly scheduled = new Map<number, LocalNotification>();
  readonly channels: NotificationChannel[] = [];
  readonly log: string[] = [];
  private readonly _failNext = new Set<Step>();

  failNext(step: Step): void {
    this._failNext.add(step);
  }

  async initialize(channel: NotificationChannel): Promise<void> {
    this._step('initialize');
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }

  async schedule(n: LocalNotification): Promise<void> {
    this._step(`schedule:${n.id}`, 'schedule');
    this.scheduled.set(n.id, { ...n });
  }

  async cancel(id: number): Promise<void> {
    this._step(`cancel:${id}`, 'cancel');
    this.scheduled.delete(id);
  }

  async pending(): Promise<LocalNotification[]> {
    return [...this.scheduled.values()];
  }

  /**
   * `initialize` is its own step name, while an entry such as `schedule:42` needs the bare step
   * beside it. `delete` both reports an armed failure and disarms it.
   */
  private _step(entry: string, step: Step = entry as Step): void {
    if (this._failNext.delete(step)) throw new Error(`Injected notification failure: ${step}`);
    this.log.push(entry);
  }
}
