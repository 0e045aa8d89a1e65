/**
 * A stand-in audio handler for the tests of the features that play audio: it records every call
 * in order and moves its published state the simple way, without any player underneath.
 */
import { BehaviorSubject, combineLatest, map, type Observable } from 'rxjs';
import type { AudioPlayerHandler } from './audio-player-handler';
import {
  DEFAULT_PLAYBACK_STATE,
  type MediaItem,
  type PlaybackState,
  QueueState,
  type RepeatMode,
  type ShuffleMode,
} from './models';

export interface AudioCall {
  name: string;
  args: unknown[];
}

/**
 * Each command records itself before it touches any state, so a call that changes nothing still
 * shows in `calls`. The async bodies never await, so their effects are already published when the
 * call returns its promise.
 */
export class FakeAudioHandler implements AudioPlayerHandler {
  readonly calls: AudioCall[] = [];
  readonly playbackState = new BehaviorSubject<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  readonly volume = new BehaviorSubject(1);
  readonly speed = new BehaviorSubject(1);
  /**
   * Both sources hold a current value, so a subscriber gets a snapshot at once, then another after
   * each queue or state change.
   */
  readonly queueState: Observable<QueueState> = combineLatest([this.queue, this.playbackState]).pipe(
    map(([queue, s]) => new QueueState(queue, s.queueIndex, null, s.repeatMode)),
  );
  /**
   * No clock moves this: after `seek(5)` it stays at 5 while playing, until another seek or a
   * selected item changes it.
   */
  readonly position: Observable<number> = this.playbackState.pipe(map((s) => s.updatePosition));

  /** The calls by name, with their arguments joined: "updateQueue:a,b", "seek:0", "play". */
  names(): string[] {
    return this.calls.map(({ name, args }) => {
      if (args.length === 0) return name;
      // Items shrink to their ids and other values go through JSON, so strings keep their quotes:
      // `insertQueueItem(1, b)` reads "insertQueueItem:1:b", but `setRepeatMode('all')` reads
      // "setRepeatMode:"all"". An empty queue leaves "updateQueue:".
      const shown = args.map((a) =>
        Array.isArray(a)
          ? a.map((i: MediaItem) => i.id).join(',')
          : a && typeof a === 'object' && 'id' in a
            ? a.id
            : JSON.stringify(a),
      );
      return `${name}:${shown.join(':')}`;
    });
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  private set(patch: Partial<PlaybackState>): void {
    // A new object each time keeps states already handed out unchanged; `updateTime` comes last,
    // so no patch can override it.
    this.playbackState.next({ ...this.playbackState.value, ...patch, updateTime: Date.now() });
  }

  private select(index: number): void {
    const item = this.queue.value[index];
    // An index before the start or past the end finds no item, so skipping at either edge
    // publishes nothing.
    if (!item) return;
    this.set({ queueIndex: index, updatePosition: 0 });
    // The state goes out first, so a state subscriber can still see the previous item here. Equal
    // ids publish no new item.
    if (item.id !== this.mediaItem.value?.id) this.mediaItem.next(item);
  }

  async play() {
    this.record('play');
    // Playing selects nothing: `queueIndex` and `mediaItem` stay as they were, and an empty queue
    // leaves the state alone.
    if (this.queue.value.length > 0) this.set({ playing: true, processingState: 'ready' });
  }
  async pause() {
    this.record('pause');
    this.set({ playing: false });
  }
  async stop() {
    this.record('stop');
    // The queue, index and item survive a stop; `loadedItem` reports none because of 'idle'.
    this.set({ playing: false, processingState: 'idle' });
  }
  async seek(position: number) {
    this.record('seek', position);
    this.set({ updatePosition: position });
  }
  async skipToNext() {
    this.record('skipToNext');
    // A null index counts as 0, so the first skip selects entry 1.
    this.select((this.playbackState.value.queueIndex ?? 0) + 1);
  }
  async skipToPrevious() {
    this.record('skipToPrevious');
    this.select((this.playbackState.value.queueIndex ?? 0) - 1);
  }
  async skipToQueueItem(index: number) {
    this.record('skipToQueueItem', index);
    this.select(index);
  }
  async updateQueue(items: readonly MediaItem[]) {
    this.record('updateQueue', [...items]);
    // Only the queue changes; `queueIndex` and `mediaItem` keep their old values until something
    // is selected.
    this.queue.next([...items]);
  }
  async addQueueItem(item: MediaItem) {
    this.record('addQueueItem', item);
    this.queue.next([...this.queue.value, item]);
  }
  async insertQueueItem(index: number, item: MediaItem) {
    this.record('insertQueueItem', index, item);
    const q = [...this.queue.value];
    q.splice(index, 0, item);
    this.queue.next(q);
  }
  async removeQueueItem(item: MediaItem) {
    this.record('removeQueueItem', item);
    // Every entry with this id goes, duplicates included, and `queueIndex` is not shifted.
    this.queue.next(this.queue.value.filter((i) => i.id !== item.id));
  }
  async moveQueueItem(from: number, to: number) {
    this.record('moveQueueItem', from, to);
    const q = [...this.queue.value];
    const [moved] = q.splice(from, 1);
    // `to` counts after the removal: moving 0 to 2 in a,b,c leaves b,c, then gives b,c,a.
    if (moved) q.splice(to, 0, moved);
    this.queue.next(q);
  }
  async setRepeatMode(mode: RepeatMode) {
    this.record('setRepeatMode', mode);
    this.set({ repeatMode: mode });
  }
  async setShuffleMode(mode: ShuffleMode) {
    this.record('setShuffleMode', mode);
    this.set({ shuffleMode: mode });
  }
  async setSpeed(speed: number) {
    this.record('setSpeed', speed);
    this.speed.next(speed);
    this.set({ speed });
  }
  async setVolume(volume: number) {
    this.record('setVolume', volume);
    this.volume.next(volume);
  }
  async fastForward() {
    this.record('fastForward');
  }
  async rewind() {
    this.record('rewind');
  }
  async click() {
    this.record('click');
  }
  async onTaskRemoved() {
    this.record('onTaskRemoved');
  }
  async customAction(name: string, extras?: Readonly<Record<string, unknown>>) {
    // Omitted extras are recorded as an empty object, so the call always has two arguments.
    this.record('customAction', name, extras ?? {});
    return undefined;
  }
}

export function fakeAudioHandler(): FakeAudioHandler {
  return new FakeAudioHandler();
}
