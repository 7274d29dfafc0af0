import type { SqlDatabase } from '@/core/platform/sql-database';

import { CACHE_PAGE_SIZE, CACHE_SCHEMA_VERSION, CREATE_SCRIPT, DROP_SCRIPT } from './cache-schema';

/**
 * Brings the cache's file to the current schema and gives the connection its settings. Each call is a round
 * trip to the database's worker on the web, so a file of the current version is only given the settings.
 */
export async function migrateCache(db: SqlDatabase): Promise<void> {
  const row = await db.get<{ user_version?: number }>('PRAGMA user_version');
  const current = (row?.user_version ?? 0) === CACHE_SCHEMA_VERSION;
  if (!current) await makeAnew(db);
  try {
    await db.exec('PRAGMA journal_mode=WAL');
  } catch {
    // Some builds (the web one) keep their own journal mode.
  }
  // Deleted rows are overwritten, so that what a sign-out clears cannot be read back from the file. The
  // schema script sets the version last, so a file of the current version has every table already.
  await db.exec(['PRAGMA synchronous=NORMAL;', 'PRAGMA secure_delete=ON;', ...(current ? [] : [CREATE_SCRIPT])].join('\n'));
}

/**
 * Empties a file of another version and gives it the cache's page size. A page size applies only to an
 * empty file outside WAL mode, so the journal goes back to a rollback one first and VACUUM rewrites it.
 */
async function makeAnew(db: SqlDatabase): Promise<void> {
  await db.exec(DROP_SCRIPT);
  try {
    await db.exec('PRAGMA journal_mode=DELETE');
  } catch {
    // Builds that keep their own journal mode are never in WAL mode.
  }
  await db.exec(`PRAGMA page_size=${CACHE_PAGE_SIZE}`);
  await db.exec('VACUUM');
}
