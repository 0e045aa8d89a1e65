/**
 * The background audio service: `startService` makes the one handler at start-up, joins it to
 * the media session and keeps it in `audioHandler` until the process ends.
 */
import { buildSettings } from '@/core/build-settings';
import { protectedMedia, startProtectedMedia } from '@/core/protected-media';
import { SEEK_INTERVAL_S } from '@/core/timing';
import type { MediaServiceConfig, MediaSessionPort } from '@/platform/media-session';
import { AudioPlayer } from './audio-player';
import { type AudioPlayerHandler, AudioPlayerHandlerImpl } from './audio-player-handler';
import { currentPosition } from './models';
import { HtmlTrackEngine } from './track-engine';

export const AUDIO_SERVICE_CONFIG: MediaServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: buildSettings.audioChannelId,
  androidNotificationChannelName: buildSettings.displayTitle,
  notificationColor: '#FF212121',
  androidNotificationIcon: 'drawable/ic_stat_music_note',
  androidShowNotificationBadge: true,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalS: SEEK_INTERVAL_S,
  rewindIntervalS: SEEK_INTERVAL_S,
  preloadArtwork: false,
};

let current: AudioPlayerHandler | null = null;

/** The process-wide handler; reading it before `startService` has finished is an error. */
export const audioHandler: AudioPlayerHandler = new Proxy({} as AudioPlayerHandler, {
  get(_target, key) {
    const handler = current;
    if (!handler) throw new Error('audioHandler read before startService');
    const value: unknown = Reflect.get(handler, key, handler);
    return typeof value === 'function' ? value.bind(handler) : value;
  },
});

/** Puts a handler in place of the service's (tests of other features use `fakeAudioHandler`). */
export function installAudioHandler(handler: AudioPlayerHandler | null): void {
  current = handler;
}

export async function startService(mediaSession: MediaSessionPort): Promise<void> {
  if (current) return;
  startProtectedMedia();
  const handler = new AudioPlayerHandlerImpl(new AudioPlayer(new HtmlTrackEngine()));
  await handler.ready;
  await mediaSession.configure(AUDIO_SERVICE_CONFIG);
  bindMediaSession(handler, mediaSession);
  current = handler;
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
    // Development and journey builds only: the journeys drive the handler as the screens do.
    (globalThis as { __audioHandler?: AudioPlayerHandler }).__audioHandler = handler;
  }
}

/** Publishes the handler's item and state to the media session and routes its buttons back. */
export function bindMediaSession(handler: AudioPlayerHandler, session: MediaSessionPort): void {
  handler.mediaItem.subscribe((item) => {
    void session.setMetadata(
      item && {
        title: item.title,
        artist: item.artist ?? '',
        album: item.album ?? '',
        artwork: item.artUri ? [{ src: item.artUri }] : [],
      },
    );
  });
  handler.playbackState.subscribe((state) => {
    void session.setPlaybackState(
      state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused',
    );
    const duration = handler.mediaItem.value?.duration;
    if (state.processingState === 'idle' || !duration || duration <= 0) {
      void session.setPositionState(null);
      return;
    }
    const position = Math.min(duration, Math.max(0, currentPosition(state)));
    void session.setPositionState({ duration, position, playbackRate: state.speed || 1 });
  });
  void session.setActionHandler('play', () => void handler.play());
  void session.setActionHandler('pause', () => void handler.pause());
  void session.setActionHandler('stop', () => void handler.stop());
  void session.setActionHandler('previoustrack', () => void handler.skipToPrevious());
  void session.setActionHandler('nexttrack', () => void handler.skipToNext());
  void session.setActionHandler('seekforward', () => void handler.fastForward());
  void session.setActionHandler('seekbackward', () => void handler.rewind());
  void session.setActionHandler('seekto', (details) => {
    if (typeof details.seekTime === 'number') void handler.seek(details.seekTime);
  });
}

/**
 * Logout: nothing plays on, the queue is empty, no header value is left, and the last track is
 * forgotten, so its title shows neither in the player nor in the system's media controls of the
 * next user.
 */
export function endAudioSession(handler: AudioPlayerHandler | null = current): Promise<void> {
  protectedMedia.clear();
  if (!handler) return Promise.resolve();
  const stopped = handler.stop();
  const emptied = handler.updateQueue([]);
  void handler.customAction('sleepTimer', { time: 0 });
  // The handler keeps its last item through a stop; the bound media session follows it to none.
  return Promise.allSettled([stopped, emptied]).then(() => handler.mediaItem.next(null));
}
