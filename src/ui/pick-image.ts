/*
 * Chains three steps, each waiting for the one before: a sheet asks for the source, the platform's
 * picker returns a file, and the cropper works on it.
 */
import { createElement } from 'react';
import { platform } from '@/platform';
import type { PickedFile } from '@/platform/image-picker';
import { type CropPreset, cropImage } from './image-cropper';
import { ImageSourceSheet, type ImageSourceChoice } from './image-source-sheet';
import { appOverlay } from './ui-context';

/**
 * `entry` is assigned only once `insert` returns, so `onChoose` must not run before that. The
 * sheet is removed before the promise resolves.
 */
function chooseSource(): Promise<ImageSourceChoice> {
  return new Promise((resolve) => {
    const entry = appOverlay.insert(() =>
      createElement(ImageSourceSheet, {
        onChoose: (choice: ImageSourceChoice) => {
          appOverlay.remove(entry);
          resolve(choice);
        },
      }),
    );
  });
}

/** Opens the gallery-or-camera sheet (ModalImageUpload), picks, crops with `presets` (default ['square']); null when cancelled at any step. */
export async function pickAndCropImage(options?: {
  presets?: CropPreset[];
  crop?: boolean;
}): Promise<PickedFile | null> {
  const source = await chooseSource();
  if (source === null) return null;
  const picked = await platform.imagePicker.pickImage(source);
  // Only an explicit `crop: false` returns the picked file as it is; leaving the option out crops.
  if (picked === null || options?.crop === false) return picked;
  return cropImage(picked, { presets: options?.presets ?? ['square'] });
}
