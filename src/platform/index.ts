import { startService } from '@/features/audio-player/audio-service';
import type { AudioServicePort } from './audio-service';
import { createLocalNotifications, type LocalNotificationsPort } from './local-notifications';
import { createMediaSession, type MediaSessionPort } from './media-session';
import { type BasePush, createPush } from './push';

export interface Platform {
  push: BasePush;
  localNotifications: LocalNotificationsPort;
  audioService: AudioServicePort;
  mediaSession: MediaSessionPort;
}

const mediaSession = createMediaSession();

/** The device services of this run; tests build their own with fakes. */
export const platform: Platform = {
  push: createPush(),
  localNotifications: createLocalNotifications(),
  mediaSession,
  audioService: { startService: () => startService(mediaSession) },
};
