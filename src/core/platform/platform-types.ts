import type { FileDownloader } from './file-download';
import type { AppDirectories, FileSystem } from './file-system';
import type { AppLifecycle } from './lifecycle';
import type { PageLocks } from './page-locks';
import type { Preferences } from './preferences';
import type { SecureStorage } from './secure-storage';
import type { SoleUse } from './sole-use';
import type { PooledSqlDatabases } from './sql-file-pool';

export interface PlatformDefaults {
  secureStorage(): SecureStorage;
  preferences(): Preferences;
  fileSystem(): FileSystem;
  /** Downloads into files of `fs`, without the app's credentials. */
  fileDownloader(fs: FileSystem): FileDownloader;
  directories(): AppDirectories;
  lifecycle(): AppLifecycle;
  sqlDatabases(): PooledSqlDatabases;
  /** The locks shared by the pages of the install (the tabs of one browser profile). */
  pageLocks(): PageLocks;
  /**
   * Whether this page may use what two pages must never use at once and only Web Locks keep apart (`name`): yes
   * on the phone, which runs one page, and where the page locks are the browser's; else while no other live tab
   * claimed it first; a tab another tab took it over from is told.
   */
  soleUse(name: string): SoleUse;
  /** Whether opening the first database downloads the database engine (the browser's build of SQLite). */
  readonly sqlEngineDownloads: boolean;
  /**
   * Starts loading that engine at once where this page will most likely open the cache (a reload of a page that
   * held its files), so that its download and compile run beside the rest of start-up, and says whether it did;
   * nothing is opened. Later calls start nothing and answer as the first did.
   */
  readonly startSqlEngineEarly: () => boolean;
  /** Whether code loaded later (a part of the app not needed at start) is downloaded first. */
  readonly codeDownloads: boolean;
}

/** The current time; overridden by tests with a fixed clock. */
export type Clock = () => Date;
