import { observer } from 'mobx-react-lite';
import { type TouchEvent, useEffect, useRef, useState } from 'react';
import { type HubErrorQueue, hubErrorQueue } from '../hub-error-queue';
import './hub-error-bar.css';

/** The bar slides in and out over one second. */
export const HUB_ERROR_SLIDE_MS = 1_000;
/** How far a finger must drag the bar sideways to swipe it away. */
const SWIPE_PX = 60;

/**
 * The hub's error bar: white, titled "خطا", with the server's text. It has no time-out: it
 * stays until it is swiped away or its message is tapped, and the next one waits its turn.
 */
export const HubErrorBar = observer(function HubErrorBar({
  queue = hubErrorQueue,
}: {
  queue?: HubErrorQueue;
}) {
  const current = queue.current;
  const [leaving, setLeaving] = useState<{ id: number; tapped: boolean } | null>(null);
  const [dragX, setDragX] = useState(0);
  const startX = useRef<number | null>(null);

  useEffect(() => {
    if (!leaving) return;
    const timer = window.setTimeout(() => {
      if (leaving.tapped) queue.tap(leaving.id);
      else queue.dismiss(leaving.id);
      setLeaving(null);
      setDragX(0);
    }, HUB_ERROR_SLIDE_MS);
    return () => window.clearTimeout(timer);
  }, [leaving, queue]);

  if (!current) return null;
  const isLeaving = leaving?.id === current.id;
  const close = (tapped: boolean) => {
    if (!isLeaving) setLeaving({ id: current.id, tapped });
  };
  const onTouchStart = (e: TouchEvent) => {
    startX.current = e.touches[0]?.clientX ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const x = e.touches[0]?.clientX;
    if (startX.current !== null && x !== undefined) setDragX(x - startX.current);
  };
  const onTouchEnd = () => {
    startX.current = null;
    if (Math.abs(dragX) > SWIPE_PX) close(false);
    else setDragX(0);
  };

  return (
    <div
      key={current.id}
      className={`hub-error-bar${isLeaving ? ' hub-error-bar--leaving' : ''}`}
      role="alert"
      data-testid="hub-error-bar"
      style={dragX && !isLeaving ? { translate: `${dragX}px 0` } : undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className="hub-error-bar__title" dir="rtl">
        خطا
      </div>
      <button type="button" className="hub-error-bar__message" dir="rtl" onClick={() => close(true)}>
        {current.text}
      </button>
    </div>
  );
});
