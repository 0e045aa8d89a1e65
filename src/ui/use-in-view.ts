import { type RefObject, useEffect, useState } from 'react';

type Listener = (inView: boolean) => void;
const listeners = new WeakMap<Element, Listener>();
/** One observer for each margin: a long list would otherwise carry one per row. */
const shared = new Map<string, IntersectionObserver>();

function observer(margin: string): IntersectionObserver {
  let found = shared.get(margin);
  if (!found) {
    found = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { rootMargin: margin },
    );
    shared.set(margin, found);
  }
  return found;
}

/**
 * Whether the element is on the screen, or within `margin` of it (a root margin, such as
 * "100% 0px" for a screen's height above and below). Heavy parts of a list's rows (carousels,
 * players) are built only then.
 */
export function useInView(ref: RefObject<Element | null>, margin = '0px'): boolean {
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    listeners.set(el, setInView);
    observer(margin).observe(el);
    return () => {
      observer(margin).unobserve(el);
      listeners.delete(el);
    };
  }, [ref, margin]);
  return inView;
}
