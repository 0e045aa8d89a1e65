import { type ReactNode, useRef, useState } from 'react';

/** A drag past this share of the row's width dismisses it on release. */
const DISMISS_SHARE = 0.4;
/** A flick this fast (pixels a second) dismisses whatever the distance. */
const DISMISS_VELOCITY = 700;
/** Movement below this many pixels is still a tap. */
const SLOP = 8;

/**
 * Swipe-to-dismiss along one axis: the child follows the finger and, let go far or fast
 * enough, slides away and `onDismissed` runs. A drag along the other axis is left alone.
 */
export function SwipeDismiss({
  axis,
  disabled = false,
  onDismissed,
  children,
  className,
  label,
}: {
  axis: 'horizontal' | 'down';
  disabled?: boolean;
  onDismissed: () => void;
  children: ReactNode;
  className?: string;
  label?: string;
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
  const drag = useRef<{ id: number; x: number; y: number; t: number; active: boolean; v: number } | null>(
    null,
  );
  const box = useRef<HTMLDivElement>(null);

  const along = (dx: number, dy: number) => (axis === 'horizontal' ? dx : Math.max(0, dy));
  const size = () =>
    (axis === 'horizontal' ? box.current?.offsetWidth : box.current?.offsetHeight) || window.innerWidth;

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
        if (disabled || drag.current) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, active: false, v: 0 };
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
        d.v = ((now - live.current) / dt) * 1000;
        d.t = e.timeStamp;
        setOffset(now);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d?.active || d.id !== e.pointerId) return;
        const at = live.current;
        const far = Math.abs(at) > size() * DISMISS_SHARE || Math.abs(d.v) > DISMISS_VELOCITY;
        if (far) {
          setOffset(Math.sign(at || 1) * size());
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
        if (live.current !== 0) e.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
