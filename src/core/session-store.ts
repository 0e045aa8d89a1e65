import { Preferences } from '@capacitor/preferences';
import { openSecretSealer, type SecretSealer } from './secret-sealer';

export type StoredValue = string | number | boolean;

/** The persistent side of the key-value store. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const preferencesBackend: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};

/** Session secrets are sealed before they reach the platform store, never kept there in the clear. */
const SECRET_KEYS = new Set(['tokenn', 'loginCode']);
const SEALED_PREFIX = 'sealed:';

/**
 * The key-value store of the session keys, held in memory after `init` so that pages read it
 * synchronously; writes update memory at once and reach storage in the background, in order.
 * Values keep their JSON type (a stored 3 reads back as a number, true as a bool).
 */
export class SessionStore {
  private readonly cache = new Map<string, StoredValue>();
  private pending: Promise<void> = Promise.resolve();
  private sealer: SecretSealer | null = null;
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly sealerFactory: () => Promise<SecretSealer | null> = openSecretSealer,
  ) {}

  async init(): Promise<void> {
    this.sealer = await this.sealerFactory();
    this.cache.clear();
    for (const key of await this.backend.keys()) {
      const raw = await this.backend.get(key);
      if (raw === null) continue;
      const value = await this.decode(raw);
      if (value !== undefined) this.cache.set(key, value);
    }
    for (const key of this.cache.keys()) this.wake(key);
  }

  read(key: string): StoredValue | undefined {
    return this.cache.get(key);
  }

  readString(key: string): string | undefined {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  readInt(key: string): number | undefined {
    const v = this.cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  readBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  /** Resolves once the key holds a value: at once when it already does, else at its next write. */
  whenSet(key: string): Promise<void> {
    if (this.cache.has(key)) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]);
    });
  }

  write(key: string, value: StoredValue): Promise<void> {
    this.cache.set(key, value);
    this.wake(key);
    return this.enqueue(async () => this.backend.set(key, await this.encode(key, value)));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  private wake(key: string): void {
    const waiting = this.waiting.get(key);
    this.waiting.delete(key);
    for (const resolve of waiting ?? []) resolve();
  }

  /** Resolves when every write issued so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.pending.then(step, step);
    this.pending = next.catch((error: unknown) => console.warn('session store write failed', error));
    return next;
  }

  private async encode(key: string, value: StoredValue): Promise<string> {
    const json = JSON.stringify(value);
    if (!SECRET_KEYS.has(key)) return json;
    // Without a sealer the secret stays in memory only: losing the session beats leaking it.
    if (!this.sealer) throw new Error('no sealer: secret not persisted');
    return SEALED_PREFIX + (await this.sealer.seal(json));
  }

  private async decode(raw: string): Promise<StoredValue | undefined> {
    try {
      const json = raw.startsWith(SEALED_PREFIX)
        ? this.sealer
          ? await this.sealer.open(raw.slice(SEALED_PREFIX.length))
          : undefined
        : raw;
      if (json === undefined) return undefined;
      const value: unknown = JSON.parse(json);
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : undefined;
    } catch {
      // An unreadable entry (another app version, a lost key) is treated as absent.
      return undefined;
    }
  }
}

export const sessionStore = new SessionStore(preferencesBackend);
