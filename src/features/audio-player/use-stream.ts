import { useEffect, useState } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * The latest value of a stream for a screen: a behaviour subject's own value from the first
 * render, `initial` for other streams until they deliver. The stream must be stable across
 * renders (a field of the handler), or every render would subscribe anew.
 */
export function useStream<T>(source: Observable<T>, initial: T): T {
  const [value, setValue] = useState<{ v: T }>(() => ({
    v: source instanceof BehaviorSubject ? (source.value as T) : initial,
  }));
  useEffect(() => {
    const subscription = source.subscribe((v) => setValue({ v }));
    return () => subscription.unsubscribe();
  }, [source]);
  return value.v;
}
