import { IonPage, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { type Box, findBox } from '@/core/box-store';
import { platform } from '@/platform';
import type { IncomingLinksPort } from '@/platform/incoming-links';
import { OfflineAudioQuery, type SongWithArtwork } from './offline-audio-query';
import './handle-route.css';

export type SongLinkType = 'song' | 'album' | 'playlist';

/** The page a route name opens. */
export type LinkRoute = { page: 'songUrl'; type: SongLinkType } | { page: 'offlinePlay'; id: string };

const SONG_KINDS: Record<string, SongLinkType> = { song: 'song', album: 'album', featured: 'playlist' };
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * Route names other than "/" and "/listChat": song, album and featured links, and links that end
 * in the number of a song on the device. Any other name opens no page.
 */
export class HandleRoute {
  handleRoute(name: string | null | undefined): LinkRoute | null {
    if (!name) return null;
    // A "?" counts as a separator, so "/song/abc?id=7" has four parts.
    const parts = name.replaceAll('?', '/').split('/');
    const kind = Object.hasOwn(SONG_KINDS, parts[1] ?? '') ? SONG_KINDS[parts[1] ?? ''] : undefined;
    if (parts.length > 3 && kind && (parts[3] ?? '').trim() !== '') return { page: 'songUrl', type: kind };
    const last = parts[parts.length - 1] ?? '';
    if (WHOLE_NUMBER.test(last)) return { page: 'offlinePlay', id: last };
    return null;
  }
}

/** An empty page over the one below; the audio feature's song links land here. */
export function SongUrlHandler({ type }: { type: SongLinkType }) {
  return <IonPage className="link-handler-page" data-testid="song-url-handler" data-type={type} />;
}

export type OfflineLookup = [number, unknown[]] | [0, SongWithArtwork[]];

/** Looks the id up among the cached offline songs, then in the device's library. */
export async function playOfflineSong(
  id: string,
  cache: Box | undefined = findBox('cache'),
  query: OfflineAudioQuery = new OfflineAudioQuery(),
): Promise<OfflineLookup | null> {
  const stored = cache?.get<unknown>('offlineSongsData', []);
  const songs = Array.isArray(stored) ? (stored as unknown[]) : [];
  const index = songs.findIndex(
    (s) => !!s && typeof s === 'object' && String((s as { _id?: unknown })._id) === id,
  );
  if (index >= 0) return [index, songs];
  if (!(await query.requestPermission())) return null;
  const song = (await query.getSongs()).find((s) => String(s._id) === id);
  if (!song) return null;
  return [0, await query.getArtwork([song])];
}

/** An empty page for a link to a song on the device; it starts a lookup whose result is unused. */
export function OfflinePlayHandler({ id }: { id: string }) {
  useEffect(() => {
    playOfflineSong(id).catch(() => undefined);
  }, [id]);
  return <IonPage className="link-handler-page" data-testid="offline-play-handler" data-id={id} />;
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function HandleRoutePage() {
  const location = useLocation();
  const route = new HandleRoute().handleRoute(decoded(location.pathname) + location.search);
  if (!route) return null;
  return route.page === 'songUrl' ? (
    <SongUrlHandler type={route.type} />
  ) : (
    <OfflinePlayHandler id={route.id} />
  );
}

/** The path and query of a link the system handed to the app, when it is a link page's. */
export function linkPath(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const path = parsed.pathname + parsed.search;
  return new HandleRoute().handleRoute(decoded(parsed.pathname) + parsed.search) ? path : null;
}

/** Opens the link pages for links that reach the running app (Android), without a transition. */
export function IncomingLinkBinder({ links = platform.incomingLinks }: { links?: IncomingLinksPort }) {
  const router = useIonRouter();
  useEffect(
    () =>
      links.onLinkOpened((url) => {
        const path = linkPath(url);
        if (path) router.push(path, 'none', 'push');
      }),
    [links, router],
  );
  return null;
}
