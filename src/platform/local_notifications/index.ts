import { Capacitor } from '@capacitor/core';
import { e2eFakeRequested, STANDIN_BUILD } from '@/platform/e2e_hooks';
import { CapacitorLocalNotifications } from './capacitor';
import { WebLocalNotifications, type ListedNotification } from './web';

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
  current ??= Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : webNotifications();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setLocalNotificationsPlatform(platform: LocalNotificationsPlatform | null): void {
  current = platform;
}

declare global {
  interface Window {
    __localNotifications?: { pending: () => ListedNotification[] };
  }
}

/**
 * The stand-in build's journeys (page parameter "fakeLauncher=1") read the pending reminders
 * on `window.__localNotifications`.
 */
function webNotifications(): WebLocalNotifications {
  const platform = new WebLocalNotifications();
  if (STANDIN_BUILD && e2eFakeRequested('fakeLauncher')) {
    window.__localNotifications = { pending: () => platform.listed() };
  }
  return platform;
}
