import type { PageLock, PageLocks } from './page-locks';
import { SQL_FILE_POOL_LOCK, type SqlFilePoolState } from './sql-file-pool';

/**
 * How long a page waits for the page before it to let go of the pool. A page that follows one of ours in its
 * tab (a reload, Back or Forward, or an address of the app opened in the same tab) waits for the old page, which
 * is on its way out and lets go once it has ended, which a busy machine can hold up. Any other page waits only
 * for a tab that was just closed, so that a tab opened beside a live one shows the app at once.
 */
const FOLLOWING_PAGE_WAIT_MS = 6000;
const NEW_TAB_WAIT_MS = 300;

/** Left in the tab's session storage by every page of the app: the storage outlives a page, not its tab. */
const TAB_MARK = 'orvelo-page-was-here';

/**
 * The first claim's wait, from how this page was reached (`PerformanceNavigationTiming.type`) and whether a
 * page of the app was in this tab before it.
 */
export function firstClaimWaitMs(navigation: string, followsOurPage: boolean): number {
  return navigation === 'navigate' && !followsOurPage ? NEW_TAB_WAIT_MS : FOLLOWING_PAGE_WAIT_MS;
}

/** Whether a page of the app was in this tab before this one; marks the tab for the pages after it. */
function markTab(): boolean {
  try {
    const before = sessionStorage.getItem(TAB_MARK) !== null;
    sessionStorage.setItem(TAB_MARK, '1');
    return before;
  } catch {
    // No session storage (a sandboxed frame): taken as a new tab.
    return false;
  }
}

function navigationType(): string {
  const [entry] = typeof performance?.getEntriesByType === 'function' ? performance.getEntriesByType('navigation') : [];
  return (entry as PerformanceNavigationTiming | undefined)?.type ?? 'navigate';
}

/**
 * Claims the SQLite file pool for this page's life: the page that holds the pool's lock owns its files, and
 * the browser lets go of the lock when the page ends. The first claim waits for a previous page to end; a page
 * that found the pool held asks again without waiting. Once this page holds the lock, every claim answers free:
 * an open the worker refused is tried again on the pool the page owns, not taken for another tab's.
 */
export function sqlFilePoolClaim(locks: PageLocks): () => Promise<SqlFilePoolState> {
  const followsOurPage = markTab();
  let waited = false;
  let held: PageLock | null = null;
  return async () => {
    if (held !== null) return 'free';
    const wait = waited ? 0 : firstClaimWaitMs(navigationType(), followsOurPage);
    waited = true;
    held = await locks.take(SQL_FILE_POOL_LOCK, wait);
    return held === null ? 'held' : 'free';
  };
}
