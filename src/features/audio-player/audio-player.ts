/**
 * The audio player under the handler: a playlist of sources with a shuffle order and a loop
 * mode, driving one track engine (one media element) at a time. It knows nothing of media
 * items or the media session; the handler maps between them.
 */
import { BehaviorSubject, distinctUntilChanged, map, type Observable, Subject } from 'rxjs';
import type { AudioProcessingState } from './models';

export type LoopMode = 'off' | 'one' | 'all';

/** One stream: its address and the header value its requests carry. */
export class AudioSource {
  constructor(
    readonly url: string,
    readonly authorization: string,
  ) {}
}

/**
 * A snapshot rather than a running clock: updatePosition was right at updateTime (Date.now()
 * milliseconds), so a reader has to add the time passed since. currentIndex counts in the
 * playlist, not in the shuffle order.
 */
export interface PlaybackEvent {
  processingState: AudioProcessingState;
  updatePosition: number;
  updateTime: number;
  bufferedPosition: number;
  currentIndex: number | null;
}

export type EngineEvent =
  { type: 'loading' | 'buffering' | 'ready' | 'ended' } | { type: 'error'; error: unknown };

/** Plays one stream at a time; the browser's is an audio element, tests use a fake. */
export interface TrackEngine {
  /** Starts loading `source` at `startAt` seconds; events of an earlier load no longer arrive. */
  load(source: AudioSource, startAt: number): void;
  unload(): void;
  /** Resolves when playback begins; rejects when the browser refuses or the load is replaced. */
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  setRate(rate: number): void;
  setVolume(volume: number): void;
  readonly position: number;
  readonly bufferedPosition: number;
  onEvent(listener: (event: EngineEvent) => void): void;
}

/**
 * Edits and transport calls change the private fields first and publish afterwards, so a
 * subscriber that reads the getters sees the finished change. Engine events come back through
 * onEngine, which updates the processing state and publishes in the same way. Between calls, index
 * is null exactly when the playlist is empty, and loaded is null exactly when processing is idle.
 */
export class AudioPlayer {
  readonly playbackEvent$: BehaviorSubject<PlaybackEvent>;
  readonly playing$ = new BehaviorSubject(false);
  readonly currentIndex$ = new BehaviorSubject<number | null>(null);
  /** Null until a source is set. */
  readonly sequence$ = new BehaviorSubject<readonly AudioSource[] | null>(null);
  readonly shuffleIndices$ = new BehaviorSubject<readonly number[] | null>(null);
  readonly shuffleModeEnabled$ = new BehaviorSubject(false);
  readonly processingState$: Observable<AudioProcessingState>;
  /** A stream that could not be opened or broke while playing. */
  readonly errors$ = new Subject<unknown>();

  loopMode: LoopMode = 'off';
  speed = 1;
  volume = 1;

  /**
   * Entries are told apart by object identity, so each one must be its own AudioSource instance,
   * even when two share a URL.
   */
  private sources: AudioSource[] = [];
  /** The shuffle order, held as the sources themselves so that edits keep it intact. */
  private order: AudioSource[] = [];
  private index: number | null = null;
  private loaded: AudioSource | null = null;
  private processing: AudioProcessingState = 'idle';
  /**
   * The position reported while nothing is loaded, and the one from which play() will then load.
   */
  private pendingPosition = 0;

  constructor(
    private readonly engine: TrackEngine,
    private readonly random: () => number = Math.random,
  ) {
    this.playbackEvent$ = new BehaviorSubject(this.event());
    this.processingState$ = this.playbackEvent$.pipe(
      map((e) => e.processingState),
      distinctUntilChanged(),
    );
    engine.onEvent((e) => this.onEngine(e));
  }

  get playing(): boolean {
    return this.playing$.value;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleModeEnabled$.value;
  }
  /**
   * Turns the order into playlist indices: with sources A, B, C and order C, A, B this gives [2,
   * 0, 1].
   */
  get shuffleIndices(): readonly number[] {
    return this.order.map((s) => this.sources.indexOf(s));
  }
  get currentSource(): AudioSource | null {
    return this.index === null ? null : (this.sources[this.index] ?? null);
  }
  get length(): number {
    return this.sources.length;
  }
  get processingState(): AudioProcessingState {
    return this.processing;
  }
  get position(): number {
    return this.loaded ? this.engine.position : this.pendingPosition;
  }
  get bufferedPosition(): number {
    return this.loaded ? this.engine.bufferedPosition : 0;
  }

  // Playlist

  async setAudioSource(sources: readonly AudioSource[]): Promise<void> {
    this.unload();
    this.sources = [];
    this.order = [];
    this.index = null;
    // Needed even for an empty list, because its publish is what turns sequence$ from null into
    // [].
    await this.addAll(sources);
  }

