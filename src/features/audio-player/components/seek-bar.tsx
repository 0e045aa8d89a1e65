import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { formatRemaining, seekDrag } from '../player-logic';

/**
 * The played and buffered parts of the current item, with a thumb to seek. Values are
 * milliseconds. `onChangeEnd` runs when the thumb is let go.
 */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
}: {
  duration: number;
  position: number;
  bufferedPosition: number;
  onChangeEnd: (ms: number) => void;
}) {
  const max = Math.max(0, duration);
  const [drag, setDrag] = useState(seekDrag.initial);
  // Each new set of values from the player is one rebuild; a released drag lives through one.
  const [seen, setSeen] = useState({ duration, position, bufferedPosition });
  if (
    seen.duration !== duration ||
    seen.position !== position ||
    seen.bufferedPosition !== bufferedPosition
  ) {
    setSeen({ duration, position, bufferedPosition });
    setDrag(seekDrag.rebuild);
  }
  const value = seekDrag.thumb(drag, position, max);
  const buffered = Math.max(0, Math.min(bufferedPosition, max));
  const share = (v: number) => `${max > 0 ? (v / max) * 100 : 0}%`;

  const input = useRef<HTMLInputElement>(null);
  const end = useRef(onChangeEnd);
  useEffect(() => {
    end.current = onChangeEnd;
  }, [onChangeEnd]);
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // The native "change" comes once, when the thumb is let go (React's onChange is every step).
    const onChange = () => {
      setDrag(seekDrag.end);
      end.current(Math.round(Number(el.value)));
    };
    el.addEventListener('change', onChange);
    return () => el.removeEventListener('change', onChange);
  }, []);

  return (
    <div className="seek-bar" dir="ltr">
      <div className="seek-bar__tracks">
        <input
          className="seek-bar__buffered"
          type="range"
          min={0}
          max={max}
          value={buffered}
          readOnly
          tabIndex={-1}
          aria-hidden="true"
          style={{ '--fill': share(buffered) } as CSSProperties}
        />
        <input
          ref={input}
          className="seek-bar__position"
          type="range"
          aria-label="seek"
          min={0}
          max={max}
          step={1}
          value={value}
          onChange={(e) => setDrag(seekDrag.change(Number(e.currentTarget.value)))}
          // A drag on the line seeks; it never slides the player page down.
          onPointerDown={(e) => e.stopPropagation()}
          style={{ '--fill': share(value) } as CSSProperties}
        />
      </div>
      <span className="seek-bar__remaining" data-testid="remaining">
        {formatRemaining(max, position)}
      </span>
    </div>
  );
}
