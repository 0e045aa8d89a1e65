import { CACHE_BOX_LIMIT } from './timing';

interface Entry {
  key: string;
  value: unknown;
}

/**
 * The layout earlier builds wrote through Dexie, kept so that their boxes open as they are after
 * an update: one database a box, named "box:" and the box's name, at IndexedDB version 10 (what
 * Dexie's schema version 1 becomes), holding one object store "entries" keyed by "key".
 */
const dbName = (box: string) => `box:${box}`;
const DB_VERSION = 10;
const STORE = 'entries';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** One box's database, each call in a transaction of its own, finished before it resolves. */
class EntryTable {
  constructor(private readonly db: IDBDatabase) {}

  toArray(): Promise<Entry[]> {
    return settle(this.db.transaction(STORE, 'readonly').objectStore(STORE).getAll() as IDBRequest<Entry[]>);
  }

  put(entry: Entry): Promise<void> {
    return this.write((store) => store.put(entry));
  }

  delete(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  clear(): Promise<void> {
    return this.write((store) => store.clear());
  }

  private write(change: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      change(tx.objectStore(STORE));
    });
  }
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
    private readonly table: EntryTable,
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

async function openBoxDb(name: string): Promise<Box> {
  const request = indexedDB.open(dbName(name), DB_VERSION);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) {
      request.result.createObjectStore(STORE, { keyPath: 'key' });
    }
  };
  const db = await settle(request);
  // Another tab deleting or upgrading this box must not wait on this connection.
  db.onversionchange = () => db.close();
  const box = new Box(name, new EntryTable(db));
  try {
    await box.load();
  } catch (error) {
    db.close(); // so that the damaged box can be deleted
    throw error;
  }
  return box;
}

function deleteBoxDb(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(dbName(name));
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('IndexedDB delete failed'));
  });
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
    await deleteBoxDb(name);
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
