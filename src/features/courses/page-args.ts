import { useLocation } from 'react-router-dom';
import { navigation } from '@/core/navigation';

const keys = new WeakMap<object, number>();
let nextKey = 1;

/**
 * A pushed page's arguments, read again on every navigation: Ionic may show a page it keeps
 * for its path again, so the arguments of the latest push are the ones that count. `key`
 * changes with each push, so a page keyed by it starts afresh for a new course.
 */
export function usePageArgs<T extends object>(path: string): { args: T | undefined; key: number } {
  useLocation();
  const args = navigation.args<T>(path);
  if (!args) return { args, key: 0 };
  let key = keys.get(args);
  if (key === undefined) {
    key = nextKey++;
    keys.set(args, key);
  }
  return { args, key };
}
