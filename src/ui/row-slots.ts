import type { Key } from '@tanstack/react-virtual';
import { useRef } from 'react';

export type RowKey = Key;

/**
 * Which of a list's row elements shows which item: a row in view keeps its element, and the
 * element of a row that left the view goes to a row that came in (the lowest free first), so
 * that new elements are made only when the list shows more rows than it ever did.
 */
export function assignSlots(
  before: ReadonlyMap<RowKey, number>,
  keys: readonly RowKey[],
): Map<RowKey, number> {
  const wanted = new Set(keys);
  const had = new Set(before.values());
  // The elements of rows gone from view, to be handed on.
  const free: number[] = [];
  for (const [key, slot] of before) if (!wanted.has(key)) free.push(slot);
  free.sort((a, b) => a - b);
  const after = new Map<RowKey, number>();
  for (const key of keys) {
    const kept = before.get(key);
    if (kept !== undefined) after.set(key, kept);
  }
  let taken = 0;
  let fresh = 0;
  for (const key of keys) {
    if (after.has(key)) continue;
    if (taken < free.length) {
      after.set(key, free[taken++] as number);
      continue;
    }
    // A new element, under the lowest number no element has.
    while (had.has(fresh)) fresh += 1;
    had.add(fresh);
    after.set(key, fresh);
  }
  return after;
}

interface SlotRow {
  key: RowKey;
  index: number;
}

/**
 * A virtual list's rows in the order of their elements, each with the element it is drawn in.
 *
 * Making a row's elements, and the styles and boxes the browser builds for them, is most of what
 * a long scroll allocates, and a phone pays for it with a long collector pause in the middle of
 * the scroll. So a row that leaves the view hands its element to one that comes in, and the
 * elements stay where they are in the document (moving one would make the browser build its
 * styles and boxes again): the list places each row where its item stands, and names its rows in
 * their items' order for assistive technology (`order`, for `aria-owns`).
 *
 * What a row's content keeps of its own (state, timers, a picture still loading) is handed on
 * with it: such content is keyed by its item.
 *
 * `measure` gives each row a callback of its own for the measured element's ref, new whenever
 * the row's item or place changes, so that the list measures an element anew for the item it now shows.
 *
 * Without `handOn` each row keeps an element of its own, keyed by its item, in the items' order.
 */
export function useRowSlots<R extends SlotRow>(
  rows: readonly R[],
  measure: (el: HTMLElement | null) => void,
  idPrefix: string,
  handOn: boolean,
): {
  rows: { row: R; slot: RowKey; id: string | undefined; ref: (el: HTMLElement | null) => void }[];
  order: string | undefined;
} {
  const slots = useRef<Map<RowKey, number>>(new Map());
  const refs = useRef(new Map<number, { row: SlotRow; ref: (el: HTMLElement | null) => void }>());
  if (!handOn)
    return {
      rows: rows.map((row) => ({ row, slot: row.key, id: undefined, ref: measure })),
      order: undefined,
    };
  const after = assignSlots(
    slots.current,
    rows.map((r) => r.key),
  );
  slots.current = after;
  const refOf = (slot: number, row: SlotRow) => {
    const had = refs.current.get(slot);
    if (had && had.row.index === row.index && had.row.key === row.key) return had.ref;
    const ref = (el: HTMLElement | null) => measure(el);
    refs.current.set(slot, { row: { key: row.key, index: row.index }, ref });
    return ref;
  };
  const placed = rows.map((row) => {
    const slot = after.get(row.key) as number;
    return { row, slot, id: `${idPrefix}-${slot}`, ref: refOf(slot, row) };
  });
  const order = placed.map((p) => p.id).join(' ');
  placed.sort((a, b) => a.slot - b.slot);
  return { rows: placed, order: order || undefined };
}
