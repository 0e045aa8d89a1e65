/**
 * The one process-wide audio handler: a queue of authorised streams, its state for the media
 * session and the player screens, and the operations that both call. Every operation goes
 * through one queue, so calls issued without waiting apply in the order they were made.
 */
import {
  BehaviorSubject,
  combineLatest,
  debounceTime,
  filter,
  firstValueFrom,
  map,
  merge,
  type Observable,
  timer,
  withLatestFrom,
} from 'rxjs';
import { findBox } from '@/core/box-store';
import { debugLog } from '@/core/debug-log';
import { MINUTE_MS, POSITION_TICK_MS, SEEK_INTERVAL_S, SPEED_DEBOUNCE_MS } from '@/core/timing';
import type { AudioPlayer } from './audio-player';
import { AudioSource, type LoopMode, type PlaybackEvent } from './audio-player';
import {
  currentPosition,
  DEFAULT_PLAYBACK_STATE,
  type MediaAction,
  MediaControls,
  type MediaItem,
  type PlaybackState,
  QueueState,
  type RepeatMode,
  sameItem,
  type ShuffleMode,
  streamOf,
  withoutToken,
} from './models';

export const CUSTOM_ACTION_SLEEP_TIMER = 'sleepTimer';

export interface AudioPlayerHandler {
  readonly playbackState: BehaviorSubject<PlaybackState>;
  /** The items in the order they will play (the shuffled order while shuffle is on). */
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  /** The item being played; null until the first, then never cleared (read idle from the state). */
  readonly mediaItem: BehaviorSubject<MediaItem | null>;
  readonly volume: BehaviorSubject<number>;
  readonly speed: BehaviorSubject<number>;
  readonly queueState: Observable<QueueState>;
  /** The position in the current item in seconds, ticking while watched. */
  readonly position: Observable<number>;

  play(): Promise<void>;
  pause(): Promise<void>;
  /** Resolves once the published processing state is idle. */
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  updateQueue(items: readonly MediaItem[]): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  insertQueueItem(index: number, item: MediaItem): Promise<void>;
  removeQueueItem(item: MediaItem): Promise<void>;
  moveQueueItem(from: number, to: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** The media button: pause while playing, else play. */
  click(): Promise<void>;
  onTaskRemoved(): Promise<void>;
  /** "sleepTimer" with {time: minutes} pauses after that long; 0 cancels. Others do nothing. */
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

const LOOP_OF: Partial<Record<RepeatMode, LoopMode>> = { none: 'off', one: 'one', all: 'all' };
const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set(['seek', 'seekForward', 'seekBackward']);

export class AudioPlayerHandlerImpl implements AudioPlayerHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  readonly volume = new BehaviorSubject(1);
  readonly speed = new BehaviorSubject(1);
  readonly queueState: Observable<QueueState>;
  readonly position: Observable<number>;
  /** Settles once the player has its (empty) playlist. */
  readonly ready: Promise<void>;

  private readonly items = new WeakMap<AudioSource, MediaItem>();
  private tail: Promise<unknown> = Promise.resolve();
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly player: AudioPlayer) {
    this.queueState = combineLatest([
      this.queue,
      this.playbackState,
      player.shuffleIndices$.pipe(filter((order) => order !== null)),
    ]).pipe(
      map(
        ([queue, state, order]) =>
          new QueueState(
            queue,
            state.queueIndex,
            state.shuffleMode === 'all' ? order : null,
            state.repeatMode,
          ),
      ),
      filter((qs) => qs.shuffleIndices === null || qs.shuffleIndices.length === qs.queue.length),
    );
    this.position = combineLatest([this.playbackState, timer(0, POSITION_TICK_MS)]).pipe(
      map(([state]) => currentPosition(state)),
    );
    this.ready = this.run(() => this._init());
  }

