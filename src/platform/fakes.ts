import type { AudioLibraryPort, DeviceSong } from './audio-library';
import type { AudioServicePort } from './audio-service';
import type { Platform } from './index';
import {
  type AndroidNotificationDetails,
  BrowserLocalNotifications,
  type NotificationChannel,
} from './local-notifications';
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
  /** Every show, in order, with its Android details. */
  readonly calls: {
    id: number;
    title: string;
    body: string;
    channelId: string;
    android?: AndroidNotificationDetails;
  }[] = [];
  constructor(private readonly log: string[] = []) {
    super(null);
  }
  override async show(
    id: number,
    title: string,
    body: string,
    channelId: string,
    android?: AndroidNotificationDetails,
  ): Promise<void> {
    this.calls.push({ id, title, body, channelId, android });
    await super.show(id, title, body, channelId);
  }
  override async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.log.push(`channel:${channel.id}`);
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
}

/** A device library holding the given songs; permission is granted after `refusals` refusals. */
export class FakeAudioLibrary implements AudioLibraryPort {
  asked = 0;
  constructor(
    public songs: DeviceSong[] = [],
    private refusals = 0,
    public artwork: Uint8Array | null = null,
  ) {}
  async hasPermission(): Promise<boolean> {
    return this.refusals <= 0;
  }
  async requestPermission(): Promise<boolean> {
    this.asked++;
    this.refusals--;
    return this.refusals <= 0;
  }
  async querySongs(): Promise<DeviceSong[]> {
    return this.songs;
  }
  async queryArtwork(): Promise<Uint8Array | null> {
    return this.artwork;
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
    audioLibrary: new FakeAudioLibrary(),
  };
}
