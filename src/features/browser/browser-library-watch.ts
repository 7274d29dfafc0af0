import { useEffect, useState } from 'react';

import { throttle } from '@/core/utils/throttle';

import type { BrowserSaved } from './browser-saved';

/** The shortest time between two redraws for the library's changes: a download's steps redraw a few times a second. */
export const LIBRARY_REDRAW_MS = 300;

/** Calls `redraw` after changes of the library, at most once per LIBRARY_REDRAW_MS and never missing the last; answers the way to stop. */
export function watchLibrary(saved: Pick<BrowserSaved, 'onChange'>, redraw: () => void): () => void {
  const throttled = throttle(redraw, LIBRARY_REDRAW_MS);
  const stop = saved.onChange(throttled.call);
  return () => {
    stop();
    throttled.cancel();
  };
}

/** Draws the calling view again after changes of the library (throttled as above); answers the library's revision. */
export function useLibraryRevision(saved: BrowserSaved | null): number {
  const [, redraw] = useState(0);
  useEffect(() => (saved === null ? undefined : watchLibrary(saved, () => redraw((n) => n + 1))), [saved]);
  return saved?.revision() ?? 0;
}
