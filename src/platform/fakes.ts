/*
 * Stands in for the device services during tests, without a plugin or a system prompt.
 * `fakePlatform` builds one double per service and hands the same `log` array to those that write
 * to it, so the order of calls across services can be read from one list. A test sets the answers
 * beforehand, through public fields or a `results` queue, runs the code and then reads what was
 * recorded. The media session, audio library, incoming links and image palette take no log and
 * keep their record, if any, in their own fields.
 */
import type { AppInfoPort } from './app-info';
import type { AppLinkPort } from './app-link';
import type { AudioLibraryPort, DeviceSong } from './audio-library';
import type { AudioServicePort } from './audio-service';
import type { ClipboardPort } from './clipboard';
import type { ArgbColor, ImagePalettePort } from './image-palette';
import type { FilePickerPort } from './file-picker';
import type { ImagePickerPort, ImageSource, PickedFile } from './image-picker';
import type { IncomingLinksPort } from './incoming-links';
import type { Platform } from './index';
import {
  type AndroidNotificationDetails,
  BrowserLocalNotifications,
  type NotificationChannel,
} from './local-notifications';
import type {
  MediaActionHandler,
  MediaMetadataInit,
  MediaPositionState,
  MediaServiceConfig,
  MediaSessionAction,
  MediaSessionPort,
} from './media-session';
import { BasePush, type MessagingOptions, type PresentationOptions } from './push';
import type { Recording, RecorderFactory, RecorderPort } from './recorder';
import type { SharePort } from './share';
import type { SpeechPort } from './speech';

/** Test doubles of the device services; each records what it was asked, in order, into `log`. */
export class FakePush extends BasePush {
  /**
   * `token` is public and read at each `getToken` call, so a test can change it midway; null plays
   * the case of no token.
   */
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

/**
 * Keeps two records: `calls` holds each show, repeats included, while the inherited `shown` holds
 * the latest per id. Showing id 0 twice leaves two entries in `calls` and one in `shown`.
 */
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
    // An explicit null leaves the page's notification area alone. Leaving the argument out would
    // bring in the default `windowNotifier`, which shows real notifications once permission is
    // granted.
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
    // Each request is logged, but `channels` takes an id once and keeps the first definition, much
    // as the Android port leaves an existing channel as it is.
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
  /**
   * Hands back this same object, so recorders from several `create` calls share state, take count
   * and settings, and a test can watch them all through the factory.
   */
  create(): RecorderPort {
    return this;
  }
  async hasPermission(): Promise<boolean> {
    this.log.push(`recorder.permission:${this.permission}`);
    return this.permission;
  }
  async start(): Promise<void> {
    this.log.push('recorder.start');
    // Thrown after the log entry and before the state changes: a failed start shows up in the log
    // while `state` stays what it was.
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
    // Counted before the name is made, so the first take is "take-1.m4a". Neither `release` nor a
    // new start resets the count, which keeps names distinct within one fake.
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
    // Lowered before the comparison: with `refusals` = 2 the first request answers false (1 left)
    // and the second true (0 left). Later requests take the count below zero, which still means
    // granted.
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
  /**
   * Calls the handler at once and passes nothing back, so a test must wait on its own for work the
   * handler leaves running. An action with no handler is ignored.
   */
  press(action: MediaSessionAction, details: { seekTime?: number } = {}): void {
    this.handlers.get(action)?.(details);
  }
}

/** Results handed out in the order queued; when the queue is empty the fallback answers. */
class Queue<T> {
  private readonly items: T[] = [];
  constructor(private readonly fallback: T) {}
  push(...items: T[]): void {
    this.items.push(...items);
  }
  next(): T {
    // The length is tested rather than the value, so a queued null or false is handed out as a
    // real answer. With `true` as fallback and one queued false, the answers run false, true,
    // true. The cast only drops the undefined that `shift` has in its type.
    return this.items.length > 0 ? (this.items.shift() as T) : this.fallback;
  }
}

/** A small picked file for tests; `blob` holds `content`. */
export function fakePickedFile(name = 'photo.jpg', mimeType = 'image/jpeg', content = 'x'): PickedFile {
  // The size comes from the blob and so counts UTF-8 bytes, not characters: 'x' gives 1, 'é' gives
  // 2.
  const blob = new Blob([content], { type: mimeType });
  return { blob, name, mimeType, size: blob.size };
}

/** Queue results with `results.push(...)`; with nothing queued the user cancels (null). */
export class FakeImagePicker implements ImagePickerPort {
  /**
   * Photos and videos draw on one queue, so results must be pushed in the order the code under
   * test will pick them, whichever method it uses.
   */
  readonly results = new Queue<PickedFile | null>(null);
  readonly calls: string[] = [];
  constructor(private readonly log: string[] = []) {}
  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.record(`imagePicker.pickImage:${source}`);
    return this.results.next();
  }
  async pickVideo(): Promise<PickedFile | null> {
    this.record('imagePicker.pickVideo');
    return this.results.next();
  }
  private record(line: string) {
    this.calls.push(line);
    this.log.push(line);
  }
}

