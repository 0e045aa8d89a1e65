/*
 * Checks how row elements are handed on during scrolling, first as a pure mapping from row keys to
 * slot numbers, then through the hook that adds ids, refs and the order string. The mapping tests
 * feed each result back in or start from a given one, since a slot depends on the assignment
 * before it.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { assignSlots, type RowKey, useRowSlots } from './row-slots';

const slots = (entries: [RowKey, number][]) => new Map(entries);

describe('assignSlots', () => {
  it.each<[string, [RowKey, number][], RowKey[], [RowKey, number][]]>([
    [
      'a first build numbers the rows in order',
      [],
      ['a', 'b', 'c'],
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
    ],
    [
      'a scroll down hands the top row’s element to the new bottom row',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['b', 'c', 'd'],
      [
        ['b', 1],
        ['c', 2],
        ['d', 0],
      ],
    ],
    [
      'a scroll up hands the bottom row’s element to the new top row',
      [
        ['b', 1],
        ['c', 2],
        ['d', 0],
      ],
      ['a', 'b', 'c'],
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
    ],
    [
      'more rows in view take new elements',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['a', 'b', 'c'],
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
    ],
    [
      'a list replaced whole reuses the elements lowest first',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['x', 'y'],
      [
        ['x', 0],
        ['y', 1],
      ],
    ],
    [
      'a jump keeps the rows still in view and fills the rest',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
        ['d', 3],
      ],
      ['c', 7, 8],
      [
        ['c', 2],
        [7, 0],
        [8, 1],
      ],
    ],
  ])('%s', (_, before, keys, after) => {
    // Comparing plain objects leaves the maps' insertion order out: kept rows are inserted before
    // new ones, so that order can differ from the keys'.
    expect(Object.fromEntries(assignSlots(slots(before), keys))).toEqual(Object.fromEntries(after));
  });

  it('never gives two rows one element, over a long walk both ways', () => {
    let at = slots([]);
    const walk = [
      ...Array.from({ length: 40 }, (_, i) => i),
      ...Array.from({ length: 40 }, (_, i) => 40 - i),
    ];
    // The window moves one row at a time from 0 up to 40 and back to 1, while its size cycles
    // through 5, 6 and 7, so rows are handed on, dropped and added.
    for (const top of walk) {
      const keys = Array.from({ length: 5 + (top % 3) }, (_, i) => top + i);
      at = assignSlots(at, keys);
      const used = [...at.values()];
      expect(new Set(used).size).toBe(keys.length);
      // No window holds more than 7 rows, so slots 0 to 6 must be enough however long the walk is.
      expect(Math.max(...used)).toBeLessThan(7);
    }
  });
});

describe('useRowSlots', () => {
  const rows = (first: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ key: `k${first + i}`, index: first + i }));

  it('orders the elements by slot, names the rows in item order, and gives a new ref only to a row handed on', () => {
    const measure = () => undefined;
    const { result, rerender } = renderHook(({ r }) => useRowSlots(r, measure, 'list', true), {
      initialProps: { r: rows(0, 3) },
    });
    // Refs are remembered by slot, not by row, to show later which elements kept theirs.
    const before = new Map(result.current.rows.map((p) => [p.slot, p.ref]));
    rerender({ r: rows(1, 3) });
    const { rows: placed, order } = result.current;
    expect(placed.map((p) => [p.slot, p.row.key])).toEqual([
      [0, 'k3'],
      [1, 'k1'],
      [2, 'k2'],
    ]);
    // Items k1, k2, k3 sit in slots 1, 2 and 0, so the ids follow the items while `placed` follows
    // the slots.
    expect(order).toBe('list-1 list-2 list-0');
    // Slot 0 went from k0 to k3 and needs a new ref; slots 1 and 2 still show k1 and k2 at the
    // same index.
    expect(placed.map((p) => p.ref === before.get(p.slot))).toEqual([false, true, true]);
  });
});
