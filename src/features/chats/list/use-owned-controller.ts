import { useEffect, useReducer, useRef } from 'react';

interface Disposable {
  dispose(): void;
  readonly disposed: boolean;
}

/**
 * A controller that belongs to one mounted view: made on the first render, disposed when the view unmounts
 * (and made anew should the view mount again).
 */
export function useOwnedController<T extends Disposable>(make: () => T): T {
  const ref = useRef<T | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = make();
  const makeRef = useRef(make);
  makeRef.current = make;
  useEffect(() => {
    if (ref.current === null || ref.current.disposed) {
      ref.current = makeRef.current();
      rerender();
    }
    const owned = ref.current;
    return () => owned.dispose();
  }, []);
  return ref.current;
}
