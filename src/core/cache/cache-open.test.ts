/** @jest-environment node */
import type { SqlDatabase } from '@/core/platform/sql-database';

import { cacheFilesPerTest, me } from './testing/cache-files';

const { database, cacheOn } = cacheFilesPerTest();

/** The calls an open makes to the database, each a round trip to its worker on the web, by their SQL. */
function recordCalls(db: SqlDatabase): string[] {
  const calls: string[] = [];
  for (const method of ['exec', 'run', 'get', 'all', 'prepare'] as const) {
    // The original is bound before the spy replaces it. Looked up inside the mock, `db[method]`
    // would be the mock itself and call itself without end.
    const real = db[method].bind(db) as (sql: string, ...rest: unknown[]) => Promise<unknown>;
    jest.spyOn(db, method).mockImplementation(((sql: string, ...rest: unknown[]) => {
      calls.push(sql);
      return real(sql, ...rest);
    }) as never);
  }
  return calls;
}

describe('opening the cache file', () => {
  it('gives a file of its own version only the connection settings, and reads its owner and user in one call', async () => {
    const first = await cacheOn();
    await first.saveMe(me('u1'));
    const db = database();
    const calls = recordCalls(db);
    const again = await cacheOn(db);
    expect(again.ownerId).toBe('u1');
    expect(again.readMe()?.username).toBe('ann');
    expect(calls.filter((sql) => /CREATE|DROP|VACUUM/.test(sql))).toEqual([]);
    expect(calls).toHaveLength(4);
  });

  it.each([
    ['a new file', 0],
    ['a file of another version', 2],
  ])('makes the tables of %s', async (_name, version) => {
    const db = database();
    // Neither 0, the version SQLite gives a new file, nor 2 equals the schema version 3, so both
    // cases go through the emptying and the create script.
    db.raw.exec(`PRAGMA user_version = ${version};`);
    const calls = recordCalls(db);
    const cache = await cacheOn(db);
    expect(calls.some((sql) => sql.includes('CREATE TABLE IF NOT EXISTS conversations'))).toBe(true);
    expect(cache.ownerId).toBeNull();
    expect(cache.readMe()).toBeNull();
  });
});
