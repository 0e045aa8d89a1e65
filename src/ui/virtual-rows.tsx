import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useId, useLayoutEffect, useRef, useState } from 'react';
import { useRowSlots } from './row-slots';
import { measureFromResize, observeShownRect } from './virtual-measure';
import './virtual-rows.css';

interface VirtualRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  render: (item: T) => ReactNode;
  /**
   * The element that scrolls (held in state by its owner: a ref of an outer element is set only
   * after the rows' own effects have run); the rows may sit below other content inside it.
   */
  scroller: HTMLElement | null;
  /** A first guess of a row's height, before it is measured. */
  estimate: () => number;
  /** Where the scroller stands when the rows are first built (a list come back to). */
  initialOffset?: () => number;
  /** Rows built beyond each edge of the view; 2 unless told. */
  overscan?: number;
  /**
   * Whether a row's element goes on to the next row that comes into view (`useRowSlots`), for
   * rows whose content keeps nothing of its own: what `render` gives is then drawn again for
   * another item in the same elements.
   */
  handOn?: boolean;
}

/**
 * A long list that builds only the rows in view (and a couple around), so that hundreds of rows
 * open, scroll and come back without stalls. Rows are measured from their resize reports.
 */
export function VirtualRows<T>({
  items,
  keyOf,
  render,
  scroller,
  estimate,
  initialOffset,
  overscan = 2,
  handOn = false,
}: VirtualRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // The rows' distance from the scroller's top, for content above them inside it.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !scroller) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin(Math.max(0, Math.round(top)));
  }, [scroller]);
  const getItemKey = useCallback(
    (i: number) => (items[i] === undefined ? i : keyOf(items[i])),
    [items, keyOf],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    getItemKey,
    overscan,
    scrollMargin: margin,
    measureElement: measureFromResize,
    observeElementRect: observeShownRect,
    initialOffset,
    // A render in the next frame rather than inside each scroll event keeps every step short.
    useFlushSync: false,
  });
  const rowIds = useId();
  const { rows, order } = useRowSlots(
    virtualizer.getVirtualItems(),
    virtualizer.measureElement,
    rowIds,
    handOn,
  );
  return (
    // Each row tells its place and the list's length, which the rows built do not show; rows
    // handed on are named in their items' order, whatever the order of their elements.
    <div
      ref={box}
      className="virtual-rows"
      role="list"
      aria-owns={order}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows.map(({ row, slot, id, ref }) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={slot}
            id={id}
            data-index={row.index}
            ref={ref}
            role="listitem"
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            className="virtual-rows__row"
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {render(item)}
          </div>
        );
      })}
    </div>
  );
}
