import { IonReorderGroup } from '@ionic/react';
import type { ItemReorderEventDetail } from '@ionic/react';
import { barChart } from 'ionicons/icons';
import { createElement, type MouseEvent, memo, useDeferredValue, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '@/ui/after-paint';
import type { AudioPlayerHandler } from '../audio-player-handler';
import type { MediaItem } from '../models';
import { QUEUE_OVERSCAN, queueMove, queueWindow, slotOfFinalIndex } from '../player-logic';
import { useStream } from '../use-stream';
import { ArtImage } from './art-image';
import { EMPTY_QUEUE_STATE } from './control-buttons';
import { SwipeDismiss } from './swipe-dismiss';
import { InlineIcon } from '@/ui/inline-icon';

/** Every row is this high, so that the rows on screen follow from the scroll offset alone. */
export const QUEUE_ROW_HEIGHT = 66;

/**
 * A finished drag of a row: the handler moves the entry; the rows follow the queue it publishes.
 * Ionic counts the rows drawn; `first` is the queue index of the first of them.
 */
export function applyReorder(handler: AudioPlayerHandler, detail: ItemReorderEventDetail, first = 0): void {
  // Ionic would move the row itself; it goes back and React draws the queue's new order.
  detail.complete(false);
  if (detail.from === detail.to) return;
  const [from, to] = queueMove(detail.from + first, slotOfFinalIndex(detail.from, detail.to) + first);
  void handler.moveQueueItem(from, to);
}

/**
 * The queue as a reorderable list: a tap plays a row, a swipe removes it (not the current one).
 * Only the rows in view (and a few either side) are drawn, so a long queue opens at once.
 */
export function NowPlayingStream({ handler, onClose }: { handler: AudioPlayerHandler; onClose: () => void }) {
  // The rows follow the queue and the scroll in drawings that React may break off for input
  // and frames: a long queue that arrives or scrolls quickly never holds the page for long.
  const { queue, queueIndex } = useDeferredValue(useStream(handler.queueState, EMPTY_QUEUE_STATE));
  // The sheet is at most three quarters of the screen high until the list is measured.
  const [view, setView] = useState({ top: 0, height: window.innerHeight * 0.75 });
  const rowsView = useDeferredValue(view);
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = listRef.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    // Measured after layout, never forcing one while the sheet is drawn.
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      if (height > 0) setView((v) => (v.height === height ? v : { ...v, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The rows in view are drawn first, those beyond its edges once that drawing is on screen:
  // the opening is then two short tasks rather than one long one.
  const [beyond, setBeyond] = useState(false);
  const hasRows = queue.length > 0;
  useEffect(
    () => (hasRows && !beyond ? afterNextPaint(() => setBeyond(true)) : undefined),
    [hasRows, beyond],
  );
  const overscan = beyond ? QUEUE_OVERSCAN : 0;
  const { start, end } = queueWindow(queue.length, rowsView.top, rowsView.height, QUEUE_ROW_HEIGHT, overscan);

  return (
    <div className="now-playing" dir="rtl">
      <button type="button" className="now-playing__header" onClick={onClose}>
        لیست آهنگ ها
      </button>
      <div
        className="now-playing__list"
        role="list"
        aria-label="لیست آهنگ ها"
        ref={listRef}
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          setView((v) => (v.top === top ? v : { ...v, top }));
        }}
      >
        <div style={{ height: start * QUEUE_ROW_HEIGHT }} aria-hidden="true" />
        <IonReorderGroup disabled={false} onIonItemReorder={(e) => applyReorder(handler, e.detail, start)}>
          {queue.slice(start, end).map((item, k) => (
            <QueueRow
              key={item.id}
              handler={handler}
              item={item}
              index={start + k}
              current={start + k === queueIndex}
            />
          ))}
        </IonReorderGroup>
        <div style={{ height: (queue.length - end) * QUEUE_ROW_HEIGHT }} aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * One row. Drawn again only when its own entry, place or mark changes: a scroll step draws
 * the rows coming into view, not those already there.
 */
const QueueRow = memo(function QueueRow({
  handler,
  item,
  index,
  current,
}: {
  handler: AudioPlayerHandler;
  item: MediaItem;
  index: number;
  current: boolean;
}) {
  return (
    <SwipeDismiss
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
        style={{ height: QUEUE_ROW_HEIGHT }}
        onClick={() => void handler.skipToQueueItem(index)}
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
            <InlineIcon icon={barChart} />
          </button>
        )}
        {/* The element Ionic's reorder group takes drags from, left a plain element: its
            component would build a shadow root and two icons in every row, and a slow phone
            would stall each time the sheet opens or scrolls. */}
        {createElement(
          'ion-reorder',
          {
            className: 'now-playing__handle',
            'aria-label': 'جابجایی',
            onClick: (e: MouseEvent) => e.stopPropagation(),
          },
          <ReorderLines />,
        )}
      </div>
    </SwipeDismiss>
  );
});

/** The handle's three lines, drawn as Ionic's "reorder-three" icon draws them. */
function ReorderLines() {
  return (
    <svg className="now-playing__handle-icon" viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="M102 256h308M102 176h308M102 336h308"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={44}
      />
    </svg>
  );
}
