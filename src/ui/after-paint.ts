import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `work` in a task of its own once the browser has drawn the next frame, so that what was
 * just committed shows before more is built. Returns a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  // A frame callback runs just before the frame is drawn; a timer set inside it, just after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `work` when the page has a moment to spare (at the latest after `latestMs`), so that
 * what can wait does not lengthen a frame. Returns a cancel.
 */
export function whenIdle(work: () => void, latestMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: latestMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * False for a component's first build, true once that build has been drawn, as a transition:
 * what nobody can reach before the first frame (a pull to refresh, rows beyond the screen) is
 * set up after it, in slices that leave the phone free. With `after`, the frame waited for is
 * the first one drawn once `after` is true, so that set-ups can follow one another a frame apart.
 */
export function useDrawn(after = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (after ? afterNextPaint(() => startTransition(() => setDrawn(true))) : undefined), [after]);
  return drawn;
}
