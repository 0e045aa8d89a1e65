import type { AudioPlayerHandler } from './audio-player-handler';
import type { MediaItem } from './models';

/**
 * The one way playback starts: stop, the new queue, its first item from zero, play. The steps
 * are issued in one turn without waiting; the handler applies them in call order.
 */
export function playSequence(handler: AudioPlayerHandler, items: readonly MediaItem[]): void {
  void handler.stop();
  void handler.updateQueue(items);
  void handler.skipToQueueItem(0);
  void handler.seek(0);
  void handler.play();
}
