import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RequestContext, Reply, StubApp } from '../app';
import { refusedCourseStream } from './courses';

/**
 * Protected media streams: "/MainAPP/ShowVideo/{id}" (MP4), "{id}.mp3", "{id}.m3u8" and its
 * segments "{id}/seg{n}.ts". Every request needs the header "Authorization" with "Bearer " or
 * "bearer " and a live session token; Range is honoured. The files are small tones and a test
 * picture, made once with ffmpeg and kept in stub-server/media/ (see its README).
 */
export const SHOW_VIDEO_PATH = '/MainAPP/ShowVideo/';

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
const files = new Map<string, Buffer>();
function file(name: string): Buffer {
  let bytes = files.get(name);
  if (!bytes) {
    bytes = readFileSync(MEDIA_DIR + name);
    files.set(name, bytes);
  }
  return bytes;
}

/** Which tone an id's ".mp3" plays; ids not listed play the first. Add rows for new demo data. */
export const MEDIA_TONES: Record<string, string> = {
  '9101': 'tone-a.mp3',
  '9102': 'tone-b.mp3',
  '9103': 'tone-c.mp3',
  // A minute and a half, long enough to pause, seek and skip in.
  '9201': 'tone-long.mp3',
  '9202': 'tone-long.mp3',
  '9203': 'tone-long.mp3',
  '9204': 'tone-long.mp3',
  // The audio course and the book's narration, long enough to hear them play on.
  'c102-s1': 'tone-long.mp3',
  'c102-s2': 'tone-b.mp3',
  'book-105': 'tone-long.mp3',
};
/** Course previews are the one stream the app asks for without the header. */
export const OPEN_MEDIA_ID = /^preview-/;
/** Ids the server refuses (403), as it does for a course the learner has not bought. */
export const REFUSED_MEDIA_IDS: readonly string[] = ['9403'];

const HLS_DIR = 'clip-hls/';
const TYPES = {
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
};

export interface MediaRequest {
  /** As asked, query included. */
  path: string;
  authorization: string | null;
  range: string | null;
}

/** A file answered as a media server does: whole, or the asked byte range as 206. */
export function mediaReply(range: string | undefined, bytes: Uint8Array, contentType: string): Reply {
  const size = bytes.length;
  const base = { contentType, headers: { 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' } };
  if (!range) return { ...base, bytes };
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = m?.[1] ? Number(m[1]) : NaN;
  let end = m?.[2] ? Number(m[2]) : size - 1;
  if (m && !m[1] && m[2]) {
    start = Math.max(0, size - Number(m[2])); // "bytes=-N": the last N bytes
    end = size - 1;
  }
  if (!m || Number.isNaN(start) || start >= size || end < start) {
    return { status: 416, raw: '', headers: { 'Content-Range': `bytes */${size}` } };
  }
  end = Math.min(end, size - 1);
  return {
    ...base,
    status: 206,
    bytes: bytes.subarray(start, end + 1),
    headers: { ...base.headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
  };
}

/** The stream's session from its header; both spellings of the scheme are in use. */
function sessionToken(ctx: RequestContext): string | null {
  return /^[Bb]earer (\S+)$/.exec(ctx.req.headers.authorization ?? '')?.[1] ?? null;
}

export function registerMedia(app: StubApp): void {
  const seen: MediaRequest[] = [];
  const refused = new Set<string>();
  app.onReset(() => {
    seen.length = 0;
    refused.clear();
    for (const id of REFUSED_MEDIA_IDS) refused.add(id);
  });

  app.getUnder(SHOW_VIDEO_PATH, (ctx) => {
    const { req, path } = ctx;
    seen.push({
      path: req.url ?? path,
      authorization: req.headers.authorization ?? null,
      range: req.headers.range ?? null,
    });
    const rest = path.slice(SHOW_VIDEO_PATH.length);
    const m = /^([\w-]+)(?:\.(mp3|m3u8)|\/(seg\d+\.ts))?$/.exec(rest);
    if (!m?.[1]) return { status: 404, raw: '' };
    const id = m[1];
    if (!OPEN_MEDIA_ID.test(id) && !app.userForToken(sessionToken(ctx))) return { status: 401, raw: '' };
    if (refused.has(id) || refusedCourseStream(id)) return { status: 403, raw: '' };
    const range = req.headers.range;
    if (m[2] === 'mp3') return mediaReply(range, file(MEDIA_TONES[id] ?? 'tone-a.mp3'), TYPES.mp3);
    if (m[2] === 'm3u8') {
      // Segments sit under the id, so every request of one stream names its id.
      const playlist = file(`${HLS_DIR}index.m3u8`)
        .toString('utf8')
        .replace(/^(seg\d+\.ts)$/gm, `${id}/$1`);
      return { raw: playlist, contentType: TYPES.m3u8, headers: { 'Cache-Control': 'no-store' } };
    }
    // Kept as ".bin" in the tree so that no tool takes a segment for TypeScript.
    if (m[3]) return mediaReply(range, file(HLS_DIR + m[3].replace(/\.ts$/, '.bin')), TYPES.ts);
    return mediaReply(range, file('clip.mp4'), TYPES.mp4);
  });

  if (!app.testMode) return;
  /** Every media request since the last reset, with its path and Authorization value. */
  app.addControl('mediaRequests', () => ({ body: { requests: seen } }));
  /** Refuses more ids (403) until the next reset. */
  app.addControl('refuseMedia', (body) => {
    const ids = (body as { ids?: unknown } | null)?.ids;
    if (Array.isArray(ids)) for (const id of ids) refused.add(String(id));
    return { body: { ok: true } };
  });
}
