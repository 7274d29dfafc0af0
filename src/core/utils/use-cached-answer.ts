import { useEffect, useState } from 'react';

import { useLatest } from './use-latest';

/**
 * The answer for a key from a cache that may already hold it: in the first frame when it is known (null for
 * "nothing"), else undefined until `load` settles. A late answer for a key the view has left is dropped.
 */
export function useCachedAnswer<T>(key: string | null, known: () => T | null | undefined, load: () => Promise<T | null>): T | null | undefined {
  const [state, setState] = useState<{ key: string | null; value: T | null | undefined }>(() => ({ key, value: key === null ? null : known() }));
  const latest = useLatest({ known, load });
  useEffect(() => {
    if (key === null) return;
    let live = true;
    void latest.current.load().then((value) => {
      if (live) setState({ key, value });
    });
    return () => {
      live = false;
    };
  }, [key, latest]);
  if (key === null) return null;
  return state.key === key ? state.value : known();
}
