import type { AudioServicePort } from './audio-service';
import type { Platform } from './index';
import { BrowserLocalNotifications, type NotificationChannel } from './local-notifications';
import type {
  MediaActionHandler,
  MediaMetadataInit,
  MediaPositionState,
  MediaServiceConfig,
  MediaSessionAction,
  MediaSessionPort,
} from './media-session';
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

/** Keeps what the media session was last told, and lets a test press its buttons. */
export class FakeMediaSession implements MediaSessionPort {
  config: MediaServiceConfig | null = null;
  metadata: MediaMetadataInit | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  positionState: MediaPositionState | null = null;
  readonly handlers = new Map<MediaSessionAction, MediaActionHandler>();

  async configure(config: MediaServiceConfig): Promise<void> {
    this.config = config;
  }
  async setMetadata(metadata: MediaMetadataInit | null): Promise<void> {
    this.metadata = metadata;
  }
  async setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void> {
    this.playbackState = state;
  }
  async setPositionState(state: MediaPositionState | null): Promise<void> {
    this.positionState = state;
  }
  async setActionHandler(action: MediaSessionAction, handler: MediaActionHandler | null): Promise<void> {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  press(action: MediaSessionAction, details: { seekTime?: number } = {}): void {
    this.handlers.get(action)?.(details);
  }
}

export function fakePlatform(
  log: string[] = [],
): Platform & { push: FakePush; localNotifications: FakeLocalNotifications; mediaSession: FakeMediaSession } {
  const audioService: AudioServicePort = {
    async startService() {
      log.push('audio.startService');
    },
  };
  return {
    push: new FakePush(log),
    localNotifications: new FakeLocalNotifications(log),
    audioService,
    mediaSession: new FakeMediaSession(),
  };
}