  /**
   * Leaves playing$ as it is, so when a queue is replaced during playback the next addAll starts
   * its first entry at once.
   */
  async clear(): Promise<void> {
    this.unload();
    this.sources = [];
    this.order = [];
    this.index = null;
    this.pendingPosition = 0;
    this.publishPlaylist();
  }

  async addAll(sources: readonly AudioSource[]): Promise<void> {
    for (const s of sources) this.placeInOrder(s);
    this.sources.push(...sources);
    this.afterGrowth();
  }

  async insert(at: number, source: AudioSource): Promise<void> {
    const i = Math.max(0, Math.min(at, this.sources.length));
    this.placeInOrder(source);
    this.sources.splice(i, 0, source);
    // Keeps index on the same entry: with index 2, an insert at 2 pushes the current entry to 3,
    // while an insert at 3 leaves it alone.
    if (this.index !== null && i <= this.index) this.index += 1;
    this.afterGrowth();
  }

  async removeAt(at: number): Promise<void> {
    const removed = this.sources[at];
    if (!removed) return;
    this.sources.splice(at, 1);
    this.order = this.order.filter((s) => s !== removed);
    if (this.index !== null) {
      if (at < this.index) this.index -= 1;
      else if (at === this.index) {
        if (this.sources.length === 0) {
          this.index = null;
          this.unload();
        } else {
          // The entry that slid into the gap becomes current, or the new last one if the tail was
          // removed: of three entries with index 2, removing 2 gives min(2, 1) = 1.
          this.index = Math.min(at, this.sources.length - 1);
          if (this.loaded) this.loadCurrent(0);
        }
      }
    }
    this.publishPlaylist();
  }

  async move(from: number, to: number): Promise<void> {
    const moving = this.sources[from];
    if (!moving || to < 0 || to >= this.sources.length) return;
    // Remembered as an object because both splices may shift its index. `to` is the place after
    // removal: moving 0 to 2 in A, B, C gives B, C, A, and if A is current its index becomes 2.
    const current = this.index === null ? null : this.sources[this.index];
    this.sources.splice(from, 1);
    this.sources.splice(to, 0, moving);
    if (current) this.index = this.sources.indexOf(current);
    this.publishPlaylist();
  }

  /** Moves an entry within the shuffle order (the order played while shuffle is on). */
  async moveInOrder(from: number, to: number): Promise<void> {
    const moving = this.order[from];
    if (!moving || to < 0 || to >= this.order.length) return;
    this.order.splice(from, 1);
    this.order.splice(to, 0, moving);
    this.publishPlaylist();
  }

