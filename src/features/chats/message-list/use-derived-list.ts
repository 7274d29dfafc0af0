import { useLayoutEffect, useMemo, useRef } from 'react';

import type { Message } from '@/core/models';

import { deriveList, type DerivedList } from './list-entries';

/**
 * The list derived from the messages, starting from the one last drawn: after an older page only that page's
 * rows are built, and every other row keeps its entry, so a climb through a long chat costs each page its own
 * rows rather than the whole list again.
 */
export function useDerivedList(messages: readonly Message[], hidden: ReadonlySet<string>): DerivedList {
  const drawn = useRef<DerivedList | undefined>(undefined);
  const derived = useMemo(() => deriveList(messages, hidden, { previous: drawn.current }), [messages, hidden]);
  useLayoutEffect(() => {
    drawn.current = derived;
  }, [derived]);
  return derived;
}
