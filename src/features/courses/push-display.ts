import type { Subscription } from 'rxjs';
import { HIGH_IMPORTANCE_CHANNEL } from '@/core/notification-channel';
import type { FCM } from '@/features/push/fcm';
import type { AndroidNotificationDetails, LocalNotificationsPort } from '@/platform/local-notifications';

export const PUSH_NOTIFICATION_ID = 0;
export const PUSH_CHANNEL_ID = HIGH_IMPORTANCE_CHANNEL.id;
export const PUSH_ANDROID_DETAILS: AndroidNotificationDetails = {
  channelName: HIGH_IMPORTANCE_CHANNEL.name,
  smallIcon: '@mipmap/ic_launcher',
  importance: 4,
  priority: 0,
  color: '#2196F3',
  playSound: true,
  enableVibration: true,
  showBadge: true,
  autoCancel: true,
  ongoing: false,
  showWhen: true,
  onlyAlertOnce: false,
};

interface Gathered {
  title?: string;
  body?: string;
}

/**
 * Shows the foreground pushes of one push helper as local notification 0. The helper splits a
 * message into events on three streams, delivered together; they are gathered within one turn
 * of the event loop, so that one push shows once, with its own title and body, and a push with
 * data values only shows nothing.
 */
export class PushDisplay {
  lastTitle = '';
  lastBody = '';
  private pending: Gathered | null = null;
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly notifications: LocalNotificationsPort,
    private readonly schedule: (flush: () => void) => void = (flush) => queueMicrotask(flush),
  ) {}

  attach(fcm: FCM): void {
    this.subscriptions.push(
      fcm.dataStreamController.subscribe((v) => this.changeData(v)),
      fcm.bodyStreamController.subscribe((v) => this.changeBody(v)),
      fcm.titleStreamController.subscribe((v) => this.changeTitle(v)),
    );
  }

  detach(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.pending = null;
  }

  changeTitle(title: string): void {
    this.gather().title = title;
  }

  changeBody(body: string): void {
    this.gather().body = body;
  }

  changeData(_value: string): void {
    this.gather();
  }

  private gather(): Gathered {
    if (!this.pending) {
      this.pending = {};
      this.schedule(() => this.flush());
    }
    return this.pending;
  }

  private flush(): void {
    const message = this.pending;
    this.pending = null;
    if (!message || (message.title === undefined && message.body === undefined)) return;
    this.lastTitle = message.title ?? '';
    this.lastBody = message.body ?? '';
    this.notifications
      .show(PUSH_NOTIFICATION_ID, this.lastTitle, this.lastBody, PUSH_CHANNEL_ID, PUSH_ANDROID_DETAILS)
      .catch(() => undefined);
  }
}
