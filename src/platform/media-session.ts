/**
 * The media session: what the notification shade, the lock screen and headset buttons show and
 * send. Browser: the Media Session API. Android: @capgo/capacitor-media-session, which runs the
 * foreground service and its notification while something plays.
 */
import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import { debugLog } from '@/core/debug-log';

export type MediaSessionAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

export const MEDIA_SESSION_ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

export interface MediaMetadataInit {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string }[];
}

export interface MediaPositionState {
  duration: number;
  position: number;
  playbackRate: number;
}

export type MediaActionHandler = (details: { seekTime?: number | null }) => void;

/** How the service presents itself; settings without a counterpart on a platform are skipped there. */
export interface MediaServiceConfig {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  notificationColor: string;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  fastForwardIntervalS: number;
  rewindIntervalS: number;
  preloadArtwork: boolean;
}

export interface MediaSessionPort {
  configure(config: MediaServiceConfig): Promise<void>;
  setMetadata(metadata: MediaMetadataInit | null): Promise<void>;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void>;
  /** Null when the length is not known. */
  setPositionState(state: MediaPositionState | null): Promise<void>;
  setActionHandler(action: MediaSessionAction, handler: MediaActionHandler | null): Promise<void>;
}

/** Browsers without the Media Session API simply show nothing. */
export class BrowserMediaSession implements MediaSessionPort {
  private get session(): MediaSession | null {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  }

  async configure(_config: MediaServiceConfig): Promise<void> {}

  async setMetadata(metadata: MediaMetadataInit | null): Promise<void> {
    const session = this.session;
    if (!session) return;
    session.metadata = metadata && typeof MediaMetadata !== 'undefined' ? new MediaMetadata(metadata) : null;
  }

  async setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void> {
    const session = this.session;
    if (session) session.playbackState = state;
  }

  async setPositionState(state: MediaPositionState | null): Promise<void> {
    const session = this.session;
    if (!session?.setPositionState) return;
    try {
      session.setPositionState(state ?? undefined);
    } catch {
      // A position past the length (a stream longer than announced) is refused; the next fits.
    }
  }

  async setActionHandler(action: MediaSessionAction, handler: MediaActionHandler | null): Promise<void> {
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // Some browsers know fewer actions; the rest still work.
    }
  }
}

/**
 * The plugin draws its own notification (its channel, icon and colour are its own); the
 * configuration is kept for a plugin that takes it.
 */
class AndroidMediaSession implements MediaSessionPort {
  async configure(_config: MediaServiceConfig): Promise<void> {}

  setMetadata(metadata: MediaMetadataInit | null): Promise<void> {
    return quiet(MediaSession.setMetadata(metadata ?? { title: '', artist: '', album: '', artwork: [] }));
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void> {
    return quiet(MediaSession.setPlaybackState({ playbackState: state }));
  }

  setPositionState(state: MediaPositionState | null): Promise<void> {
    return quiet(MediaSession.setPositionState(state ?? {}));
  }

  setActionHandler(action: MediaSessionAction, handler: MediaActionHandler | null): Promise<void> {
    return quiet(MediaSession.setActionHandler({ action }, handler));
  }
}

/** A notification that cannot be updated must not stop the audio; the next update may pass. */
async function quiet(call: Promise<void>): Promise<void> {
  try {
    await call;
  } catch (error) {
    debugLog('media session update failed', String(error));
  }
}

export function createMediaSession(): MediaSessionPort {
  return Capacitor.getPlatform() === 'android' ? new AndroidMediaSession() : new BrowserMediaSession();
}
