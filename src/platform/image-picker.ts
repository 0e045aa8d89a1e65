/*
 * Gets a photo or video from the camera or gallery and returns it with its content already loaded.
 * `createImagePicker` picks the implementation: in a browser both methods go through the hidden
 * file input; on a device the Camera plugin's answer passes through `readResult`, wrapped in
 * `orNullOnCancel` so that backing out gives null and other failures still reject.
 */
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { isCancellation, pickWithFileInput } from './file-input';

export type ImageSource = 'camera' | 'gallery';
export interface PickedFile {
  blob: Blob;
  name: string;
  mimeType: string;
  size: number;
}
export interface ImagePickerPort {
  /** null when the user cancels. Browser: <input type=file accept=image/*> (capture for camera). Android: @capacitor/camera. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** A video from the gallery (chat). */
  pickVideo(): Promise<PickedFile | null>;
}

const PHOTO_QUALITY = 90;

export const browserImagePicker: ImagePickerPort = {
  pickImage: (source) => pickWithFileInput('image/*', source === 'camera' ? 'environment' : undefined),
  pickVideo: () => pickWithFileInput('video/*'),
};

const MIME_BY_FORMAT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

async function readResult(result: MediaResult | undefined, prefix: string): Promise<PickedFile | null> {
  if (!result?.webPath) return null;
  const blob = await (await fetch(result.webPath)).blob();
  const format = (result.metadata?.format ?? '').toLowerCase();
  // Takes the last path segment without its query: ".../IMG_1.jpg?t=5" gives "IMG_1.jpg". A
  // segment with no dot is not used as a file name; with prefix 'photo' and format "jpeg" the name
  // then becomes "photo-", the time in milliseconds and ".jpeg".
  const fromPath = result.webPath.split('/').pop()?.split('?')[0] ?? '';
  const name = fromPath.includes('.') ? fromPath : `${prefix}-${Date.now()}.${format || 'bin'}`;
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  // The blob's own type wins, then the plugin's format, then the extension. With the first two
  // empty, "clip.mov" still comes out as video/quicktime.
  const mimeType = blob.type || MIME_BY_FORMAT[format] || MIME_BY_FORMAT[ext] || 'application/octet-stream';
  return { blob, name, mimeType, size: blob.size };
}

async function orNullOnCancel(run: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  try {
    // The `await` matters: returning the bare promise would let its rejection pass by the catch,
    // and a cancel would reach the caller as an error.
    return await run();
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
}

export const androidImagePicker: ImagePickerPort = {
  pickImage: (source) =>
    orNullOnCancel(async () => {
      if (source === 'camera') {
        const shot = await Camera.takePhoto({
          quality: PHOTO_QUALITY,
          correctOrientation: true,
          includeMetadata: true,
        });
        return readResult(shot, 'photo');
      }
      const chosen = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
      });
      return readResult(chosen.results[0], 'image');
    }),
  pickVideo: () =>
    orNullOnCancel(async () => {
      const chosen = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Video,
        allowMultipleSelection: false,
        includeMetadata: true,
      });
      return readResult(chosen.results[0], 'video');
    }),
};

export function createImagePicker(): ImagePickerPort {
  return Capacitor.isNativePlatform() ? androidImagePicker : browserImagePicker;
}