  private async _init(): Promise<void> {
    // A browser has no audio-session categories; the web view takes audio focus itself and
    // pauses this element when another app starts playing.
    const player = this.player;
    this.speed
      .pipe(debounceTime(SPEED_DEBOUNCE_MS))
      .subscribe((speed) => this.playbackState.next({ ...this.playbackState.value, speed }));

    // The player sets all its fields before it tells anyone, so reading them live here always
    // sees one consistent playlist, order and index.
    const playlistChanged = merge(
      player.currentIndex$,
      player.sequence$,
      player.shuffleIndices$,
      player.shuffleModeEnabled$,
    );
    playlistChanged
      .pipe(
        map(() => this._effectiveSequence()),
        filter((sequence) => sequence !== null),
      )
      .subscribe((sequence) => {
        const items = sequence.map((s) => this.itemOf(s));
        const same =
          items.length === this.queue.value.length && items.every((it, i) => it === this.queue.value[i]);
        if (!same) this.queue.next(items);
      });
    playlistChanged
      .pipe(
        map(() => {
          const index = this.getQueueIndex(player.currentIndex, player.shuffleModeEnabled);
          const queue = this.queue.value;
          return index !== null && index < queue.length ? (queue[index] ?? null) : null;
        }),
        filter((item) => item !== null && !sameItem(item, this.mediaItem.value)),
      )
      .subscribe((item) => this.mediaItem.next(item));

    player.playbackEvent$.subscribe((event) => this._broadcastState(event));
    player.shuffleModeEnabled$
      .pipe(withLatestFrom(player.playbackEvent$))
      .subscribe(([, event]) => this._broadcastState(event));

    player.processingState$.pipe(filter((s) => s === 'completed')).subscribe(() => {
      void this.stop();
      void this.run(() => player.seek(0, 0));
    });
    player.errors$.subscribe(() => this.onStreamFailed());

    await player.setAudioSource([]);
  }

  // Operations

  play = () => this.run(() => this.player.play());
  pause = () => this.run(() => this.player.pause());

  stop = () =>
    this.run(async () => {
      await this.player.stop();
      await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
    });

  seek = (position: number) => this.run(() => this.player.seek(position));
  skipToNext = () => this.run(() => this.player.seekToNext());
  skipToPrevious = () => this.run(() => this.player.seekToPrevious());

  skipToQueueItem = (index: number) =>
    this.run(async () => {
      if (index < 0 || index >= this.player.length) return;
      const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
      if (target !== undefined) await this.player.seek(0, target);
    });

  updateQueue = (items: readonly MediaItem[]) =>
    this.run(async () => {
      await this.player.clear();
      const sources = this._itemsToSources(items);
      if (sources) await this.player.addAll(sources);
    });

  addQueueItem = (item: MediaItem) =>
    this.run(async () => {
      const source = this._itemToSource(item);
      if (source) await this.player.addAll([source]);
    });

  insertQueueItem = (index: number, item: MediaItem) =>
    this.run(async () => {
      const source = this._itemToSource(item);
      if (source) await this.player.insert(index, source);
    });

  removeQueueItem = (item: MediaItem) =>
    this.run(async () => {
      const position = this.queue.value.findIndex((it) => sameItem(it, item));
      if (position < 0) return;
      const index = this.player.shuffleModeEnabled ? this.player.shuffleIndices[position] : position;
      if (index !== undefined) await this.player.removeAt(index);
    });

  /**
   * Positions are those of the queue as shown. While shuffle is on that is the play order, so
   * the entry moves there and the playlist underneath stays as it is.
   */
  moveQueueItem = (from: number, to: number) =>
    this.run(() =>
      this.player.shuffleModeEnabled ? this.player.moveInOrder(from, to) : this.player.move(from, to),
    );

  setRepeatMode = (mode: RepeatMode) =>
    this.run(async () => {
      this.playbackState.next({ ...this.playbackState.value, repeatMode: mode });
      const loop = LOOP_OF[mode];
      if (loop) await this.player.setLoopMode(loop);
    });

  setShuffleMode = (mode: ShuffleMode) =>
    this.run(async () => {
      if (mode === 'all') await this.player.shuffle();
      this.playbackState.next({ ...this.playbackState.value, shuffleMode: mode });
      await this.player.setShuffleModeEnabled(mode === 'all');
    });

  setSpeed = (speed: number) =>
    this.run(async () => {
      this.speed.next(speed);
      await this.player.setSpeed(speed);
    });

