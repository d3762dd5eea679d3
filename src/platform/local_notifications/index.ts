import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from './capacitor';
import { WebLocalNotifications } from './web';

/** The zone in which reminders are handed to the scheduler. */
export const NOTIFICATION_TIME_ZONE = 'Asia/Tokyo';

/** One exact, non-repeating notification at an instant. */
export interface LocalNotification {
  /** Fits a signed 32-bit integer, as the schedulers require. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is tapped; nothing reads it yet. */
  payload: string;
  /** The instant of delivery. */
  at: Date;
  /** Android's channel; other platforms ignore it. */
  channelId: string;
}

/** A channel (Android) that notifications are posted on; created when the scheduler starts. */
export interface NotificationChannel {
  id: string;
  name: string;
}

export interface LocalNotificationsPlatform {
  /** Creates the channel and asks for permission to alert where the platform asks. */
  initialize(channel: NotificationChannel): Promise<void>;
  schedule(notification: LocalNotification): Promise<void>;
  /** Cancels a pending notification; an unknown id is no error. */
  cancel(id: number): Promise<void>;
  /** The notifications still to be delivered, by id. */
  pending(): Promise<LocalNotification[]>;
}

let current: LocalNotificationsPlatform | null = null;

export function localNotificationsPlatform(): LocalNotificationsPlatform {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorLocalNotifications()
    : WebLocalNotifications.create(testHooksRequested());
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setLocalNotificationsPlatform(platform: LocalNotificationsPlatform | null): void {
  current = platform;
}

/**
 * The browser build of end-to-end runs (build setting VITE_FAKE_LAUNCHER=1 or page parameter
 * "fakeLauncher=1") lists its pending notifications on `window.__localNotifications`.
 */
function testHooksRequested(): boolean {
  if (import.meta.env.VITE_FAKE_LAUNCHER === '1') return true;
  if (typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get('fakeLauncher') === '1';
}
