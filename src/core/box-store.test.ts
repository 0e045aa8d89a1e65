/*
 * Runs openStoreBox against real IndexedDB databases that are seeded, and later checked, through
 * Dexie, so both sides must agree on database name, version and store layout. Each case seeds a
 * box, opens it, then asserts on the in-memory view or on rows read back by Dexie. Databases
 * outlive a single case, so the cases use different box names.
 */
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { openStoreBox } from './box-store';

/** Writes a box as earlier builds did, through Dexie. */
async function seed(name: string, entries: [string, unknown][]) {
  const db = new Dexie(`box:${name}`);
  // The same name, version and key path as the store under test, so opening a seeded box needs no
  // upgrade.
  db.version(1).stores({ entries: 'key' });
  await db.table('entries').bulkPut(entries.map(([key, value]) => ({ key, value })));
  db.close();
}

async function readWithDexie(name: string): Promise<unknown[]> {
  const db = new Dexie(`box:${name}`);
  db.version(1).stores({ entries: 'key' });
  const rows = await db.table('entries').toArray();
  db.close();
  return rows;
}

const numbered = (count: number): [string, unknown][] =>
  Array.from({ length: count }, (_, i) => [`k${i}`, i]);

describe('openStoreBox', () => {
  it.each([
    [500, 500], // exactly the limit is kept
    [501, 0],
  ])('a limited box of %i entries holds %i after opening', async (count, left) => {
    // The count is part of the name, so the 501 case does not find the 500 case's rows.
    const name = `cache-${count}`;
    await seed(name, numbered(count));
    const box = await openStoreBox(name, { limit: true });
    // The emptying is not awaited, yet 0 is already visible: clear() empties the in-memory map
    // before its first await.
    expect(box.length).toBe(left);
  });

  it('opens a box that an earlier build wrote, and writes what that build reads', async () => {
    await seed('Favorite Songs', [
      ['repeatMode', 2],
      ['song:7', { title: 'درس اول', extras: { url: 'https://h.test/7.mp3' } }],
    ]);
    const box = await openStoreBox('Favorite Songs');
    expect(box.get('repeatMode', 0)).toBe(2);
    expect(box.get('song:7', null)).toEqual({ title: 'درس اول', extras: { url: 'https://h.test/7.mp3' } });

    await box.put('repeatMode', 1);
    await box.delete('song:7');
    // A put or delete resolves once its transaction completes, so a second connection sees the
    // result here.
    expect(await readWithDexie('Favorite Songs')).toEqual([{ key: 'repeatMode', value: 1 }]);
    const again = await openStoreBox('Favorite Songs');
    expect([again.length, again.get('repeatMode', 0)]).toEqual([1, 1]);
  });

  it('a box that fails to open is made anew and start-up carries on', async () => {
    await seed('settings', numbered(3));
    const realOpen = indexedDB.open.bind(indexedDB);
    // Once only: the first open fails, while the reopening after the delete reaches the real
    // IndexedDB.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce((name, version) => {
      // A request that fails as a damaged database does, after the caller has subscribed.
      const request = realOpen(`${name}-unused`, version);
      request.addEventListener('success', () => request.result.close());
      Object.defineProperty(request, 'error', { value: new DOMException('corrupt', 'UnknownError') });
      // openBoxDb sets onerror in the same synchronous run as the open call, so a microtask finds
      // it in place. The rejection comes first, and the real success that follows cannot change a
      // settled promise.
      queueMicrotask(() => request.onerror?.(new Event('error')));
      return request;
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const box = await openStoreBox('settings');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Failed to open settings Box\nError: '));
    expect(box.length).toBe(0); // the damaged entries are gone with the old box
    await box.put('darkMode', false);
    expect(box.get('darkMode', true)).toBe(false);
    // Dexie finds the new row without k0 to k2, so the write reached the remade database and not
    // just memory.
    expect(await readWithDexie('settings')).toEqual([{ key: 'darkMode', value: false }]);
    error.mockRestore();
    open.mockRestore();
  });
});
