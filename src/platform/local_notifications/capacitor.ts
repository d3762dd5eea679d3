import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationsPlatform, NotificationChannel } from './index';

/** Android's "high" importance: sound and a heads-up banner. */
const IMPORTANCE_HIGH = 4;

export class CapacitorLocalNotifications implements LocalNotificationsPlatform {
  async initialize(channel: NotificationChannel): Promise<void> {
    if ((await LocalNotifications.checkPermissions()).display !== 'granted') {
      await LocalNotifications.requestPermissions();
    }
    // Channels exist on Android only; iOS rejects the call.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: IMPORTANCE_HIGH,
    }).catch(() => {});
  }

  async schedule(n: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          extra: { payload: n.payload },
          channelId: n.channelId,
          // iOS plays no sound for a notification that names none, and the default sound for a
          // name without a sound file. Android 8 and later play the channel's sound; older ones
          // find no file of that name and play the default sound, as without a name.
          sound: 'default',
          // An absolute instant; delivered also while the phone is idle (Doze).
          schedule: { at: n.at, allowWhileIdle: true },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async pending(): Promise<LocalNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((p) => ({
      id: p.id,
      title: p.title,
      body: p.body,
      payload: String((p.extra as { payload?: unknown } | undefined)?.payload ?? ''),
      at: p.schedule?.at ? new Date(p.schedule.at) : new Date(NaN),
      channelId: '',
    }));
  }
}
