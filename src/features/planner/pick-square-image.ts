import type { PickedImage } from './planner-controller';

/** The planner's image pick: gallery or camera, then a square crop. */
export function pickSquareImage(): Promise<PickedImage | null> {
  return Promise.resolve(null);
}
