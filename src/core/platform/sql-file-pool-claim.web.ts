import type { PageLocks } from './page-locks';
import { SQL_FILE_POOL_LOCK, type SqlFilePoolState } from './sql-file-pool';

/**
 * How long a page waits for the page before it to let go of the pool: a reload's old page is on its way out
 * and lets go once it has ended, which a busy machine can hold up; a new tab waits only for a tab that was just
 * closed, so that a tab opened beside a live one shows the app at once.
 */
const RELOAD_WAIT_MS = 6000;
const NEW_PAGE_WAIT_MS = 300;

function navigationType(): string {
  const [entry] = typeof performance?.getEntriesByType === 'function' ? performance.getEntriesByType('navigation') : [];
  return (entry as PerformanceNavigationTiming | undefined)?.type ?? 'navigate';
}

/**
 * Claims the SQLite file pool for this page's life: the page that holds the pool's lock owns its files, and
 * the browser lets go of the lock when the page ends. The first claim waits for a previous page to end; a page
 * that found the pool held asks again without waiting.
 */
export function sqlFilePoolClaim(locks: PageLocks): () => Promise<SqlFilePoolState> {
  let waited = false;
  return async () => {
    const wait = waited ? 0 : navigationType() === 'navigate' ? NEW_PAGE_WAIT_MS : RELOAD_WAIT_MS;
    waited = true;
    return (await locks.take(SQL_FILE_POOL_LOCK, wait)) === null ? 'held' : 'free';
  };
}
