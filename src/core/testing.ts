import type { UseIonRouterResult } from '@ionic/react';
import { ModelError } from './network/app-exception';
import { navigation } from './navigation';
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

/**
 * Binds a stand-in router that records each navigation as "root:PATH", "push:PATH" or "back",
 * and returns the record.
 */
export function recordNavigation(): string[] {
  const routes: string[] = [];
  navigation.bind({
    navigateRoot: (path: string) => routes.push(`root:${path}`),
    push: (path: string) => routes.push(`push:${path}`),
    goBack: () => routes.push('back'),
    canGoBack: () => false,
  } as unknown as UseIonRouterResult);
  return routes;
}

/** What a model refused, as the debug log records it: the detail of the ModelError that `read` throws. */
export function modelFailure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof ModelError) return error.detail;
    throw error;
  }
  throw new Error('the model read without failing');
}
