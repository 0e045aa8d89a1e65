import type { PickedFile } from '@/platform/image-picker';
import { pickAndCropImage } from '@/ui/pick-image';

/** The planner's image pick: gallery or camera, then a square crop. */
export function pickSquareImage(): Promise<PickedFile | null> {
  return pickAndCropImage({ presets: ['square'] });
}
