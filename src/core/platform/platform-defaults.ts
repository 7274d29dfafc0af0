/*
 * Gathers the phone's implementations behind the `PlatformDefaults` contract. The storage, file
 * and download entries build a new object on each call, while the page locks and the database
 * factory are single values handed out again and again.
 */
import { DeviceFileDownloader } from './file-download-device';
import { DeviceFileSystem, deviceDirectories } from './file-system-device';
import { createPlatformLifecycle } from './lifecycle-device';
import { MemoryPageLocks } from './page-locks';
import { DevicePreferences } from './preferences-device';
import { DeviceSecureStorage } from './secure-storage-device';
import { expoSqlDatabaseFactory } from './sql-database-expo';
import type { PlatformDefaults } from './platform-types';
import { unsharedUse } from './sole-use';

/** The app runs one page on the phone. */
const pageLocks = new MemoryPageLocks();

/** The phone's facilities. */
export const platformDefaults: PlatformDefaults = {
  secureStorage: () => new DeviceSecureStorage(),
  preferences: () => new DevicePreferences(),
  fileSystem: () => new DeviceFileSystem(),
  // The file system the contract passes in is not used on the phone.
  fileDownloader: () => new DeviceFileDownloader(),
  directories: deviceDirectories,
  lifecycle: createPlatformLifecycle,
  sqlDatabases: () => expoSqlDatabaseFactory,
  pageLocks: () => pageLocks,
  soleUse: unsharedUse,
  sqlEngineDownloads: false,
  // No engine is downloaded here, so there is nothing to start early.
  startSqlEngineEarly: () => false,
  codeDownloads: false,
};
