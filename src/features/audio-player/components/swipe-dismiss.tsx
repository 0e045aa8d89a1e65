import { type ReactNode, useEffect, useRef, useState } from 'react';

/** A drag past this share of the row's width dismisses it on release. */
const DISMISS_SHARE = 0.4;
/** A flick this fast (pixels a second) dismisses whatever the distance. */
const DISMISS_VELOCITY = 700;
/** Movement below this many pixels is still a tap. */
const SLOP = 8;

/**
 * Swipe-to-dismiss along one axis: the child follows the finger and, let go far or fast
 * enough, slides away and `onDismissed` runs. A drag along the other axis is left alone.
 * Only a drag that starts inside this box's own elements counts: React also hands it the
 * events of sheets and dialogs drawn elsewhere (portals) from components inside it. With
 * `grip`, only a drag that starts on an element matching that selector moves the box.
 */
export function SwipeDismiss({
  axis,
  disabled = false,
  onDismissed,
  children,
  className,
  label,
  grip,
}: {
  axis: 'horizontal' | 'down';
  disabled?: boolean;
  onDismissed: () => void;
  children: ReactNode;
  className?: string;
  label?: string;
  grip?: string;
}) {
  const [offset, setShownOffset] = useState(0);
  // The handlers read the offset here: pointer events can follow one another before React has
  // drawn the last move, and the drawn value would then be an old one.
  const live = useRef(0);
  const setOffset = (value: number) => {
    live.current = value;
    setShownOffset(value);
  };
  const [gone, setGone] = useState(false);
  // `at` is where the last move left the box: the drawn offset can lag behind quick moves.
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    t: number;
    active: boolean;
    v: number;
    at: number;
  } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const along = (dx: number, dy: number) => (axis === 'horizontal' ? dx : Math.max(0, dy));
  const inside = (target: EventTarget | null) =>
    target instanceof Node &&
    !!box.current?.contains(target) &&
    (!grip || (target instanceof Element && !!target.closest(grip)));
  const size = () =>
    (axis === 'horizontal' ? box.current?.offsetWidth : box.current?.offsetHeight) || window.innerWidth;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
    };
    // A sideways swipe that the browser also took as a fling makes it swallow the next tap
    // (that tap only "stops" the fling); a claimed move is this box's, never the browser's.
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      // A slider inside (the progress line) takes its own sideways moves.
      if (!e.cancelable || !t || (e.target instanceof Element && e.target.closest('input'))) return;
      const sideways =
        axis === 'horizontal' && start && Math.abs(t.clientX - start.x) > Math.abs(t.clientY - start.y);
      if (drag.current?.active || sideways) e.preventDefault();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
    };
  }, [axis]);

  return (
    <div
      ref={box}
      className={className}
      aria-label={label}
      data-swipe={axis}
      style={{
        // No transform at rest: it would make fixed-position children lay out against this box.
        transform:
          offset === 0
            ? undefined
            : axis === 'horizontal'
              ? `translateX(${offset}px)`
              : `translateY(${offset}px)`,
        transition: drag.current?.active ? 'none' : 'transform 200ms ease-out',
        touchAction: axis === 'horizontal' ? 'pan-y' : 'pan-x',
        visibility: gone ? 'hidden' : undefined,
      }}
      onPointerDown={(e) => {
        if (disabled || drag.current || !inside(e.target)) return;
        drag.current = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          t: e.timeStamp,
          active: false,
          v: 0,
          at: 0,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (!d.active) {
          const mine =
            axis === 'horizontal'
              ? Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)
              : dy > SLOP && dy > Math.abs(dx);
          const other = axis === 'horizontal' ? Math.abs(dy) > SLOP : Math.abs(dx) > SLOP;
          if (!mine) {
            if (other) drag.current = null;
            return;
          }
          d.active = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        const now = along(dx, dy);
        const dt = Math.max(1, e.timeStamp - d.t);
        d.v = ((now - d.at) / dt) * 1000;
        d.t = e.timeStamp;
        d.at = now;
        setOffset(now);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d?.active || d.id !== e.pointerId) return;
        // A flick counts only towards where the box already stands: one back to the start does not dismiss.
        const flick = Math.abs(d.v) > DISMISS_VELOCITY && d.at !== 0 && Math.sign(d.v) === Math.sign(d.at);
        const far = Math.abs(d.at) > size() * DISMISS_SHARE || flick;
        if (far) {
          setOffset(Math.sign(d.at || 1) * size());
          setGone(true);
          onDismissed();
        } else setOffset(0);
      }}
      onPointerCancel={() => {
        drag.current = null;
        setOffset(0);
      }}
      onClickCapture={(e) => {
        // A drag that moved the row is not a tap on what lies inside it.
        if (live.current !== 0 && inside(e.target)) e.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
