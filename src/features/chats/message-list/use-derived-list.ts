import type { Message } from '@/core/models';
import { useFromLast } from '@/core/utils/use-from-last';

import { deriveList, type DerivedList } from './list-entries';

/**
 * The list derived from the messages, starting from the one last drawn: after an older page only that page's
 * rows are built, and every other row keeps its entry, so a climb through a long chat costs each page its own
 * rows rather than the whole list again.
 */
export function useDerivedList(messages: readonly Message[], hidden: ReadonlySet<string>): DerivedList {
  return useFromLast((previous) => deriveList(messages, hidden, { previous }), [messages, hidden]);
}