export class FakeFilePicker implements FilePickerPort {
  readonly results = new Queue<PickedFile | null>(null);
  readonly calls: { types: string[] }[] = [];
  constructor(private readonly log: string[] = []) {}
  async pickFile(options?: { types?: string[] }): Promise<PickedFile | null> {
    const types = options?.types ?? [];
    this.calls.push({ types });
    this.log.push(`filePicker.pickFile:${types.join(',')}`);
    return this.results.next();
  }
}

/** Records what would have been opened; answers true unless `false` is queued. */
export class FakeAppLink implements AppLinkPort {
  readonly results = new Queue<boolean>(true);
  readonly calls: ({ kind: 'whatsapp'; phone: string; text: string } | { kind: 'dial'; phone: string })[] =
    [];
  constructor(private readonly log: string[] = []) {}
  async openWhatsApp(phone: string, text: string): Promise<boolean> {
    this.calls.push({ kind: 'whatsapp', phone, text });
    this.log.push('appLink.openWhatsApp');
    return this.results.next();
  }
  async dial(phone: string): Promise<boolean> {
    this.calls.push({ kind: 'dial', phone });
    this.log.push('appLink.dial');
    return this.results.next();
  }
}

export class FakeShare implements SharePort {
  readonly results = new Queue<'shared' | 'copied' | 'failed'>('shared');
  readonly shared: string[] = [];
  constructor(private readonly log: string[] = []) {}
  async share(text: string): Promise<'shared' | 'copied' | 'failed'> {
    this.shared.push(text);
    this.log.push('share.share');
    return this.results.next();
  }
}

export class FakeClipboard implements ClipboardPort {
  readonly results = new Queue<boolean>(true);
  readonly copied: string[] = [];
  constructor(private readonly log: string[] = []) {}
  async copyText(text: string): Promise<boolean> {
    this.copied.push(text);
    this.log.push('clipboard.copyText');
    return this.results.next();
  }
}

export class FakeSpeech implements SpeechPort {
  readonly spoken: { text: string; lang?: string }[] = [];
  stops = 0;
  constructor(private readonly log: string[] = []) {}
  async speak(text: string, options?: { lang?: string }): Promise<void> {
    this.spoken.push({ text, lang: options?.lang });
    this.log.push('speech.speak');
  }
  async stop(): Promise<void> {
    this.stops += 1;
    this.log.push('speech.stop');
  }
}

/** `open(url)` hands a link to the app as the system would. */
export class FakeIncomingLinks implements IncomingLinksPort {
  private readonly listeners = new Set<(url: string) => void>();
  onLinkOpened(listener: (url: string) => void): () => void {
    // A set holds a listener once even if it is added twice, and one unsubscribe then removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  open(url: string): void {
    for (const l of this.listeners) l(url);
  }
}

/** Answers each picture from `colors` (a missing one fails as an unreadable picture), after `gate`. */
export class FakeImagePalette implements ImagePalettePort {
  readonly colors = new Map<string, ArgbColor | null>();
  readonly asked: string[] = [];
  /**
   * Set a pending promise here before the call to hold an answer back, for instance to check what
   * shows while a colour is loading. A call waits on the gate it found when it started.
   */
  gate: Promise<void> = Promise.resolve();
  async dominantColor(src: string): Promise<ArgbColor | null> {
    this.asked.push(src);
    await this.gate;
    // Looked up after the gate, so a colour added during the wait still counts. A stored null is
    // an answer (a picture with no dominant colour); only undefined, meaning no entry, rejects.
    const color = this.colors.get(src);
    if (color === undefined) throw new Error('picture not readable');
    return color;
  }
}

/**
 * Narrows the listed services to their fakes, so tests reach fields such as `results` without a
 * cast, while the whole still fits wherever a `Platform` is expected.
 */
export type FakePlatform = Platform & {
  incomingLinks: FakeIncomingLinks;
  push: FakePush;
  audioLibrary: FakeAudioLibrary;
  localNotifications: FakeLocalNotifications;
  mediaSession: FakeMediaSession;
  imagePicker: FakeImagePicker;
  filePicker: FakeFilePicker;
  appLink: FakeAppLink;
  share: FakeShare;
  clipboard: FakeClipboard;
  speech: FakeSpeech;
  recorder: FakeRecorder;
  imagePalette: FakeImagePalette;
};

/**
 * Pass your own `log` to check the order of calls: the default array is new for each call and is
 * not handed back.
 */
export function fakePlatform(log: string[] = []): FakePlatform {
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
    appInfo: fakeAppInfo(),
    audioLibrary: new FakeAudioLibrary(),
    incomingLinks: new FakeIncomingLinks(),
    imagePicker: new FakeImagePicker(log),
    filePicker: new FakeFilePicker(log),
    appLink: new FakeAppLink(log),
    share: new FakeShare(log),
    clipboard: new FakeClipboard(log),
    speech: new FakeSpeech(log),
    recorder: new FakeRecorder(log),
    imagePalette: new FakeImagePalette(),
  };
}

/** An installed app of the given version. */
export function fakeAppInfo(version = '1.0.0'): AppInfoPort {
  return { installedVersion: async () => version };
}
