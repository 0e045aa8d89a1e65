/*
 * Assembles the app's device services into one `platform` object, built once when the module is
 * first loaded. Some services are set up right away, while the rest sit behind `lazyPort` and
 * import their module on the first method call. `audioServiceSlot` is exported by itself as well,
 * so the code that registers the service start and the code that uses `platform.audioService`
 * share one object.
 */
import { type AppInfoPort, capacitorAppInfo } from './app-info';
import type { AppLinkPort } from './app-link';
import { type AudioLibraryPort, emptyAudioLibrary } from './audio-library';
import { type AudioServicePort, createAudioServiceSlot } from './audio-service';
import type { ClipboardPort } from './clipboard';
import type { FilePickerPort } from './file-picker';
import type { ImagePalettePort } from './image-palette';
import type { ImagePickerPort } from './image-picker';
import { createIncomingLinks, type IncomingLinksPort } from './incoming-links';
import { lazyPort } from './lazy-port';
import { createLocalNotifications, type LocalNotificationsPort } from './local-notifications';
import { createMediaSession, type MediaSessionPort } from './media-session';
import { type BasePush, createPush } from './push';
import { type RecorderFactory, recorderFactory } from './recorder';
import type { SharePort } from './share';
import type { SpeechPort } from './speech';

export interface Platform {
  push: BasePush;
  localNotifications: LocalNotificationsPort;
  audioService: AudioServicePort;
  recorder: RecorderFactory;
  mediaSession: MediaSessionPort;
  appInfo: AppInfoPort;
  audioLibrary: AudioLibraryPort;
  incomingLinks: IncomingLinksPort;
  imagePicker: ImagePickerPort;
  filePicker: FilePickerPort;
  appLink: AppLinkPort;
  share: SharePort;
  clipboard: ClipboardPort;
  speech: SpeechPort;
  imagePalette: ImagePalettePort;
}

const mediaSession = createMediaSession();

/** Where the app registers the background audio service's start, before start-up runs. */
export const audioServiceSlot = createAudioServiceSlot();

/** The device services of this run; tests build their own with fakes. */
export const platform: Platform = {
  push: createPush(),
  localNotifications: createLocalNotifications(),
  mediaSession,
  audioService: audioServiceSlot,
  recorder: recorderFactory,
  appInfo: capacitorAppInfo,
  audioLibrary: emptyAudioLibrary,
  incomingLinks: createIncomingLinks(),
  // Used only after a tap on a later screen: they load then, not with the first screen.
  imagePicker: lazyPort(async () => (await import('./image-picker')).createImagePicker()),
  filePicker: lazyPort(async () => (await import('./file-picker')).createFilePicker()),
  appLink: lazyPort(async () => (await import('./app-link')).appLink),
  share: lazyPort(async () => {
    // Both modules load side by side. Sharing gets the real clipboard port, not the lazy one,
    // since its module is there by then.
    const [{ createShare }, { clipboard }] = await Promise.all([import('./share'), import('./clipboard')]);
    return createShare(clipboard);
  }),
  clipboard: lazyPort(async () => (await import('./clipboard')).clipboard),
  speech: lazyPort(async () => (await import('./speech')).createSpeech()),
  imagePalette: lazyPort(async () => (await import('./image-palette')).imagePalette),
};
