import { IonIcon, IonReorder, IonReorderGroup } from '@ionic/react';
import type { ItemReorderEventDetail } from '@ionic/react';
import { barChart, reorderThree } from 'ionicons/icons';
import type { AudioPlayerHandler } from '../audio-player-handler';
import { queueMove, slotOfFinalIndex } from '../player-logic';
import { useStream } from '../use-stream';
import { ArtImage } from './art-image';
import { EMPTY_QUEUE_STATE } from './control-buttons';
import { SwipeDismiss } from './swipe-dismiss';

/** A finished drag of a row: the handler moves the entry; the rows follow the queue it publishes. */
export function applyReorder(handler: AudioPlayerHandler, detail: ItemReorderEventDetail): void {
  // Ionic would move the row itself; it goes back and React draws the queue's new order.
  detail.complete(false);
  if (detail.from === detail.to) return;
  const [from, to] = queueMove(detail.from, slotOfFinalIndex(detail.from, detail.to));
  void handler.moveQueueItem(from, to);
}

/** The queue as a reorderable list: a tap plays a row, a swipe removes it (not the current one). */
export function NowPlayingStream({ handler, onClose }: { handler: AudioPlayerHandler; onClose: () => void }) {
  const { queue, queueIndex } = useStream(handler.queueState, EMPTY_QUEUE_STATE);

  return (
    <div className="now-playing" dir="rtl">
      <button type="button" className="now-playing__header" onClick={onClose}>
        لیست آهنگ ها
      </button>
      <div className="now-playing__list" role="list" aria-label="لیست آهنگ ها">
        <IonReorderGroup disabled={false} onIonItemReorder={(e) => applyReorder(handler, e.detail)}>
          {queue.map((item, i) => {
            const current = i === queueIndex;
            return (
              <SwipeDismiss
                key={item.id}
                axis="horizontal"
                disabled={current}
                onDismissed={() => void handler.removeQueueItem(item)}
                className={`now-playing__row${current ? ' now-playing__row--current' : ''}`}
              >
                <div
                  role="listitem"
                  aria-label={item.title}
                  aria-current={current ? 'true' : undefined}
                  className="now-playing__tile"
                  onClick={() => void handler.skipToQueueItem(i)}
                >
                  <ArtImage src={item.artUri} size={50} className="now-playing__art" />
                  <span className="now-playing__title">{item.title}</span>
                  {current && (
                    <button
                      type="button"
                      className="player-icon-button"
                      aria-label="playing"
                      title="playing"
                      onClick={(e) => e.stopPropagation()}
                    >
                      <IonIcon icon={barChart} aria-hidden="true" />
                    </button>
                  )}
                  <IonReorder
                    className="now-playing__handle"
                    aria-label="جابجایی"
                    onClick={(e) => e.stopPropagation()}
                  >
                    <IonIcon icon={reorderThree} aria-hidden="true" />
                  </IonReorder>
                </div>
              </SwipeDismiss>
            );
          })}
        </IonReorderGroup>
      </div>
    </div>
  );
}
