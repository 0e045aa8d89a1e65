import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StubApp } from '../app';

/**
 * Cover pictures of the demo audio, public as artwork is ("/images/covers/{name}.jpg"). The
 * player reads each picture's colour through a canvas, so the answer carries CORS for the dev
 * origins (the app adds those) and varies by origin, so that a copy cached for a plain <img>
 * is never handed to the colour reader.
 */
export const COVERS_PATH = '/images/covers/';
export const COVER_NAMES = ['cover-teal', 'cover-amber', 'cover-violet'] as const;

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

export function registerCovers(app: StubApp): void {
  for (const name of COVER_NAMES) {
    const bytes = readFileSync(`${MEDIA_DIR}${name}.jpg`);
    app.get(`${COVERS_PATH}${name}.jpg`, () => ({
      bytes,
      contentType: 'image/jpeg',
      headers: { Vary: 'Origin', 'Cache-Control': 'no-cache' },
    }));
  }
}
