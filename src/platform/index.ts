import { startService } from '@/features/audio-player/audio-service';
import { appLink, type AppLinkPort } from './app-link';
import { type AudioLibraryPort, emptyAudioLibrary } from './audio-library';
import type { AudioServicePort } from './audio-service';
import { clipboard, type ClipboardPort } from './clipboard';
import { createFilePicker, type FilePickerPort } from './file-picker';
import { createImagePicker, type ImagePickerPort } from './image-picker';
import { createIncomingLinks, type IncomingLinksPort } from './incoming-links';
import { createLocalNotifications, type LocalNotificationsPort } from './local-notifications';
import { createMediaSession, type MediaSessionPort } from './media-session';
import { type BasePush, createPush } from './push';
import { type RecorderFactory, recorderFactory } from './recorder';
import { createShare, type SharePort } from './share';
import { createSpeech, type SpeechPort } from './speech';

export interface Platform {
  push: BasePush;
  localNotifications: LocalNotificationsPort;
  audioService: AudioServicePort;
  recorder: RecorderFactory;
  mediaSession: MediaSessionPort;
  audioLibrary: AudioLibraryPort;
  incomingLinks: IncomingLinksPort;
  imagePicker: ImagePickerPort;
  filePicker: FilePickerPort;
  appLink: AppLinkPort;
  share: SharePort;
  clipboard: ClipboardPort;
  speech: SpeechPort;
}

const mediaSession = createMediaSession();

/** The device services of this run; tests build their own with fakes. */
export const platform: Platform = {
  push: createPush(),
  localNotifications: createLocalNotifications(),
  mediaSession,
  audioService: { startService: () => startService(mediaSession) },
  recorder: recorderFactory,
  audioLibrary: emptyAudioLibrary,
  incomingLinks: createIncomingLinks(),
  imagePicker: createImagePicker(),
  filePicker: createFilePicker(),
  appLink,
  share: createShare(clipboard),
  clipboard,
  speech: createSpeech(),
};
