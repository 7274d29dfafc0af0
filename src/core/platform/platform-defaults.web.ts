import { FetchFileDownloader } from './file-download';
import { MemoryFileSystem, memoryDirectories } from './file-system';
import { hasOriginPrivateFileSystem, OpfsFileSystem } from './file-system-web';
import { createPlatformLifecycle } from './lifecycle-device';
import { hasWebLocks, webPageLocks } from './page-locks-web';
import { WebPreferences } from './preferences-web';
import { WebSecureStorage } from './secure-storage-web';
import { expoSqlDatabaseFactory } from './sql-database-expo';
import { poolGuardedFactory } from './sql-file-pool';
import { sqlFilePoolClaim } from './sql-file-pool-claim.web';
import type { PlatformDefaults } from './platform-types';
import { TabLease } from './tab-lease-web';

/** The origin's locks, shared with the page's other tabs. */
const pageLocks = webPageLocks();

/** The page's one guarded way into the SQLite pool: once it has opened a database, the pool is the page's own. */
const pageSqlDatabases = poolGuardedFactory(expoSqlDatabaseFactory, sqlFilePoolClaim(pageLocks));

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
  soleUse: (name) => {
    if (hasWebLocks()) return async () => true;
    const lease = new TabLease(localStorage, name);
    return () => lease.claim();
  },
  sqlEngineDownloads: true,
  codeDownloads: true,
};
