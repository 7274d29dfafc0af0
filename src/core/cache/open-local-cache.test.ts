/** @jest-environment node */
import fs from 'node:fs';

import type { SqlDatabaseFactory } from '@/core/platform/sql-database';
import { nodeSqlDatabaseFactory } from '@/core/platform/sql-database-node';
import { MemoryPageLocks } from '@/core/platform/page-locks';
import { poolGuardedFactory, SQL_FILE_POOL_LOCK, SqlDatabaseHeldError, type PooledSqlDatabases } from '@/core/platform/sql-file-pool';
import { sqlFilePoolClaim } from '@/core/platform/sql-file-pool-claim.web';

import { HELD_CACHE, NOOP_CACHE } from './local-cache';
import { openLocalCache } from './open-local-cache';
import { SqliteCache } from './sqlite-cache';
import { cacheFilesPerTest, chat, me } from './testing/cache-files';

/**
 * The factories over files.dir(), cacheOn and files.file() all reach the same real file, so a test
 * can store data through one and look for it through another.
 */
const files = cacheFilesPerTest();
const { cacheOn } = files;

describe('openLocalCache', () => {
  it('deletes a corrupt database file and makes it anew once', async () => {
    // 2,200 bytes of plain text without an SQLite header: the open fails with an error that does
    // not mean held, so the file is deleted without any retry.
    fs.writeFileSync(files.file(), 'this is not a database'.repeat(100));
    const lines: string[] = [];
    const base = nodeSqlDatabaseFactory(files.dir());
    const factory: SqlDatabaseFactory = {
      open: async (name) => {
        const db = await base.open(name);
        files.keep(db);
        return db;
      },
      delete: jest.fn(base.delete),
    };
    const cache = await openLocalCache(factory, { log: (l) => lines.push(l) });
    expect(cache).toBeInstanceOf(SqliteCache);
    expect(factory.delete).toHaveBeenCalledTimes(1);
    // One line only, as the second open succeeds; a second failure would add the line that says
    // the cache is disabled.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^LocalCache: open failed \(.+\), recreating$/);
    await cache.saveMe(me('u1'));
    // An SQLite file begins with these 15 characters and a zero byte, so the text written above
    // has been replaced by a real database.
    expect(fs.readFileSync(files.file()).subarray(0, 15).toString()).toBe('SQLite format 3');
  });

  it('runs without a cache when the second open fails too', async () => {
    const lines: string[] = [];
    const factory: SqlDatabaseFactory = {
      open: async () => {
        throw new Error('disk I/O error');
      },
      delete: jest.fn(async () => undefined),
    };
    // The error does not count as held, so the course is open, delete, open again, and each failed
    // open logs one line.
    expect(await openLocalCache(factory, { log: (l) => lines.push(l) })).toBe(NOOP_CACHE);
    expect(factory.delete).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      'LocalCache: open failed (Error: disk I/O error), recreating',
      'LocalCache: disabled (Error: disk I/O error)',
    ]);
  });

  // One error carries a telling name and the other only a message; both must count as held.
  it.each([
    ['held by another tab', Object.assign(new Error('Access Handles cannot be created if there is another open Access Handle'), { name: 'NoModificationAllowedError' })],
    ['refused by a SQLite worker whose first open found it held', new Error('Error: Invalid VFS state')],
  ])('never deletes a database %s', async (_label, held) => {
    const factory: SqlDatabaseFactory = {
      open: async () => {
        throw held;
      },
      delete: jest.fn(async () => undefined),
    };
    // Two delays allow three opens. All are refused, and the result must then be the held cache,
    // whose health the page shows, not the plain do-nothing one.
    expect(await openLocalCache(factory, { log: () => undefined, heldRetryDelaysMs: [1, 1] })).toBe(HELD_CACHE);
    expect(factory.delete).not.toHaveBeenCalled();
  });

  // The last value is the number of opens expected. SqlDatabaseHeldError means the claim has
  // waited already, so the retry loop ends before its first try: 1. The other two are opened once
  // and again after each of the two delays: 1 + 2 = 3.
  it.each([
    ['a pool claim that finds the files held', new SqlDatabaseHeldError(), 1],
    ['the web worker after a held first open', new Error('Invalid VFS state'), 3],
    ['a locked file', new Error('SQLITE_BUSY: database is locked'), 3],
  ])('never deletes the database for %s', async (_case, error, opens) => {
    const factory: SqlDatabaseFactory = {
      open: jest.fn(async () => {
        throw error;
      }),
      delete: jest.fn(async () => undefined),
    };
    const lines: string[] = [];
    expect(await openLocalCache(factory, { log: (l) => lines.push(l), heldRetryDelaysMs: [1, 1] })).toBe(HELD_CACHE);
    expect(factory.open).toHaveBeenCalledTimes(opens);
    expect(factory.delete).not.toHaveBeenCalled();
    // The retries themselves log nothing; the one line comes when they are used up, and it names
    // the last error.
    expect(lines).toEqual([`LocalCache: held by another tab (${String(error)})`]);
  });

  // The last value is the number of deletes expected: a held refusal is only retried, while a
  // damaged file is deleted before the second open.
  it.each([
    ['the SQLite worker refused the first open (the page before still letting go)', new Error('NoModificationAllowedError: Access Handles cannot be created'), 0],
    ['the first open found a damaged file, deleted and made anew', new Error('file is not a database'), 1],
  ])('a page that holds the pool opens its cache after %s, never taking its own claim for another tab', async (_case, refusal, deletes) => {
    // A user stored beforehand tells the two outcomes apart: it is still there if the file was
    // kept, and gone if the file was made anew.
    const before = await cacheOn();
    await before.saveMe(me('u1'));
    const base = nodeSqlDatabaseFactory(files.dir());
    let opens = 0;
    const factory: PooledSqlDatabases = {
      open: jest.fn(async (name: string) => {
        // Only the first open is refused; whatever path leads to the second one finds a working
        // database.
        if (opens++ === 0) throw refusal;
        const db = await base.open(name);
        files.keep(db);
        return db;
      }),
      delete: jest.fn(base.delete),
      release: async () => undefined,
    };
    // The locks are new and no other page holds them, so the first open claims the pool for this
    // page. The second open goes through the same guard and must not be stopped by that claim.
    const cache = await openLocalCache(poolGuardedFactory(factory, sqlFilePoolClaim(new MemoryPageLocks())), { log: () => undefined, heldRetryDelaysMs: [1, 1] });
    expect(cache).toBeInstanceOf(SqliteCache);
    // After the held refusal the user is kept, with two opens and no delete: 'u1', 2, 0. After the
    // damaged file the new database has no user, with two opens and one delete: null, 2, 1.
    expect([cache.readMe()?.id ?? null, opens, (factory.delete as jest.Mock).mock.calls.length]).toEqual([deletes === 0 ? 'u1' : null, 2, deletes]);
  });

  it('a reload whose page before it still holds the pool gets its cached data once that page has ended', async () => {
    const before = await cacheOn();
    await before.saveMe(me('u1'));
    before.saveConversations([chat('c1')]);
    await before.flush();

    const locks = new MemoryPageLocks();
    // Taking the lock directly plays the earlier page, which still has the pool when the new page
    // starts to open.
    const previousPage = await locks.take(SQL_FILE_POOL_LOCK, 0);
    const base = nodeSqlDatabaseFactory(files.dir());
    const claim = sqlFilePoolClaim(locks);
    const guarded = poolGuardedFactory(
      {
        open: jest.fn(async (name: string) => {
          const db = await base.open(name);
          files.keep(db);
          return db;
        }),
        delete: jest.fn(base.delete),
        release: async () => undefined,
      },
      claim,
    );
    // Not awaited, because the lock is released only on the next line: the opening has to begin
    // while the pool is still held. No retry delays are passed, as the waiting happens in the
    // claim.
    const opening = openLocalCache(guarded, { log: () => undefined });
    previousPage?.release();
    const cache = await opening;
    expect(cache).toBeInstanceOf(SqliteCache);
    expect(cache.readMe()?.id).toBe('u1');
    // The chat flushed by the earlier cache comes back, so the wait ended with the old file and
    // not with a new one.
    expect((await cache.readConversations()).map((c) => c.id)).toEqual(['c1']);
    // The page holds the pool now: a second page finds it held at once, and the page's own next open goes ahead.
    expect(await sqlFilePoolClaim(locks)()).toBe('held');
    files.keep(await guarded.open('second.db'));
  });

  it('runs the first opens of a page one at a time, and later ones side by side', async () => {
    const base = nodeSqlDatabaseFactory(files.dir());
    let running = 0;
    let most = 0;
    const guarded = poolGuardedFactory(
      {
        open: async (name: string) => {
          // Counted up before the pause and down after it, so opens that overlap during those 5 ms
          // raise the peak above 1.
          most = Math.max(most, ++running);
          await new Promise((resolve) => setTimeout(resolve, 5));
          running--;
          const db = await base.open(name);
          files.keep(db);
          return db;
        },
        delete: base.delete,
        release: async () => undefined,
      },
      Object.assign(async () => 'free' as const, { release: () => undefined }),
    );
    await Promise.all([guarded.open('a.db'), guarded.open('b.db'), guarded.open('c.db')]);
    // Three opens were started together, yet the peak is 1: each began only after the one before
    // had left the pause.
    expect(most).toBe(1);
    await Promise.all([guarded.open('d.db'), guarded.open('e.db')]);
    // The peak is not reset in between, so going from 1 to 2 can only come from these last two
    // opens overlapping.
    expect(most).toBe(2);
  });

  it('waits for a reloaded page to let go of the database before giving up on it', async () => {
    const held = Object.assign(new Error('Access Handles cannot be created if there is another open Access Handle'), {
      name: 'NoModificationAllowedError',
    });
    const base = nodeSqlDatabaseFactory(files.dir());
    let tries = 0;
    const factory: SqlDatabaseFactory = {
      open: async (name) => {
        tries++;
        // Opens 1 and 2 are refused and the third succeeds, so two of the three delays given below
        // are used.
        if (tries <= 2) throw held;
        const db = await base.open(name);
        files.keep(db);
        return db;
      },
      delete: jest.fn(base.delete),
    };
    const lines: string[] = [];
    const cache = await openLocalCache(factory, { log: (l) => lines.push(l), heldRetryDelaysMs: [1, 1, 1] });
    expect(cache).toBeInstanceOf(SqliteCache);
    expect(tries).toBe(3);
    expect(factory.delete).not.toHaveBeenCalled();
    // An opening that succeeds within its retries stays silent: the held and the recreating lines
    // are logged only after the loop has given up.
    expect(lines).toEqual([]);
  });
});
