/*
 * Lets the user choose one file and returns it as a `PickedFile` with its content loaded, or null
 * when nothing was chosen. `createFilePicker` chooses between a hidden file input in the browser
 * and the Capacitor plugin on a device; the latter passes its types through `toMimeTypes` first.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { isCancellation, pickWithFileInput } from './file-input';
import type { PickedFile } from './image-picker';

export interface FilePickerPort {
  /** `types`: MIME types or extensions ('application/pdf', 'audio/*', '.pdf'); empty = any. null when cancelled. */
  pickFile(options?: { types?: string[] }): Promise<PickedFile | null>;
}

export const browserFilePicker: FilePickerPort = {
  pickFile: (options) => pickWithFileInput((options?.types ?? []).join(',')),
};

const MIME_BY_EXTENSION: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.zip': 'application/zip',
  '.txt': 'text/plain',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

/** The Android picker takes MIME types only; an extension is turned into its type, an unknown one widens to any file. */
export function toMimeTypes(types: string[]): string[] {
  const mimes: string[] = [];
  for (const t of types) {
    const mime = t.startsWith('.') ? MIME_BY_EXTENSION[t.toLowerCase()] : t;
    if (!mime) return [];
    mimes.push(mime);
  }
  return mimes;
}

export const androidFilePicker: FilePickerPort = {
  async pickFile(options) {
    try {
      const { files } = await FilePicker.pickFiles({ types: toMimeTypes(options?.types ?? []), limit: 1 });
      const file = files[0];
      if (!file?.path) return null;
      // The web view cannot fetch a native path as it stands; `convertFileSrc` turns it into an
      // address it can load.
      const blob = await (await fetch(Capacitor.convertFileSrc(file.path))).blob();
      return { blob, name: file.name, mimeType: file.mimeType || blob.type, size: file.size };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  },
};

export function createFilePicker(): FilePickerPort {
  return Capacitor.isNativePlatform() ? androidFilePicker : browserFilePicker;
}
