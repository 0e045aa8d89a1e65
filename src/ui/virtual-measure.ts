import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * Whether the element is drawn at all. A page the router has put out of sight (one pushed over
 * it) has no boxes: its list and rows then report a size of nothing, which is not theirs.
 */
const drawn = (el: Element) => el.getClientRects().length > 0;

/**
 * A virtual list row's height from its resize report. Before its first report (which follows
 * before the frame paints) it keeps the height known so far: reading it at once would lay the
 * page out again for every row while the list is being built. A row out of sight keeps it too.
 */
export function measureFromResize<S extends Element, I extends Element>(
  el: I,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<S, I>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box && (box.blockSize > 0 || drawn(el))) return Math.round(box.blockSize);
  return list.measurementsCache[list.indexFromElement(el)]?.size ?? 0;
}

/**
 * The scroller's size for a virtual list, as the list's own watcher reports it, but for the
 * time its page is out of sight: the list then keeps its rows and its place instead of dropping
 * every row and building them all again when the page shows. The browser forgets a hidden
 * scroller's place, so the scroller is put back where the list stood as it shows again.
 */
export function observeShownRect<S extends Element, I extends Element>(
  list: Virtualizer<S, I>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const el = list.scrollElement;
  let hiddenAt: number | null = null;
  return observeElementRect(list, (rect) => {
    if (el && rect.width === 0 && rect.height === 0 && !drawn(el)) {
      hiddenAt ??= list.scrollOffset ?? 0;
      return;
    }
    if (hiddenAt !== null && el) el.scrollTop = hiddenAt;
    hiddenAt = null;
    report(rect);
  });
}
