import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '@/core/api/api-exception';

/** Where one request of a view stands. */
export type Requested<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly message: string };

const LOADING = { status: 'loading' } as const;

/**
 * Requests a view starts by key the first time it asks for them and then keeps for its whole life: asking
 * again gives the same request. Answers that come after the view has gone are dropped. A failure that is no
 * `ApiException` reads `otherFailure`.
 */
export function useLazyRequests<K extends string>(otherFailure: string) {
  const [results, setResults] = useState<Partial<Record<K, Requested<unknown>>>>({});
  const started = useRef(new Set<K>());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const start = useCallback(
    (key: K, load: () => Promise<unknown>) => {
      if (started.current.has(key)) return;
      started.current.add(key);
      const settle = (r: Requested<unknown>) => {
        if (shown.current) setResults((now) => ({ ...now, [key]: r }));
      };
      load().then(
        (value) => settle({ status: 'done', value }),
        (e: unknown) => settle({ status: 'failed', message: e instanceof ApiException ? e.message : otherFailure }),
      );
    },
    [otherFailure],
  );
  const result = <T>(key: K): Requested<T> => (results[key] as Requested<T> | undefined) ?? LOADING;
  return { start, result };
}
