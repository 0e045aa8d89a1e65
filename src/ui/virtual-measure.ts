import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * A virtual list row's height from its resize report. Before its first report (which follows
 * before the frame paints) it keeps the height known so far: reading it at once would lay the
 * page out again for every row while the list is being built.
 */
export function measureFromResize<S extends Element, I extends Element>(
  el: I,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<S, I>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  return list.measurementsCache[list.indexFromElement(el)]?.size ?? 0;
}
