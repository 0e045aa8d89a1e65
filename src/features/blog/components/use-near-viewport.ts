import { type RefObject, useEffect, useState } from 'react';

/** How far outside the screen a card's media is already built, in screen heights. */
const NEAR_MARGIN = '100% 0px';

/**
 * Whether the element is on the screen or within a screen of it. Heavy parts (carousels,
 * players) are built only then and released when the list carries them far away.
 */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setNear(last.isIntersecting);
      },
      { rootMargin: NEAR_MARGIN },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return near;
}
