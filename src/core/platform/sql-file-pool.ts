import type { SqlDatabaseFactory } from './sql-database';

/** The name of the lock the page that owns the pool holds for its life. */
export const SQL_FILE_POOL_LOCK = 'orvelo-sql-file-pool';

/** Whether the pool's files can be opened by this page now, or another page still holds them. */
export type SqlFilePoolState = 'free' | 'held';

/** Raised instead of opening while another page holds the database files; the files are left as they are. */
export class SqlDatabaseHeldError extends Error {
  override readonly name = 'SqlDatabaseHeldError';

  constructor() {
    super('The database files are held by another page');
  }
}

/**
 * Whether an open failed because another page (a second tab, or the page before a reload that has not let
 * go yet) holds the database: that is no damage, and the files must stay. expo-sqlite's web worker answers
 * every open after such a failure with "Invalid VFS state", which means the same.
 */
export function isSqlDatabaseHeld(error: unknown): boolean {
  const text = `${(error as { name?: unknown } | null)?.name ?? ''} ${String(error)}`;
  return /SqlDatabaseHeldError|NoModificationAllowedError|another open Access Handle|Invalid VFS state|database is locked|SQLITE_BUSY/i.test(
    text,
  );
}

/**
 * expo-sqlite's web worker holds every file of its pool for the page's life, so one page at a time may open
 * databases. So the pool is claimed first, and while another page holds it the open fails with
 * `SqlDatabaseHeldError` without touching the worker, so that a later try can still succeed. Once an open has
 * succeeded the pool is this page's own: later opens (other databases of the page) go ahead without a probe,
 * which would find the pool held by the page itself. Until then the page's opens and deletes run one at a
 * time: two first opens side by side would both set the pool up and spoil its files.
 */
export function poolGuardedFactory(
  base: SqlDatabaseFactory,
  probe: () => Promise<SqlFilePoolState>,
): SqlDatabaseFactory {
  let owned = false;
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    if (owned) return work();
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  };
  const whenFree = async (): Promise<void> => {
    if (!owned && (await probe()) === 'held') throw new SqlDatabaseHeldError();
  };
  return {
    open: (name, directory) =>
      inTurn(async () => {
        await whenFree();
        const db = await base.open(name, directory);
        owned = true;
        return db;
      }),
    delete: (name) =>
      inTurn(async () => {
        await whenFree();
        await base.delete(name);
      }),
  };
}
