import type { FastAverageColor } from 'fast-average-color';

/** An opaque colour as 0xAARRGGBB. */
export type ArgbColor = number;

export interface ImagePalettePort {
  /**
   * The dominant colour of the picture at `src`, or null when it has none (fully transparent).
   * Rejects when the picture cannot be loaded or read (a host without CORS cannot be read).
   */
  dominantColor(src: string): Promise<ArgbColor | null>;
}

let reader: FastAverageColor | null = null;

export const imagePalette: ImagePalettePort = {
  async dominantColor(src) {
    // Only the player page reads colours, so the reader loads with its first picture.
    reader ??= new (await import('fast-average-color')).FastAverageColor();
    const result = await reader.getColorAsync(src, { algorithm: 'dominant', crossOrigin: 'anonymous' });
    const [r = 0, g = 0, b = 0, a = 0] = result.value;
    if (a === 0) return null;
    return (0xff000000 + (r << 16) + (g << 8) + b) >>> 0;
  },
};
