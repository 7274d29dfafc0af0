import { useLayoutEffect, useMemo, useRef, type DependencyList } from 'react';

/**
 * A value memoised on `deps`, computed from the value of the last committed render (undefined at first), for work
 * that can build on what it gave before and comes to the same either way.
 */
export function useFromLast<T>(compute: (last: T | undefined) => T, deps: DependencyList): T {
  const last = useRef<T | undefined>(undefined);
  // `deps` are the caller's, for `compute`.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(() => compute(last.current), deps);
  useLayoutEffect(() => {
    last.current = value;
  }, [value]);
  return value;
}