  /** Draws a new shuffle order; the current entry goes first so that nothing jumps. */
  async shuffle(): Promise<void> {
    const order = [...this.sources];
    // A Fisher-Yates shuffle on a copy: each place from the end down swaps with a random place at
    // or before it.
    for (let i = order.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j] as AudioSource, order[i] as AudioSource];
    }
    const current = this.index === null ? undefined : this.sources[this.index];
    // The rest keep their drawn order: C, A, B with B current becomes B, C, A.
    if (current) order.splice(0, order.length, current, ...order.filter((s) => s !== current));
    this.order = order;
    this.publishPlaylist();
  }

  // Transport

  async play(): Promise<void> {
    // playing$ records the wish to play, set before any sound starts. With an empty playlist it
    // stays set, and afterGrowth acts on it when the first entry arrives.
    if (!this.playing) this.playing$.next(true);
    if (this.index === null) return this.emit();
    // After a stop at 42 seconds this loads at 42, and loadCurrent starts the engine itself
    // because playing is already true. A completed entry is not restarted here; a seek does that.
    if (this.processing === 'idle') this.loadCurrent(this.pendingPosition);
    else if (this.processing !== 'completed') this.startEngine();
    this.emit();
  }

  async pause(): Promise<void> {
    if (this.playing) this.playing$.next(false);
    this.engine.pause();
    this.emit();
  }

  async stop(): Promise<void> {
    // Must be read before unload, after which the position getter no longer asks the engine.
    this.pendingPosition = this.position;
    if (this.playing) this.playing$.next(false);
    this.unload();
    this.emit();
  }

  /** Moves to `position` seconds of entry `index` (the current entry when absent). */
  async seek(position: number, index?: number): Promise<void> {
    const target = index ?? this.index;
    if (target === null || target < 0 || target >= this.sources.length) return;
    const at = Math.max(0, position);
    this.index = target;
    // With nothing loaded, only the target is noted, even if playing is still true, as it is after
    // a stream error. A play() has to follow to load it.
    if (this.processing === 'idle' || !this.loaded) {
      this.pendingPosition = at;
    } else if (this.loaded !== this.sources[target]) {
      this.loadCurrent(at);
    } else {
      this.engine.seek(at);
      // The entry had ended, so moving within it makes it ready again and restarts the engine if
      // playback is still wanted.
      if (this.processing === 'completed') {
        this.processing = 'ready';
        if (this.playing) this.startEngine();
      }
    }
    this.emit();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1, this.loopMode);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1, this.loopMode);
    if (previous !== null) await this.seek(0, previous);
  }

  /** The next entry in play order without wrapping round, for skipping a broken stream. */
  nextWithoutWrap(): number | null {
    return this.neighbour(1, 'off');
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.shuffleModeEnabled !== enabled) this.shuffleModeEnabled$.next(enabled);
  }

  async setSpeed(speed: number): Promise<void> {
    // Kept as well as passed on, since loadCurrent applies it again to every new load; the volume
    // works the same way.
    this.speed = speed;
    this.engine.setRate(speed);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.engine.setVolume(volume);
  }

  // Inside

  private effectiveIndices(): number[] {
    return this.shuffleModeEnabled ? [...this.shuffleIndices] : this.sources.map((_, i) => i);
  }

  /**
   * Steps through the play order, not the playlist. With order [2, 0, 1] and index 1, a step of 1
   * gives p = 3: null when loop is off, but (3 + 3) % 3 = 0, so entry 2, when it is "all". Adding
   * the length keeps a step back from the first place from going negative. Loop "one" returns the
   * current entry in both directions.
   */
  private neighbour(step: 1 | -1, loop: LoopMode): number | null {
    if (this.index === null) return null;
    if (loop === 'one') return this.index;
    const order = this.effectiveIndices();
    const p = order.indexOf(this.index) + step;
    if (p >= 0 && p < order.length) return order[p] ?? null;
    if (loop === 'all' && order.length > 0) return order[(p + order.length) % order.length] ?? null;
    return null;
  }

  /**
   * Runs for every added source even while shuffle is off, so the order always holds the same
   * entries as the playlist. The random place may be any from first to just past the last.
   */
  private placeInOrder(source: AudioSource): void {
    const at = Math.floor(this.random() * (this.order.length + 1));
    this.order.splice(at, 0, source);
  }

  private afterGrowth(): void {
    if (this.index === null && this.sources.length > 0) {
      this.index = 0;
      this.pendingPosition = 0;
      if (this.playing) this.loadCurrent(0);
    }
    this.publishPlaylist();
  }

  private loadCurrent(startAt: number): void {
    const source = this.index === null ? undefined : this.sources[this.index];
    if (!source) return;
    // Set before engine.load so that an event raised during that call is not dropped by onEngine.
    // Callers publish the new state themselves.
    this.loaded = source;
    this.pendingPosition = startAt;
    this.processing = 'loading';
    this.engine.load(source, startAt);
    this.engine.setRate(this.speed);
    this.engine.setVolume(this.volume);
    if (this.playing) this.startEngine();
  }

  private startEngine(): void {
    const source = this.loaded;
    this.engine.play().catch((error: unknown) => {
      // A replaced load rejects its play; only a refusal of the current one matters.
      if (this.loaded !== source) return;
      // The browser raises this when it refuses to start playback, typically without a user
      // gesture. Playing goes back to false so that the published state matches the silence.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.playing$.next(false);
        this.emit();
      }
    });
  }

  private unload(): void {
    if (this.loaded) this.engine.unload();
    this.loaded = null;
    this.processing = 'idle';
  }

  private onEngine(e: EngineEvent): void {
    // After an unload, a late event must not move the state away from idle.
    if (!this.loaded) return;
    switch (e.type) {
      case 'loading':
      case 'buffering':
      case 'ready':
        this.processing = e.type;
        break;
      case 'ended':
        this.onEnded();
        break;
      case 'error':
        // Zeroed before the unload so that the published idle state reports the start. Idle goes
        // out before errors$, and playing is left as it was, because the handler reads it to
        // decide whether to resume on the next entry.
        this.pendingPosition = 0;
        this.unload();
        this.emit();
        this.errors$.next(e.error);
        return;
    }
    this.emit();
  }

  private onEnded(): void {
    const next = this.neighbour(1, this.loopMode);
    if (next === null) {
      // The source stays loaded, so a later seek within it can play it again without a new load.
      this.processing = 'completed';
    } else if (next === this.index) {
      // Reached with loop "one", or with "all" and a single entry: the same load is rewound
      // instead of fetched again.
      this.engine.seek(0);
      this.startEngine();
    } else {
      this.index = next;
      this.loadCurrent(0);
    }
  }

  private publishPlaylist(): void {
    // A copy, so later splices do not alter a list already handed out. The order follows in a
    // separate emission, so for a moment a subscriber combining both streams can hold two
    // different lengths.
    this.sequence$.next([...this.sources]);
    this.shuffleIndices$.next(this.shuffleIndices);
    this.emit();
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processing,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.index,
    };
  }

  private emit(): void {
    this.playbackEvent$.next(this.event());
    // Sent only when the number changes, which an insert before the current entry also causes
    // although the same stream plays on.
    if (this.currentIndex$.value !== this.index) this.currentIndex$.next(this.index);
  }
}
