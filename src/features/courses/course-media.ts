/**
 * The rules of the course pages that need no screen: which stream plays, what a session row
 * shows, the purchase bar's texts and the media items each page queues.
 */
import { buildSettings } from '@/core/build-settings';
import { urlOnHost } from '@/core/url';
import { type MediaItem, protectedStreamItem } from '@/features/audio-player/models';
import type { CourseDetails, GetBookAndPdfDetailModel, Session, Term } from './models';

export const SHOW_VIDEO_PATH = '/MainAPP/ShowVideo/';
export const FREE_PRICE = 'رایگان';
export const TOMAN = 'تومان';

/** A session's length: hours when it has them (65 minutes is "1:05:00"), otherwise "M:SS". */
export function sessionDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

export type SessionStatus = 'playing' | 'locked' | 'viewed' | 'unviewed';

/** The row's icon, first match winning: the session that plays, locked, viewed, the rest. */
export function sessionStatus(session: Session, currentId: string | null): SessionStatus {
  if (currentId !== null && session.videoId === currentId) return 'playing';
  if (session.isLock) return 'locked';
  if (session.hasView) return 'viewed';
  return 'unviewed';
}

/** The two lines of the purchase bar: the price before discount (struck through) and the price to pay. */
export function purchaseTexts(course: Pick<CourseDetails, 'price' | 'totalPrice'>): {
  struck: string;
  total: string;
} {
  const struck = course.price === course.totalPrice ? '' : `${course.price} ${TOMAN}`;
  const total = course.totalPrice === FREE_PRICE ? course.totalPrice : `${course.totalPrice} ${TOMAN}`;
  return { struck, total };
}

export interface VideoStream {
  url: string;
  /** The whole "Authorization" value; absent for the public preview. */
  authorization?: string;
}

/** A path on the API host, or null when it names no usable address. */
export function apiUrl(path: string | null | undefined, host = buildSettings.apiHost): string | null {
  return urlOnHost(host, path);
}

/**
 * The video page's stream: after a session tap the session's HLS with the header; otherwise a
 * bought course plays the session stream of `videoId` with it, one not bought the public
 * preview without it.
 */
export function videoStream(options: {
  bought: boolean;
  videoId: string;
  hls: boolean;
  course: Pick<CourseDetails, 'videoUrl'> | null;
  token: string;
  host?: string;
}): VideoStream | null {
  const { bought, videoId, hls, course, token, host } = options;
  if (!bought && !hls) {
    const url = apiUrl(course?.videoUrl, host);
    return url ? { url } : null;
  }
  if (!videoId) return null;
  const url = apiUrl(SHOW_VIDEO_PATH + encodeURIComponent(videoId) + (hls ? '.m3u8' : ''), host);
  return url ? { url, authorization: `bearer ${token}` } : null;
}

/** The stream the video page opens with: the first session's `newVideoUrl` for a bought course. */
export function openingVideoId(bought: boolean, terms: readonly Term[]): string {
  if (!bought) return '';
  return terms[0]?.sessions[0]?.newVideoUrl ?? '';
}

/** A term of the audio page as a queue: one item a session, locked sessions left out. */
export function termMediaItems(
  term: Term,
  photo: string,
  token: string,
  host = buildSettings.apiHost,
): MediaItem[] {
  const artUri = apiUrl(photo, host) ?? undefined;
  // The streams share one folder, joined to the host once: a term of hundreds of sessions queued
  // at a tap. An encoded id has no "/", "\" or ":", so it cannot leave that folder.
  const folder = apiUrl(SHOW_VIDEO_PATH, host);
  if (!folder) return [];
  const items: MediaItem[] = [];
  for (const s of term.sessions) {
    if (s.isLock) continue;
    const url = `${folder}${encodeURIComponent(s.videoId)}.mp3`;
    items.push(
      protectedStreamItem({
        id: s.videoId,
        title: s.title,
        album: s.title,
        artist: s.title,
        duration: s.secounds,
        artUri,
        url,
        token,
        lyric: s.text,
      }),
    );
  }
  return items;
}

/** The narration of a book, or null when it has none. */
export function bookMediaItem(
  detail: GetBookAndPdfDetailModel,
  photo: string,
  token: string,
  host = buildSettings.apiHost,
): MediaItem | null {
  const url = apiUrl(detail.url, host);
  if (!url) return null;
  return protectedStreamItem({
    id: detail.url,
    title: detail.title,
    album: '',
    artist: buildSettings.displayTitle,
    duration: detail.duration,
    artUri: apiUrl(photo, host) ?? undefined,
    url,
    token,
    lyric: detail.abstract,
  });
}
