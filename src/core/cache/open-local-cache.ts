import type { SqlDatabase, SqlDatabaseFactory } from '@/core/platform/sql-database';
import { isSqlDatabaseHeld, SqlDatabaseHeldError } from '@/core/platform/sql-file-pool';

import { CACHE_DB_NAME } from './cache-schema';
import { HELD_CACHE, NOOP_CACHE, type LocalCache } from './local-cache';
import { SqliteCache, type SqliteCacheOptions } from './sqlite-cache';

/**
 * In the browser the database lives in one page at a time; the claim of the file pool has already waited for
 * a reloaded page's predecessor to end, so a database still held is tried again only briefly (its worker may
 * be a moment behind) before this page runs without the cache. A held database is never deleted: it is not
 * damaged, and deleting it would take the other page's data away.
 */
const HELD_RETRY_DELAYS_MS: readonly number[] = [100, 200];

export interface OpenLocalCacheOptions extends SqliteCacheOptions {
  /** Waits between tries while the database is held elsewhere. */
  readonly heldRetryDelaysMs?: readonly number[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function openOnce(factory: SqlDatabaseFactory, options: SqliteCacheOptions): Promise<SqliteCache> {
  const db: SqlDatabase = await factory.open(CACHE_DB_NAME);
  try {
    return await SqliteCache.open(db, options);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}

/**
 * Opens the chat cache. A database that cannot be opened is deleted (with its journal files) and made
 * anew once; when that fails too the app runs without a cache. One held by another page is waited for,
 * never deleted. Never rejects.
 */
export async function openLocalCache(
  factory: SqlDatabaseFactory,
  options: OpenLocalCacheOptions = {},
): Promise<LocalCache> {
  const log = options.log ?? ((line: string) => console.warn(line));
  const heldDelays = options.heldRetryDelaysMs ?? HELD_RETRY_DELAYS_MS;
  let failure: unknown;
  try {
    return await openOnce(factory, options);
  } catch (e) {
    failure = e;
  }
  for (const delay of heldDelays) {
    // The pool's claim has waited already: only the worker's own refusals are worth another try.
    if (!isSqlDatabaseHeld(failure) || failure instanceof SqlDatabaseHeldError) break;
    await sleep(delay);
    try {
      return await openOnce(factory, options);
    } catch (e) {
      failure = e;
    }
  }
  if (isSqlDatabaseHeld(failure)) {
    log(`LocalCache: held by another tab (${String(failure)})`);
    return HELD_CACHE;
  }
  log(`LocalCache: open failed (${String(failure)}), recreating`);
  try {
    await factory.delete(CACHE_DB_NAME);
  } catch {
    // The next open tells whether the file is still in the way.
  }
  try {
    return await openOnce(factory, options);
  } catch (second) {
    log(`LocalCache: disabled (${String(second)})`);
    return NOOP_CACHE;
  }
}
