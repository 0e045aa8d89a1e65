import { useState } from 'react';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import { audioHandler } from './audio-service';
import type { MediaItem, PlaybackState } from './models';
import { useStream } from './use-stream';

/** The item the handler has loaded; none before the first and after a stop. */
export function loadedItem(item: MediaItem | null, state: PlaybackState): MediaItem | null {
  return state.processingState === 'idle' ? null : item;
}

/**
 * The loaded item, for a screen that shows it. The handler reports its state many times a second
 * while it loads and plays; the screen is drawn again only when the loaded item changes.
 */
export function useLoadedItem(): MediaItem | null {
  const [source] = useState(() =>
    combineLatest([audioHandler.mediaItem, audioHandler.playbackState]).pipe(
      map(([item, state]) => loadedItem(item, state)),
      distinctUntilChanged(),
    ),
  );
  return useStream(source, loadedItem(audioHandler.mediaItem.value, audioHandler.playbackState.value));
}
