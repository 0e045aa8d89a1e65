/**
 * Seals short secrets with AES-GCM under a non-extractable key kept in IndexedDB, so a copy of
 * the preferences file alone does not reveal the session token.
 */
export interface SecretSealer {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

const DB_NAME = 'vo-kelta-keys';
const STORE = 'keys';
/**
 * Under another id a new key would be made, and values sealed before could no longer be opened.
 */
const KEY_ID = 'session';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is first created; the store has no key path, so put must name
  // KEY_ID itself.
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    const existing = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // This needs its own transaction: the reading one closes itself once it has no pending
    // request, and generateKey is awaited in between.
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function sealerWithKey(key: CryptoKey): SecretSealer {
  return {
    async seal(plain) {
      // AES-GCM must never reuse an IV under one key, so each seal draws a new one and carries it
      // in front of the data.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
      return `${toB64(iv)}.${toB64(new Uint8Array(data))}`;
    },
    async open(sealed) {
      const [iv, data] = sealed.split('.');
      // Base64 has no dot, so the split is unambiguous. Even an empty text seals to a 16-byte tag,
      // so an empty part means a malformed value.
      if (!iv || !data) throw new Error('malformed sealed value');
      // Rejects when the data was altered or sealed under a different key.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, key, fromB64(data));
      return new TextDecoder().decode(plain);
    },
  };
}

/**
 * A missing API or a failed key load gives null instead of a rejection, so callers must handle
 * having no sealer.
 */
export async function openSecretSealer(): Promise<SecretSealer | null> {
  try {
    if (!globalThis.crypto?.subtle || typeof indexedDB === 'undefined') return null;
    return sealerWithKey(await loadOrCreateKey());
  } catch (error) {
    console.warn('secret sealing unavailable', error);
    return null;
  }
}
