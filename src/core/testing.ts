import type { KeyValueBackend } from './session-store';

/** A key-value backend in memory, for tests of code that uses the session store. */
export function memoryBackend(): KeyValueBackend & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (k) => entries.get(k) ?? null,
    set: async (k, v) => void entries.set(k, v),
    remove: async (k) => void entries.delete(k),
    keys: async () => [...entries.keys()],
  };
}
