/** @jest-environment jsdom */
import { MemoryPageLocks } from './page-locks';
import { SQL_FILE_POOL_LOCK } from './sql-file-pool';
import { firstClaimWaitMs, sqlFilePoolClaim } from './sql-file-pool-claim.web';

describe('how long a page first waits for the page before it to let go of the file pool', () => {
  it.each([
    ['a new tab', 'navigate', false, 300],
    ["an address of the app opened in a tab that showed one of the app's pages", 'navigate', true, 6000],
    ['a reload', 'reload', true, 6000],
    ['Back or Forward', 'back_forward', true, 6000],
  ])('%s', (_case, navigation, followsOurPage, wait) => {
    expect(firstClaimWaitMs(navigation, followsOurPage)).toBe(wait);
  });

  it("marks the tab, so that the app's next page in it waits for this one", async () => {
    sessionStorage.clear();
    const locks = new MemoryPageLocks();
    const take = jest.spyOn(locks, 'take');
    await sqlFilePoolClaim(locks)();
    const nextPage = sqlFilePoolClaim(locks);
    await nextPage();
    await nextPage();
    expect(take.mock.calls).toEqual([
      [SQL_FILE_POOL_LOCK, 300],
      [SQL_FILE_POOL_LOCK, 6000],
      [SQL_FILE_POOL_LOCK, 0],
    ]);
  });
});
