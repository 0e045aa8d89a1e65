import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { openStoreBox } from './box-store';

async function seed(name: string, count: number) {
  const db = new Dexie(`box:${name}`);
  db.version(1).stores({ entries: 'key' });
  await db.table('entries').bulkPut(Array.from({ length: count }, (_, i) => ({ key: `k${i}`, value: i })));
  db.close();
}

describe('openStoreBox', () => {
  it.each([
    [500, 500], // exactly the limit is kept
    [501, 0],
  ])('a limited box of %i entries holds %i after opening', async (count, left) => {
    const name = `cache-${count}`;
    await seed(name, count);
    const box = await openStoreBox(name, { limit: true });
    expect(box.length).toBe(left);
  });

  it('a box that fails to open is made anew and start-up carries on', async () => {
    await seed('settings', 3);
    const open = vi.spyOn(Dexie.prototype, 'open').mockRejectedValueOnce(new Error('UnknownError: corrupt'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const box = await openStoreBox('settings');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Failed to open settings Box\nError: '));
    expect(box.length).toBe(0); // the damaged entries are gone with the old box
    await box.put('darkMode', false);
    expect(box.get('darkMode', true)).toBe(false);
    error.mockRestore();
    open.mockRestore();
  });
});
