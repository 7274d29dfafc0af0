import { useEffect, useState } from 'react';

import { useLatest } from './use-latest';

/** What a keyed load shows: the last data and the last error, both null before the first load ends. */
export interface KeyedFuture<T> {
  readonly data: T | null;
  readonly error: unknown;
}

/**
 * Loads with `loader` when first shown and again whenever `reloadKey` changes (by value); a new loader with an
 * equal key loads nothing. Only the newest load may change what is shown: an older one finishing later is
 * dropped. A failed load keeps the previous data beside its error; a later success clears the error.
 */
export function useKeyedFuture<T>(reloadKey: string | number, loader: () => Promise<T>): KeyedFuture<T> {
  const latest = useLatest(loader);
  const [shown, setShown] = useState<KeyedFuture<T>>({ data: null, error: null });
  useEffect(() => {
    let current = true;
    latest.current().then(
      (data) => {
        if (current) setShown({ data, error: null });
      },
      (error: unknown) => {
        if (current) setShown((s) => ({ data: s.data, error: error ?? new Error('Load failed') }));
      },
    );
    return () => {
      current = false;
    };
  }, [reloadKey, latest]);
  return shown;
}
