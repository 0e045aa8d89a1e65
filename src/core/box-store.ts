import Dexie, { type Table } from 'dexie';
import { CACHE_BOX_LIMIT } from './timing';

interface Entry {
  key: string;
  value: unknown;
}

type Listener = () => void;

/**
 * A named, listenable box of key-value entries, held in memory once open so that readers such
 * as the theme read it synchronously. Each box is its own IndexedDB database, so a damaged box
 * can be deleted and made anew without touching the others.
 */
export class Box {
  private readonly entries = new Map<string, unknown>();
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly name: string,
    private readonly table: Table<Entry, string>,
  ) {}

  async load(): Promise<void> {
    this.entries.clear();
    for (const entry of await this.table.toArray()) this.entries.set(entry.key, entry.value);
  }

  get length(): number {
    return this.entries.size;
  }

  get<T>(key: string, defaultValue: T): T {
    return this.entries.has(key) ? (this.entries.get(key) as T) : defaultValue;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
    this.notify();
    await this.table.put({ key, value });
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
    this.notify();
    await this.table.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
    this.notify();
    await this.table.clear();
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const dbName = (box: string) => `box:${box}`;

async function openBoxDb(name: string): Promise<Box> {
  const db = new Dexie(dbName(name));
  db.version(1).stores({ entries: 'key' });
  await db.open();
  const box = new Box(name, db.table<Entry, string>('entries'));
  await box.load();
  return box;
}

const boxes = new Map<string, Box>();

/**
 * Opens one box. A box that fails to open is deleted and made anew; the app carries on with
 * the fresh box instead of stopping, and the failure is reported. With `limit`, a box holding
 * more than the cache limit is emptied (without waiting for it).
 */
export async function openStoreBox(name: string, { limit = false }: { limit?: boolean } = {}): Promise<Box> {
  let box: Box;
  try {
    box = await openBoxDb(name);
  } catch (error) {
    console.error(`Failed to open ${name} Box\nError: ${String(error)}`);
    await Dexie.delete(dbName(name));
    box = await openBoxDb(name);
  }
  boxes.set(name, box);
  if (limit && box.length > CACHE_BOX_LIMIT) void box.clear();
  return box;
}

export function getBox(name: string): Box {
  const box = boxes.get(name);
  if (!box) throw new Error(`Box ${name} is not open`);
  return box;
}

export function findBox(name: string): Box | undefined {
  return boxes.get(name);
}

export const START_UP_BOXES = ['settings', 'downloads', 'Favorite Songs'] as const;
