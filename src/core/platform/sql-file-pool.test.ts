/** @jest-environment jsdom */
import { MemoryPageLocks } from './page-locks';
import type { SqlDatabase } from './sql-database';
import { poolGuardedFactory, SqlDatabaseHeldError, type PooledSqlDatabases } from './sql-file-pool';
import { sqlFilePoolClaim } from './sql-file-pool-claim.web';

/**
 * The origin's pool of database files as the browser keeps it: a page's worker holds every file from its first
 * open until it gives them back, and another page's open fails meanwhile. A worker refuses to give them back
 * while one of its databases is open.
 */
class FilePool {
  /**
   * Null while no page has the files. The page itself is stored, so a worker can tell its own hold
   * from another's.
   */
  holder: Page | null = null;
}

/**
 * One page with its worker and the number of databases it has open. Opens raise the count and
 * closes lower it; the worker gives the files back only at zero.
 */
class Page {
  open = 0;

  constructor(private readonly pool: FilePool) {}

  readonly worker: PooledSqlDatabases = {
    open: async () => {
      // The worker answers a task later.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Checked after the wait, so the state that counts is the one when the worker answers. A
      // page that already holds the files may open more databases.
      if (this.pool.holder !== null && this.pool.holder !== this) {
        throw Object.assign(new Error('Access Handles cannot be created if there is another open Access Handle'), { name: 'NoModificationAllowedError' });
      }
      this.pool.holder = this;
      this.open++;
      // The guard hands the database through untouched and these tests only close it, so the cast
      // covers the rest. Each call lowers the count, so a database must be closed just once.
      return { close: async () => void this.open-- } as SqlDatabase;
    },
    delete: async () => undefined,
    release: async () => {
      if (this.open > 0) throw new Error('A database is still open');
      // A page that does not hold the files leaves another page's hold in place.
      if (this.pool.holder === this) this.pool.holder = null;
    },
  };
}

/**
 * Both pages share one pool and one set of locks, as two tabs of an origin do, but each has its
 * own worker, claim and guard.
 */
function twoTabs() {
  const pool = new FilePool();
  const locks = new MemoryPageLocks();
  const page = (): { files: Page; databases: PooledSqlDatabases } => {
    const files = new Page(pool);
    sessionStorage.clear();
    // Passing 'none' keeps the claim from reading or writing a mark when it is made, so each page
    // starts like a new tab although both share one session storage.
    return { files, databases: poolGuardedFactory(files.worker, sqlFilePoolClaim(locks, 'none')) };
  };
  return { pool, first: page(), second: page() };
}

describe('giving the database files back', () => {
  it('lets another tab open them, and the page claims them again for its next open', async () => {
    const { pool, first, second } = twoTabs();
    // The first open takes the lock and then the files; closing the database brings the count to
    // zero, without which the release below would fail.
    await (await first.databases.open('cache.db')).close();
    await first.databases.release();
    expect(pool.holder).toBeNull();
    // The browser lets go of the lock a task after the release: the other tab's claim waits for it.
    const other = await second.databases.open('cache.db');
    expect(pool.holder).toBe(second.files);
    // The second page has the lock now, so this claim ends as held and the guard throws its own
    // error before the worker is asked.
    await expect(first.databases.open('cache.db')).rejects.toBeInstanceOf(SqlDatabaseHeldError);
    await other.close();
    await second.databases.release();
    await first.databases.open('cache.db');
    expect(pool.holder).toBe(first.files);
  });

  it('keeps them, and the pool, while a database is open', async () => {
    const { pool, first, second } = twoTabs();
    await first.databases.open('cache.db');
    // The worker refuses before the guard clears its own state or returns the lock, so the page
    // goes on owning both.
    await expect(first.databases.release()).rejects.toThrow('A database is still open');
    await expect(second.databases.open('cache.db')).rejects.toBeInstanceOf(SqlDatabaseHeldError);
    // The page's own next open still goes ahead on the files it holds.
    await first.databases.open('saved.db');
    // The count is 2 because cache.db was never closed and saved.db opened beside it, without a
    // new claim.
    expect([pool.holder, first.files.open]).toEqual([first.files, 2]);
  });

  it('lets an open asked while the files go back wait for that, then claim them again', async () => {
    const { pool, first } = twoTabs();
    await (await first.databases.open('cache.db')).close();
    const order: string[] = [];
    // Neither call is awaited here. The release counts itself as pending at once, so the open that
    // follows joins the queue behind it instead of going ahead on files about to be given back.
    const releasing = first.databases.release().then(() => order.push('released'));
    const opening = first.databases.open('saved.db').then(() => order.push('opened'));
    await Promise.all([releasing, opening]);
    expect(order).toEqual(['released', 'opened']);
    expect(pool.holder).toBe(first.files);
  });

  it('waits for an open already under way on the files the page holds, and keeps them when it leaves a database open', async () => {
    const { pool, first, second } = twoTabs();
    await (await first.databases.open('cache.db')).close();
    // Left pending on purpose: the page holds the pool, so this open runs outside the queue. The
    // release waits for it to settle, then finds one database open and fails.
    const saved = first.databases.open('saved.db');
    await expect(first.databases.release()).rejects.toThrow('A database is still open');
    await saved;
    await expect(second.databases.open('cache.db')).rejects.toBeInstanceOf(SqlDatabaseHeldError);
    expect(pool.holder).toBe(first.files);
  });

  it('gives back nothing for a page that never opened a database', async () => {
    const { first, second } = twoTabs();
    // With no files held, the release ends before it reaches the worker or the lock, and the
    // second page can take both.
    await first.databases.release();
    await second.databases.open('cache.db');
    await expect(first.databases.open('cache.db')).rejects.toBeInstanceOf(SqlDatabaseHeldError);
  });

  it('marks the tab as run without the pool, so that its next page does not wait for this one', async () => {
    const { first } = twoTabs();
    await (await first.databases.open('cache.db')).close();
    // The mark turns to 'pool' when the lock is taken, and the release puts '1' in its place. A
    // next page that reads '1' first waits 300 ms, where 'pool' would make it wait 6000 or 20,000.
    expect(sessionStorage.getItem('orvelo-page-was-here')).toBe('pool');
    await first.databases.release();
    expect(sessionStorage.getItem('orvelo-page-was-here')).toBe('1');
  });
});
