import { useState, type ReactNode } from 'react';

export const FLIP_MS = 500;

/** A card that turns about its vertical axis on a tap; it starts on the side it is given. */
export function FlipCard({
  front,
  back,
  startOnBack,
}: {
  front: ReactNode;
  back: ReactNode;
  startOnBack: boolean;
}) {
  const [onBack, setOnBack] = useState(startOnBack);
  return (
    <button
      type="button"
      className="fc-flip"
      aria-label={onBack ? 'نمایش کلمه' : 'نمایش معنی'}
      onClick={() => setOnBack((b) => !b)}
    >
      <span
        className="fc-flip__inner"
        style={{ transform: onBack ? 'rotateY(180deg)' : 'none', transitionDuration: `${FLIP_MS}ms` }}
      >
        <span className="fc-flip__face" aria-hidden={onBack}>
          {front}
        </span>
        <span className="fc-flip__face fc-flip__face--back" aria-hidden={!onBack}>
          {back}
        </span>
      </span>
    </button>
  );
}
