import { type RefObject, useEffect, useState } from 'react';

/** How far outside the screen a card's media is already built, in screen heights. */
const NEAR_MARGIN = '100% 0px';

type Listener = (near: boolean) => void;
const listeners = new WeakMap<Element, Listener>();
let shared: IntersectionObserver | null = null;

/** One observer for every card: a long feed would otherwise carry one per card. */
function observer(): IntersectionObserver {
  shared ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: NEAR_MARGIN },
  );
  return shared;
}

/**
 * Whether the element is on the screen or within a screen of it. Heavy parts (carousels,
 * players) are built only then and released when the list carries them far away.
 */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    listeners.set(el, setNear);
    observer().observe(el);
    return () => {
      observer().unobserve(el);
      listeners.delete(el);
    };
  }, [ref]);
  return near;
}
