/**
 * The artwork's flight between the mini player's strip and the player page: a same-document
 * view transition that names the strip's picture before the page changes and the player's
 * square after, so the browser moves one into the other. Where the web view has no view
 * transitions (older Android web views) the page is simply there, without the flight.
 */

/** The shared element's name on both ends of the flight. */
export const ARTWORK_FLIGHT = 'currentArtwork';

/** On the root while the artwork flies: the rest of the screen changes at once, without a fade. */
const FLIGHT_CLASS = 'artwork-flight';

/** How long the flight waits for the player page to stand before it gives up and lands as it is. */
const LANDING_WAIT_MS = 800;
const LANDING_POLL_MS = 16;

/** The player page's artwork square, once its page is shown (Ionic keeps left pages hidden in the DOM). */
export const PLAYER_ARTWORK =
  '.player-page-host:not(.ion-page-hidden):not(.ion-page-invisible) .art-work__square';

/**
 * The element matching `selector`, polled until it stands or the wait runs out. Polled by
 * timer: during a view transition's update the document is not rendered, so no animation
 * frame comes.
 */
function landing(selector: string): Promise<HTMLElement | null> {
  return new Promise((resolve) => {
    const started = Date.now();
    const look = () => {
      const found = document.querySelector<HTMLElement>(selector);
      if (found || Date.now() - started >= LANDING_WAIT_MS) resolve(found);
      else setTimeout(look, LANDING_POLL_MS);
    };
    look();
  });
}

/**
 * Runs `go` (the navigation) inside a view transition that flies the picture `from` to the
 * element matching `to` once the navigation has drawn it.
 */
export function flyArtwork(from: Element | null, to: string, go: () => void): void {
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof document.startViewTransition !== 'function' || !(from instanceof HTMLElement) || reduced) {
    go();
    return;
  }
  let target: HTMLElement | null = null;
  from.style.viewTransitionName = ARTWORK_FLIGHT;
  document.documentElement.classList.add(FLIGHT_CLASS);
  const transition = document.startViewTransition(async () => {
    // One element a name at a time: the strip's picture hands it on to the player's.
    from.style.viewTransitionName = '';
    go();
    target = await landing(to);
    if (target) target.style.viewTransitionName = ARTWORK_FLIGHT;
  });
  void transition.finished.finally(() => {
    document.documentElement.classList.remove(FLIGHT_CLASS);
    from.style.viewTransitionName = '';
    if (target) target.style.viewTransitionName = '';
  });
}