  setVolume = (volume: number) =>
    this.run(async () => {
      this.volume.next(volume);
      await this.player.setVolume(volume);
    });

  fastForward = () => this.run(() => this.seekBy(SEEK_INTERVAL_S));
  rewind = () => this.run(() => this.seekBy(-SEEK_INTERVAL_S));

  click = () => (this.playbackState.value.playing ? this.pause() : this.play());

  onTaskRemoved = async () => {
    const stopService = findBox('settings')?.get<unknown>('stopForegroundService', true) ?? true;
    if (stopService !== false) await this.stop();
  };

  customAction = async (name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown> => {
    if (name !== CUSTOM_ACTION_SLEEP_TIMER) return undefined;
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
    const minutes = Number(extras?.time);
    if (Number.isFinite(minutes) && minutes > 0) {
      this.sleepTimer = setTimeout(() => {
        this.sleepTimer = null;
        void this.pause();
      }, minutes * MINUTE_MS);
    }
    return undefined;
  };

  // Mapping between the player and the queue

  /** The queue position of a playlist index: through the inverse of the shuffle order while it is on. */
  getQueueIndex(playerIndex: number | null, shuffleEnabled: boolean): number | null {
    const effective = shuffleEnabled
      ? this.player.shuffleIndices
      : Array.from({ length: this.player.length }, (_, i) => i);
    const inverse: number[] = [];
    effective.forEach((entry, i) => {
      inverse[entry] = i;
    });
    if (shuffleEnabled && (playerIndex ?? 0) < inverse.length) return inverse[playerIndex ?? 0] ?? null;
    return playerIndex;
  }

  /** The playlist in play order; null when the shuffle order does not fit the playlist (yet). */
  _effectiveSequence(): readonly AudioSource[] | null {
    const sequence = this.player.sequence$.value;
    if (!sequence) return [];
    if (!this.player.shuffleModeEnabled) return sequence;
    const order = this.player.shuffleIndices;
    if (order.length !== sequence.length) return null;
    return order.map((i) => sequence[i]).filter((s) => s !== undefined);
  }

  _broadcastState(event: PlaybackEvent): void {
    const playing = this.player.playing;
    this.playbackState.next({
      ...this.playbackState.value,
      controls: [
        MediaControls.skipToPrevious,
        playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      systemActions: SYSTEM_ACTIONS,
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      playing,
      updatePosition: event.updatePosition,
      updateTime: event.updateTime,
      bufferedPosition: event.bufferedPosition,
      speed: this.player.speed,
      queueIndex: this.getQueueIndex(event.currentIndex, this.player.shuffleModeEnabled),
    });
  }

  _itemToSource(item: MediaItem): AudioSource | null {
    const stream = streamOf(item);
    if (!stream) return null;
    const source = new AudioSource(stream.url, stream.token);
    this.items.set(source, withoutToken(item));
    return source;
  }

  /** Null when any item cannot become a source: such a queue is not played at all. */
  _itemsToSources(items: readonly MediaItem[]): AudioSource[] | null {
    const sources: AudioSource[] = [];
    for (const item of items) {
      const source = this._itemToSource(item);
      if (!source) return null;
      sources.push(source);
    }
    return sources;
  }

  // Inside

  private itemOf(source: AudioSource): MediaItem {
    return this.items.get(source) ?? { id: source.url, title: '' };
  }

  private async seekBy(seconds: number): Promise<void> {
    const duration = this.mediaItem.value?.duration ?? Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(0, currentPosition(this.playbackState.value) + seconds), duration);
    await this.player.seek(target);
  }

  /** A refused or broken stream: on to the next item, or stopped after the last. */
  private onStreamFailed(): void {
    const failed = this.player.currentSource;
    debugLog('audio stream failed', { queueIndex: this.playbackState.value.queueIndex });
    void this.run(async () => {
      if (this.player.currentSource !== failed) return;
      const next = this.player.nextWithoutWrap();
      if (next === null || next === this.player.currentIndex) return this.player.stop();
      const resume = this.player.playing;
      await this.player.seek(0, next);
      if (resume) await this.player.play();
    });
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch((error: unknown) => debugLog('audio operation failed', String(error)));
    return result;
  }
}
