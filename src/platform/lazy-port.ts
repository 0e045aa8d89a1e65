/**
 * A port whose implementation (and its plugin) loads on the first call, so that ports no screen
 * of the start-up uses stay out of the script the first screen waits for. Only for ports whose
 * members are all methods returning promises.
 */
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | null = null;
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself: `await port` must give the port, not wait on a method named then.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        loaded ??= load().catch((error: unknown) => {
          loaded = null;
          throw error;
        });
        const port = (await loaded) as Record<string, unknown>;
        const method = port[name];
        if (typeof method !== 'function') throw new TypeError(`the port has no method ${name}`);
        return (method as (...a: unknown[]) => unknown).apply(port, args);
      };
    },
  });
}
