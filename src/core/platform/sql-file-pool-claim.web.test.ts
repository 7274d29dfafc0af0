/** @jest-environment jsdom */
import { MemoryPageLocks } from './page-locks';
import { SQL_FILE_POOL_LOCK } from './sql-file-pool';
import { firstClaimWaitMs, sqlFilePoolClaim, type PageBefore } from './sql-file-pool-claim.web';

describe('how long a page first waits for the page before it to let go of the file pool', () => {
  // Each row gives the case, the navigation type, the mark found and the wait in milliseconds. The
  // mark decides before the navigation type does: a reload waits 20,000 after a holder, 300 after
  // a page without the pool, and 6000 with no mark.
  it.each<[string, string, PageBefore, number]>([
    ['a new tab', 'navigate', 'none', 300],
    ['a reload after the page that held the pool', 'reload', 'holder', 20_000],
    ['an address of the app opened in the tab whose page held the pool', 'navigate', 'holder', 20_000],
    ['Back or Forward (or a tab duplicated from a live one) after a holder', 'back_forward', 'holder', 6000],
    ['a reload of a tab that ran without the pool, another tab holding it', 'reload', 'app', 300],
    ['a reload with no mark to go by', 'reload', 'none', 6000],
  ])('%s', (_case, navigation, before, wait) => {
    expect(firstClaimWaitMs(navigation, before)).toBe(wait);
  });
});

describe('the mark a page leaves for the next page of its tab', () => {
  // The tests share one session storage, and a mark left by one would change the first wait of the
  // next.
  beforeEach(() => sessionStorage.clear());

  it('tells the next page that this one held the pool, so that it waits for it to end', async () => {
    const locks = new MemoryPageLocks();
    const take = jest.spyOn(locks, 'take');
    // Making the claim already reads the old mark and writes '1'; the mark becomes 'pool' only
    // once the lock is taken.
    const page = sqlFilePoolClaim(locks);
    expect(await page()).toBe('free');
    jest.useFakeTimers();
    try {
      // The first page still has the lock and its mark says 'pool', so this claim waits the full
      // 20,000 ms. Fake timers let that time pass at once.
      const nextPage = sqlFilePoolClaim(locks)();
      await jest.advanceTimersByTimeAsync(20_000);
      expect(await nextPage).toBe('held');
    } finally {
      jest.useRealTimers();
    }
    expect(take.mock.calls).toEqual([
      [SQL_FILE_POOL_LOCK, 300],
      [SQL_FILE_POOL_LOCK, 20_000],
    ]);
  });

  it('tells the next page that this one ran without the pool, so that it does not wait for another tab', async () => {
    const locks = new MemoryPageLocks();
    // Takes the lock directly and not through a claim, so this tab leaves no mark in the shared
    // storage.
    const otherTab = await locks.take(SQL_FILE_POOL_LOCK, 0);
    const take = jest.spyOn(locks, 'take');
    expect(await sqlFilePoolClaim(locks)()).toBe('held');
    // Finds the '1' left by the page above, which counts as a page without the pool.
    const nextPage = sqlFilePoolClaim(locks);
    expect(await nextPage()).toBe('held');
    // Asked again later, without a wait; once the other tab let go, the pool is this page's.
    otherTab?.release();
    // Lets a task pass so that the release takes effect before a claim that does not wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await nextPage()).toBe('free');
    // Each page's first claim waits 300 ms. A claim sets its next wait to 0 before asking for the
    // lock, so the second page's later try uses 0.
    expect(take.mock.calls.map(([, wait]) => wait)).toEqual([300, 300, 0]);
  });
});
