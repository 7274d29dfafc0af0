import { CACHE_DROPPED_TEXT, CACHE_HELD_TEXT, CACHE_UNWRITABLE_TEXT, HEALTHY_CACHE, type CacheHealth } from '@/core/cache/local-cache';
import type { Subscribable } from '@/core/providers/subscribable';
import type { SnackController } from '@/core/widgets/snack/snack-controller';

/** How long a notice of the chat cache stays: long enough to read. It has nothing to press, so taps go through it. */
export const CACHE_NOTICE_MS = 8000;

/**
 * Tells the person each change of the cache's health that costs them something, once as it comes: the cache
 * held by another tab, refusing writes, or a write dropped. Gives the way to stop listening.
 */
export function tellCacheHealth(health: Subscribable<CacheHealth>, snacks: SnackController): () => void {
  const tell = (text: string) => snacks.show(text, { duration: CACHE_NOTICE_MS });
  const told = (now: CacheHealth, before: CacheHealth) => {
    if (now.held && !before.held) tell(CACHE_HELD_TEXT);
    if (now.unwritable && !before.unwritable) tell(CACHE_UNWRITABLE_TEXT);
    if (now.dropped > before.dropped) tell(CACHE_DROPPED_TEXT);
  };
  told(health.state, HEALTHY_CACHE);
  return health.subscribe(told);
}
