import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** How a notification looks and behaves on Android; browsers read none of it. */
export interface AndroidNotificationDetails {
  channelName?: string;
  /** A resource name such as "@mipmap/ic_launcher". */
  smallIcon?: string;
  importance?: 1 | 2 | 3 | 4 | 5;
  priority?: -2 | -1 | 0 | 1 | 2;
  /** The accent as "#RRGGBB". */
  color?: string;
  playSound?: boolean;
  enableVibration?: boolean;
  showBadge?: boolean;
  /** Gone once tapped. */
  autoCancel?: boolean;
  ongoing?: boolean;
  showWhen?: boolean;
  /** false: every update alerts again. */
  onlyAlertOnce?: boolean;
}

export interface LocalNotificationsPort {
  /** Creates the channel unless it exists; does nothing where there are no channels. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Shows notification `id`, replacing the one shown before under the same id. */
  show(
    id: number,
    title: string,
    body: string,
    channelId: string,
    android?: AndroidNotificationDetails,
  ): Promise<void>;
}

/** The system's notification area of a browser: the Notification API, only where the user allowed it. */
export interface BrowserNotifier {
  permitted(): boolean;
  notify(id: number, title: string, body: string): void;
}

export const windowNotifier: BrowserNotifier = {
  permitted: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  notify(id, title, body) {
    // The tag makes a notification of the same id replace the one before.
    new Notification(title, { body, tag: `local-${id}` });
  },
};

class AndroidLocalNotifications implements LocalNotificationsPort {
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await LocalNotifications.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      visibility: 1,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(
    id: number,
    title: string,
    body: string,
    channelId: string,
    android: AndroidNotificationDetails = {},
  ): Promise<void> {
    // Importance, sound, vibration and badge belong to the channel on Android 8 and later.
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId,
          smallIcon: android.smallIcon,
          iconColor: android.color,
          autoCancel: android.autoCancel,
          ongoing: android.ongoing,
        },
      ],
    });
  }
}

/** Browsers have no channels; shown notifications are kept for the page (and tests) to read. */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  readonly shown: { id: number; title: string; body: string; channelId: string }[] = [];
  constructor(private readonly notifier: BrowserNotifier | null = windowNotifier) {}
  async createNotificationChannel(_channel: NotificationChannel): Promise<void> {}
  async show(id: number, title: string, body: string, channelId: string): Promise<void> {
    const i = this.shown.findIndex((n) => n.id === id);
    if (i >= 0) this.shown.splice(i, 1);
    this.shown.push({ id, title, body, channelId });
    // No permission is asked for here: without one, the notification stays in `shown` only.
    if (this.notifier?.permitted()) this.notifier.notify(id, title, body);
  }
}

export function createLocalNotifications(): LocalNotificationsPort {
  return Capacitor.getPlatform() === 'android'
    ? new AndroidLocalNotifications()
    : new BrowserLocalNotifications();
}
