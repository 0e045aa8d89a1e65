import type { AudioServicePort } from './audio-service';
import type { Platform } from './index';
import { BrowserLocalNotifications, type NotificationChannel } from './local-notifications';
import { BasePush, type MessagingOptions, type PresentationOptions } from './push';
import type { Recording, RecorderFactory, RecorderPort } from './recorder';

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

/**
 * A recorder whose microphone answer and start can be set; each take's file is named by its
 * number ("take-1.m4a"). Every recorder the factory makes records into the same log.
 */
export class FakeRecorder implements RecorderPort, RecorderFactory {
  permission = true;
  failStart = false;
  state: 'idle' | 'recording' | 'paused' = 'idle';
  takes = 0;
  released = 0;
  constructor(private readonly log: string[] = []) {}
  create(): RecorderPort {
    return this;
  }
  async hasPermission(): Promise<boolean> {
    this.log.push(`recorder.permission:${this.permission}`);
    return this.permission;
  }
  async start(): Promise<void> {
    this.log.push('recorder.start');
    if (this.failStart) throw new Error('recorder busy');
    this.state = 'recording';
  }
  async isRecording(): Promise<boolean> {
    return this.state === 'recording';
  }
  async pause(): Promise<void> {
    this.log.push('recorder.pause');
    this.state = 'paused';
  }
  async resume(): Promise<void> {
    this.log.push('recorder.resume');
    this.state = 'recording';
  }
  async stop(): Promise<Recording> {
    this.log.push('recorder.stop');
    this.state = 'idle';
    this.takes += 1;
    const name = `take-${this.takes}.m4a`;
    return { file: new File(['voice'], name, { type: 'audio/mp4' }), path: `blob:fake/${name}` };
  }
  async release(): Promise<void> {
    this.log.push('recorder.release');
    this.released += 1;
    this.state = 'idle';
  }
}

export function fakePlatform(
  log: string[] = [],
): Platform & { push: FakePush; localNotifications: FakeLocalNotifications; recorder: FakeRecorder } {
  const audioService: AudioServicePort = {
    async startService() {
      log.push('audio.startService');
    },
  };
  return {
    push: new FakePush(log),
    localNotifications: new FakeLocalNotifications(log),
    audioService,
    recorder: new FakeRecorder(log),
  };
}
