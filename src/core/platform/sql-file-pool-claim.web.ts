import type { PageLock, PageLocks } from './page-locks';
import { SQL_FILE_POOL_LOCK, type SqlFilePoolClaim } from './sql-file-pool';

/**
 * How long a page waits for the page before it to let go of the pool. A page whose tab's page before it held the
 * pool (a reload, or an address of the app opened in that tab) waits for that page, which is on its way out and
 * lets go once it has ended, which a busy machine can hold up for many seconds. Back or Forward, which may also
 * be a tab duplicated from a live one, waits a little less long. Any other page waits only for a tab that was
 * just closed, so that a tab opened beside a live one, or reloaded while another holds the pool, shows the app at
 * once.
 */
const AFTER_HOLDER_WAIT_MS = 20_000;
const HISTORY_WAIT_MS = 6000;
const NEW_TAB_WAIT_MS = 300;

/**
 * Left in the tab's session storage by every page of the app (the storage outlives a page, not its tab): that a
 * page of the app was here, and whether it held the pool.
 */
export const TAB_MARK = 'orvelo-page-was-here';
export const HELD_POOL = 'pool';
const WITHOUT_POOL = '1';

/** What the page before this one in its tab left: none, a page of the app without the pool, or one that held it. */
export type PageBefore = 'none' | 'app' | 'holder';

/** The first claim's wait, from how this page was reached (`PerformanceNavigationTiming.type`) and the page before it. */
export function firstClaimWaitMs(navigation: string, before: PageBefore): number {
  if (before === 'holder') return navigation === 'back_forward' ? HISTORY_WAIT_MS : AFTER_HOLDER_WAIT_MS;
  // A tab whose page ran without the pool has it held by another tab, which is not on its way out.
  if (before === 'app' || navigation === 'navigate') return NEW_TAB_WAIT_MS;
  // No mark to go by (a tab without session storage): a reload or a step in history may follow a holder.
  return HISTORY_WAIT_MS;
}

function writeMark(value: string): void {
  try {
    sessionStorage.setItem(TAB_MARK, value);
  } catch {
    // No session storage (a sandboxed frame): the tab's next page goes by how it was reached.
  }
}

/** What the page before this one left in its tab; marks the tab for the pages after it, so a page asks once. */
export function markTab(): PageBefore {
  let mark: string | null = null;
  try {
    mark = sessionStorage.getItem(TAB_MARK);
  } catch {
    // As above.
  }
  writeMark(WITHOUT_POOL);
  return mark === null ? 'none' : mark === HELD_POOL ? 'holder' : 'app';
}

function navigationType(): string {
  const [entry] = typeof performance?.getEntriesByType === 'function' ? performance.getEntriesByType('navigation') : [];
  return (entry as PerformanceNavigationTiming | undefined)?.type ?? 'navigate';
}

/**
 * Claims the SQLite file pool for this page's life: the page that holds the pool's lock owns its files, and
 * the browser lets go of the lock when the page ends. The first claim waits for a previous page to end; a page
 * that found the pool held asks again without waiting. Once this page holds the lock, every claim answers free:
 * an open the worker refused is tried again on the pool the page owns, not taken for another tab's. A page that
 * gives the pool back marks its tab as run without it, and its next claim waits a moment for the browser to let
 * go of the lock.
 */
export function sqlFilePoolClaim(locks: PageLocks, before: PageBefore = markTab()): SqlFilePoolClaim {
  let nextWaitMs: number | null = null;
  let held: PageLock | null = null;
  const claim = async () => {
    if (held !== null) return 'free' as const;
    const wait = nextWaitMs ?? firstClaimWaitMs(navigationType(), before);
    nextWaitMs = 0;
    held = await locks.take(SQL_FILE_POOL_LOCK, wait);
    if (held === null) return 'held' as const;
    writeMark(HELD_POOL);
    return 'free' as const;
  };
  return Object.assign(claim, {
    release: () => {
      if (held === null) return;
      held.release();
      held = null;
      nextWaitMs = NEW_TAB_WAIT_MS;
      writeMark(WITHOUT_POOL);
    },
  });
}
