/**
 * What the planner's item viewers build from an item's detail: the addresses on their hosts and
 * the media items they queue. Every path joins its host through `joinUrl`; a path that names
 * another host gives no address, so nothing opens, plays or is sent for it.
 */
import { buildSettings } from '@/core/build-settings';
import { urlOnHost } from '@/core/url';
import { type MediaItem, protectedStreamItem } from '@/features/audio-player/models';
import type { PlannerSessionItemDetailModel } from './models';

/** A path on the given host (the second web host by default), or null when it is not one. */
export function hostUrl(
  path: string | null | undefined,
  host: string = buildSettings.webHost,
): string | null {
  return urlOnHost(host, path);
}

/** The video item's stream and its header value ("bearer " in lower case, the stored token). */
export function plannerVideoStream(
  url: string,
  storedToken: string | undefined,
  host: string = buildSettings.webHost,
): { url: string; authorization: string } | null {
  const address = hostUrl(url, host);
  if (!address || !storedToken) return null;
  return { url: address, authorization: `bearer ${storedToken}` };
}

/** The audio item (type 44): its picture and stream on the second web host. */
export function plannerAudioItem(
  detail: Pick<PlannerSessionItemDetailModel, 'url' | 'title' | 'duration' | 'photoShow'>,
  token: string,
  host: string = buildSettings.webHost,
): MediaItem | null {
  const url = hostUrl(detail.url, host);
  if (!url) return null;
  return protectedStreamItem({
    id: detail.url,
    title: detail.title,
    album: '',
    artist: '',
    duration: detail.duration,
    artUri: hostUrl(detail.photoShow, host) ?? undefined,
    url,
    token,
    lyric: '',
  });
}

/** A book or PDF item's narration on the API host, or null when it has none ("url" ""). */
export function plannerBookItem(
  detail: Pick<PlannerSessionItemDetailModel, 'url' | 'title' | 'duration' | 'photoShow' | 'descript'>,
  token: string,
  host: string = buildSettings.apiHost,
): MediaItem | null {
  const url = hostUrl(detail.url, host);
  if (!url) return null;
  return protectedStreamItem({
    id: detail.url,
    title: detail.title,
    album: '',
    artist: buildSettings.displayTitle,
    duration: detail.duration,
    artUri: hostUrl(detail.photoShow, host) ?? undefined,
    url,
    token,
    lyric: detail.descript,
  });
}

/** Seconds the rest counts down; none (0) for a rest of zero or fewer minutes. */
export function restSeconds(minutes: number): number {
  return minutes > 0 ? minutes * 60 : 0;
}
