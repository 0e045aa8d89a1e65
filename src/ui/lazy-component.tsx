import { type ComponentType, type ReactNode, startTransition, useEffect, useState } from 'react';
import { nextTurn } from '@/core/timing';

/** A component whose code loads on its first showing, or earlier through `preload`. */
export type LazyComponent = (() => ReactNode) & {
  /** Starts loading the code (once); resolves when it is there. */
  preload(): Promise<void>;
};

/**
 * A component loaded on demand by hand rather than through Suspense, whose reveal waits on a
 * timer (some 300 ms) even when the code is already there. It shows nothing until its code has
 * come; once loaded, every later showing draws at once.
 */
export function lazyComponent(load: () => Promise<ComponentType>): LazyComponent {
  let loaded: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    // Asked for a turn later: asking puts a link for each of the code's modules and style sheets
    // into the page, on a slow phone a long enough piece of work without the build that asked.
    (loading ??= nextTurn()
      .then(load)
      .then(
        (c) => {
          loaded = c;
        },
        (error: unknown) => {
          // A failed load (a dropped connection) is tried again at the next showing.
          loading = null;
          throw error;
        },
      ));
  function Lazy() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        () => {
          // A transition: a big page builds in slices that let the phone draw and take taps between them.
          if (live) startTransition(() => setLoaded(() => loaded));
        },
        () => {
          // Nothing shows; the next showing asks for the code again.
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded /> : null;
  }
  return Object.assign(Lazy, { preload });
}
