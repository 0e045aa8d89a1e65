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

export interface LocalNotificationsPort {
  /** Creates the channel unless it exists; does nothing where there are no channels. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string, body: string, channelId: string): Promise<void>;
}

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

  async show(id: number, title: string, body: string, channelId: string): Promise<void> {
    await LocalNotifications.schedule({ notifications: [{ id, title, body, channelId }] });
  }
}

/** Browsers have no channels; shown notifications are kept for the page (and tests) to read. */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  readonly shown: { id: number; title: string; body: string; channelId: string }[] = [];
  async createNotificationChannel(_channel: NotificationChannel): Promise<void> {}
  async show(id: number, title: string, body: string, channelId: string): Promise<void> {
    const i = this.shown.findIndex((n) => n.id === id);
    if (i >= 0) this.shown.splice(i, 1);
    this.shown.push({ id, title, body, channelId });
  }
}

export function createLocalNotifications(): LocalNotificationsPort {
  return Capacitor.getPlatform() === 'android'
    ? new AndroidLocalNotifications()
    : new BrowserLocalNotifications();
}
