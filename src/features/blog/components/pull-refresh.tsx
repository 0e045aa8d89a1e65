import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import './pull-refresh.css';

/** How far the indicator must be pulled down (twice that by the finger), at the list's top, to refresh. */
export const PULL_TRIGGER_PX = 60;
const PULL_MAX_PX = 110;
/** The indicator moves at half the finger's speed, as a resisting rubber band. */
const PULL_RESISTANCE = 0.5;

interface PullRefreshProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  /** Shows the spinner without a pull (a load the list started itself). */
  busy: boolean;
  children: ReactNode;
}

/**
 * Pull-to-refresh over a scrolling list, by touch or by mouse: pulled far enough at the top,
 * it runs `onRefresh` and shows the spinner until it ends.
 */
export function PullRefresh({ scrollRef, onRefresh, busy, children }: PullRefreshProps) {
  const indicator = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const list = scrollRef.current;
    if (!list) return;
    let startY: number | null = null;
    let pulled = 0;
    const show = (px: number) => {
      const el = indicator.current;
      if (!el) return;
      el.style.transform = `translateY(${px}px)`;
      el.style.opacity = String(Math.min(1, px / PULL_TRIGGER_PX));
    };
    const begin = (y: number) => {
      startY = list.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = (y - startY) * PULL_RESISTANCE;
      if (dy <= 0 || list.scrollTop > 0) {
        pulled = 0;
        show(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(dy, PULL_MAX_PX);
      show(pulled);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      show(0);
      if (pulled < PULL_TRIGGER_PX) return;
      setRefreshing(true);
      void refreshRef.current().finally(() => setRefreshing(false));
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    // A mouse drags by pointer events: the page view above cancels the mouse events of a drag.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    list.addEventListener('touchstart', onTouchStart, { passive: true });
    list.addEventListener('touchmove', onTouchMove, { passive: false });
    list.addEventListener('touchend', end);
    list.addEventListener('touchcancel', end);
    list.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      list.removeEventListener('touchstart', onTouchStart);
      list.removeEventListener('touchmove', onTouchMove);
      list.removeEventListener('touchend', end);
      list.removeEventListener('touchcancel', end);
      list.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scrollRef]);

  const spinning = refreshing || busy;
  return (
    <div className="pull-refresh">
      <div ref={indicator} className="pull-refresh__pull" aria-hidden="true">
        <Spinner />
      </div>
      {spinning && (
        <div className="pull-refresh__busy" role="progressbar" aria-label="در حال بروزرسانی">
          <Spinner />
        </div>
      )}
      {children}
    </div>
  );
}

export function Spinner({ size = 24 }: { size?: number }) {
  return (
    <svg className="pull-refresh__spinner" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#08838B" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
