/**
 * The process-wide controller registry, keyed by class. `put` offers an instance: when the
 * class is already registered the registered instance is returned and the offered one is
 * dropped, so a constructor's own registrations still run every time.
 */
export interface Lifecycle {
  /** Runs once, when the instance becomes the registered one. */
  onInit?(): void;
  /** Runs once, right after `onInit`, on the next turn of the event loop. */
  onReady?(): void;
  /** Runs when the instance leaves the registry. */
  onClose?(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

class Registry {
  private readonly instances = new Map<Ctor<unknown>, unknown>();

  put<T extends object>(instance: T): T {
    const key = instance.constructor as Ctor<T>;
    const existing = this.instances.get(key);
    if (existing) return existing as T;
    this.instances.set(key, instance);
    const life = instance as Lifecycle;
    life.onInit?.();
    if (life.onReady) queueMicrotask(() => life.onReady?.());
    return instance;
  }

  find<T>(key: Ctor<T>): T | undefined {
    return this.instances.get(key) as T | undefined;
  }

  /** The registered instance of `key`, made and registered first when there is none. */
  findOrPut<T extends object>(key: new () => T): T {
    return this.find(key) ?? this.put(new key());
  }

  isRegistered(key: Ctor<unknown>): boolean {
    return this.instances.has(key);
  }

  delete(key: Ctor<unknown>): void {
    const instance = this.instances.get(key) as Lifecycle | undefined;
    this.instances.delete(key);
    instance?.onClose?.();
  }

  /** Drops every controller, closing each; used when a session ends and between tests. */
  reset(): void {
    for (const key of [...this.instances.keys()]) this.delete(key);
  }
}

export const registry = new Registry();
