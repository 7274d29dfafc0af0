import { MemoryFileSystem, memoryDirectories } from './file-system';
import { createPlatformLifecycle } from './lifecycle-device';
import { WebPreferences } from './preferences-web';
import { WebSecureStorage } from './secure-storage-web';
import { expoSqlDatabaseFactory } from './sql-database-expo';
import { poolGuardedFactory } from './sql-file-pool';
import { probeSqlFilePool } from './sql-file-pool-probe.web';
import type { PlatformDefaults } from './platform-types';

/** The browser's facilities; files live in memory for the page's life. */
export const platformDefaults: PlatformDefaults = {
  secureStorage: () => new WebSecureStorage(),
  preferences: () => new WebPreferences(),
  fileSystem: () => new MemoryFileSystem(),
  directories: () => memoryDirectories,
  lifecycle: createPlatformLifecycle,
  sqlDatabases: () => poolGuardedFactory(expoSqlDatabaseFactory, probeSqlFilePool),
};
