import { type AudioServicePort, placeholderAudioService } from './audio-service';
import { createLocalNotifications, type LocalNotificationsPort } from './local-notifications';
import { type BasePush, createPush } from './push';
import { type RecorderFactory, recorderFactory } from './recorder';

export interface Platform {
  push: BasePush;
  localNotifications: LocalNotificationsPort;
  audioService: AudioServicePort;
  recorder: RecorderFactory;
}

/** The device services of this run; tests build their own with fakes. */
export const platform: Platform = {
  push: createPush(),
  localNotifications: createLocalNotifications(),
  audioService: placeholderAudioService,
  recorder: recorderFactory,
};
