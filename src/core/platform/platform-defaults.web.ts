import { warmUpEngineAsync } from 'expo-sqlite';

import { FetchFileDownloader } from './file-download';
import { MemoryFileSystem, memoryDirectories } from './file-system';
import { hasOriginPrivateFileSystem, OpfsFileSystem } from './file-system-web';
import { createPlatformLifecycle } from './lifecycle-device';
import { hasWebLocks, webPageLocks } from './page-locks-web';
import { WebPreferences } from './preferences-web';
import { WebSecureStorage } from './secure-storage-web';
import { expoSqlDatabaseFactory } from './sql-database-expo';
import { poolGuardedFactory } from './sql-file-pool';
import { markTab, sqlFilePoolClaim } from './sql-file-pool-claim.web';
import type { PlatformDefaults } from './platform-types';
import { unsharedUse } from './sole-use';
import { TabLease } from './tab-lease-web';

/** The origin's locks, shared with the page's other tabs. */
const pageLocks = webPageLocks();

/** What this tab's page before this one left, read before this page marks the tab for the page after it. */
const pageBefore = markTab();

/** The page's one guarded way into the SQLite pool: once it has opened a database, the pool is the page's own. */
const pageSqlDatabases = poolGuardedFactory(expoSqlDatabaseFactory, sqlFilePoolClaim(pageLocks, pageBefore));

let engineStarted: boolean | null = null;

/**
 * A page whose tab's page before it held the pool (a reload of a signed-in page, mostly) will most likely open the
 * cache, and that page left the engine in the browser's cache: the engine's worker starts downloading and
 * compiling it at once. It opens nothing and touches no file of the pool. Any other page loads the engine only when
 * a session needs the cache, so that a signed-out first visit never downloads it. A failed warm-up is dropped: the
 * first open loads the engine again and tells what went wrong.
 */
function startSqlEngineEarly(): boolean {
  if (engineStarted !== null) return engineStarted;
  engineStarted = pageBefore === 'holder';
  if (engineStarted) void warmUpEngineAsync().catch(() => undefined);
  return engineStarted;
}

/** The browser's facilities; files live in the origin-private file system (in memory where there is none). */
export const platformDefaults: PlatformDefaults = {
  secureStorage: () => new WebSecureStorage(),
  preferences: () => new WebPreferences(),
  fileSystem: () => (hasOriginPrivateFileSystem() ? new OpfsFileSystem() : new MemoryFileSystem()),
  fileDownloader: (fs) => new FetchFileDownloader(fs),
  directories: () => memoryDirectories,
  lifecycle: createPlatformLifecycle,
  sqlDatabases: () => pageSqlDatabases,
  pageLocks: () => pageLocks,
  soleUse: (name) => (hasWebLocks() ? unsharedUse() : new TabLease(localStorage, name)),
  sqlEngineDownloads: true,
  startSqlEngineEarly,
  codeDownloads: true,
};
