/** The records that the audio handler publishes and that every caller of it builds. */

/**
 * One entry of a queue. Callers fill the extras "url" (absolute stream address), "token" (the
 * whole "Authorization" value: "Bearer " and the session token) and "lyric". Two items are the
 * same item exactly when their ids are equal, so each distinct stream needs its own id.
 */
export interface MediaItem {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** The stream's length in whole seconds. */
  duration?: number;
  /** "file:" names a local file; any other address is fetched without headers. */
  artUri?: string;
  playable?: boolean;
  extras?: Readonly<Record<string, unknown>>;
}

/** What a queue entry of a protected stream carries beside its id and names. */
export interface ProtectedStream extends Omit<MediaItem, 'extras' | 'playable'> {
  url: string;
  /** The bare session token; the entry carries the whole header value. */
  token: string;
  lyric: string;
}

/** A playable queue entry whose stream is fetched with the session's header. */
export function protectedStreamItem({ url, token, lyric, ...item }: ProtectedStream): MediaItem {
  return { ...item, playable: true, extras: { url, token: `Bearer ${token}`, lyric } };
}

export const sameItem = (a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean =>
  (a?.id ?? null) === (b?.id ?? null);

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export type MediaAction =
  'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek' | 'seekForward' | 'seekBackward';

export interface MediaControl {
  action: MediaAction;
  label: string;
  /** The standard icon of the action, by name. */
  icon: string;
}

export const MediaControls = {
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous', icon: 'skip-previous' },
  play: { action: 'play', label: 'Play', icon: 'play' },
  pause: { action: 'pause', label: 'Pause', icon: 'pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', icon: 'skip-next' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackState {
  controls: readonly MediaControl[];
  systemActions: ReadonlySet<MediaAction>;
  /** Positions in `controls` shown in the collapsed notification. */
  androidCompactActionIndices: readonly number[];
  processingState: AudioProcessingState;
  playing: boolean;
  /** Seconds into the current item when `updateTime` was taken. */
  updatePosition: number;
  /** Milliseconds since the epoch (Date.now()). */
  updateTime: number;
  bufferedPosition: number;
  speed: number;
  queueIndex: number | null;
  repeatMode: RepeatMode;
  shuffleMode: ShuffleMode;
}

export const DEFAULT_PLAYBACK_STATE: PlaybackState = {
  controls: [],
  systemActions: new Set(),
  androidCompactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** The position now, from a state's last position, the time it was taken and the speed. */
export function currentPosition(state: PlaybackState, now = Date.now()): number {
  if (!state.playing || state.processingState !== 'ready') return state.updatePosition;
  return state.updatePosition + (Math.max(0, now - state.updateTime) / 1000) * state.speed;
}

/** A snapshot for the player screens. */
export class QueueState {
  constructor(
    readonly queue: readonly MediaItem[],
    readonly queueIndex: number | null,
    /** Present only while the shuffle mode is all. */
    readonly shuffleIndices: readonly number[] | null,
    readonly repeatMode: RepeatMode,
  ) {}

  get hasPrevious(): boolean {
    return this.repeatMode !== 'none' || (this.queueIndex ?? 0) > 0;
  }

  get hasNext(): boolean {
    return this.repeatMode !== 'none' || (this.queueIndex ?? 0) + 1 < this.queue.length;
  }
}

/** The extras every stream needs; an item without them cannot be played. */
export function streamOf(item: MediaItem): { url: string; token: string } | null {
  const url = item.extras?.url;
  const token = item.extras?.token;
  if (typeof url !== 'string' || typeof token !== 'string') return null;
  return { url, token };
}

/** The item as it is published: the header value stays with the stream, out of every screen's reach. */
export function withoutToken(item: MediaItem): MediaItem {
  if (!item.extras || !('token' in item.extras)) return item;
  const { token: _token, ...extras } = item.extras;
  return { ...item, extras };
}
