import type { AppInfoPort } from './app-info';
import type { AudioServicePort } from './audio-service';
import type { Platform } from './index';
import { BrowserLocalNotifications, type NotificationChannel } from './local-notifications';
import { BasePush, type MessagingOptions, type PresentationOptions } from './push';

/** Test doubles of the device services; each records what it was asked, in order, into `log`. */
export class FakePush extends BasePush {
  constructor(
    private readonly log: string[] = [],
    public token: string | null = 'fake-push-token',
  ) {
    super();
  }
  async initializeApp(options: MessagingOptions): Promise<void> {
    this.log.push(`push.initializeApp:${options.projectId}`);
  }
  override onBackgroundMessage(handler: Parameters<BasePush['onBackgroundMessage']>[0]): void {
    this.log.push('push.onBackgroundMessage');
    super.onBackgroundMessage(handler);
  }
  async setForegroundNotificationPresentationOptions(o: PresentationOptions): Promise<void> {
    this.log.push(`push.presentation:${o.alert}/${o.badge}/${o.sound}`);
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
}

export class FakeLocalNotifications extends BrowserLocalNotifications {
  readonly channels: NotificationChannel[] = [];
  constructor(private readonly log: string[] = []) {
    super();
  }
  override async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.log.push(`channel:${channel.id}`);
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
}

export function fakePlatform(
  log: string[] = [],
): Platform & { push: FakePush; localNotifications: FakeLocalNotifications } {
  const audioService: AudioServicePort = {
    async startService() {
      log.push('audio.startService');
    },
  };
  return {
    push: new FakePush(log),
    localNotifications: new FakeLocalNotifications(log),
    audioService,
    appInfo: fakeAppInfo(),
  };
}

/** An installed app of the given version. */
export function fakeAppInfo(version = '1.0.0'): AppInfoPort {
  return { installedVersion: async () => version };
}
