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

/** Databases whose files a page holds from its first open on, until it gives them back. */
export interface PooledSqlDatabases extends SqlDatabaseFactory {
  /**
   * Gives the files back, for another page to open, once every database the page opened is closed (else it
   * fails and they stay held); the next open takes them again. Does nothing where no files are held.
   */
  release(): Promise<void>;
}

/** The claim of the pool's lock: whether the page may open the files now; and the lock given back. */
export interface SqlFilePoolClaim {
  (): Promise<SqlFilePoolState>;
  release(): void;
}

/**
 * expo-sqlite's web worker holds every file of its pool from its first open on, so one page at a time may open
 * databases. So the pool is claimed first, and while another page holds it the open fails with
 * `SqlDatabaseHeldError` without touching the worker, so that a later try can still succeed. Once an open has
 * succeeded the pool is this page's own: later opens (other databases of the page) go ahead without a probe,
 * which would find the pool held by the page itself. Until then the page's opens and deletes run one at a
 * time: two first opens side by side would both set the pool up and spoil its files. A release waits for the
 * opens and deletes before it, and those after it wait for the release and claim the pool again.
 */
export function poolGuardedFactory(base: PooledSqlDatabases, claim: SqlFilePoolClaim): PooledSqlDatabases {
  /** Whether the worker holds the files for this page. */
  let holding = false;
  /** Releases asked for and not ended: opens wait their turn behind them. */
  let releasing = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const queued = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  };
  /** Opens and deletes that went ahead on the page's own pool and have not ended. */
  const running = new Set<Promise<unknown>>();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    if (!holding || releasing > 0) return queued(work);
    const run = work();
    const ended = (): void => void running.delete(run);
    running.add(run);
    run.then(ended, ended);
    return run;
  };
  const whenFree = async (): Promise<void> => {
    if (!holding && (await claim()) === 'held') throw new SqlDatabaseHeldError();
  };
  return {
    open: (name, directory) =>
      inTurn(async () => {
        await whenFree();
        const db = await base.open(name, directory);
        holding = true;
        return db;
      }),
    delete: (name) =>
      inTurn(async () => {
        await whenFree();
        await base.delete(name);
      }),
    release: () => {
      releasing++;
      return queued(async () => {
        try {
          await Promise.allSettled(running);
          if (!holding) return;
          // A database still open fails this, and the page keeps the files and the pool.
          await base.release();
          holding = false;
          claim.release();
        } finally {
          releasing--;
        }
      });
    },
  };
}
