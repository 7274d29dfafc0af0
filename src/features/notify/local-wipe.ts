import { CACHE_DB_NAME } from '@/core/cache/cache-schema';
import { localCacheProvider, NOOP_CACHE, type LocalCache } from '@/core/cache/local-cache';
import { joinPath, type AppDirectories, type FileSystem } from '@/core/platform/file-system';
import { clearImageMemoryCache } from '@/core/platform/image-memory-cache';
import { platformDefaults } from '@/core/platform/platform-defaults';
import {
  directoriesProvider,
  fileSystemProvider,
  preferencesProvider,
  sqlDatabasesProvider,
} from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure-storage';
import type { SqlDatabaseFactory } from '@/core/platform/sql-database';
import type { Container } from '@/core/providers/container';
import { quietly } from '@/core/utils/quietly';
import { e2eeServiceProvider } from '@/features/e2ee';

import { LocalNotifier } from './local-notifier';

export interface LocalWipeDeps {
  /**
   * Stops the encryption service of this runtime first, so that none of its pending writes lands after the
   * erase (a wipe in the background has none).
   */
  readonly stopEncryption?: () => Promise<void>;
  /** The chat cache this runtime has open, closed before its files go. */
  readonly cache: Pick<LocalCache, 'close'>;
  /** Where the chat cache's database lives: in the browser not among the app's directories. */
  readonly sqlDatabases: Pick<SqlDatabaseFactory, 'delete'>;
  readonly clearImageMemory: () => Promise<void>;
  readonly notifier: Pick<LocalNotifier, 'clearAll'>;
  readonly preferences: Preferences;
  readonly fileSystem: FileSystem;
  readonly directories: () => AppDirectories;
}

let openCache: Pick<LocalCache, 'close'> = NOOP_CACHE;

const defaultDeps = (): LocalWipeDeps => ({
  cache: openCache,
  sqlDatabases: platformDefaults.sqlDatabases(),
  clearImageMemory: clearImageMemoryCache,
  notifier: LocalNotifier.instance,
  preferences: platformDefaults.preferences(),
  fileSystem: platformDefaults.fileSystem(),
  directories: platformDefaults.directories,
});

/** Erases what the app keeps on this device, with no UI; the steps ignore their own errors. */
export const LocalWipe = {
  /** The erase's facilities as the app's container holds them, for a wipe asked for inside the app. */
  depsOf(container: Container): LocalWipeDeps {
    return {
      ...defaultDeps(),
      stopEncryption: () => container.read(e2eeServiceProvider).stop(),
      cache: container.read(localCacheProvider),
      sqlDatabases: container.read(sqlDatabasesProvider),
      preferences: container.read(preferencesProvider),
      fileSystem: container.read(fileSystemProvider),
      directories: () => container.read(directoriesProvider),
    };
  },

  /**
   * Makes `cache` the one closed by a wipe without the app's container (a push handled in the background);
   * start-up calls it once the cache is open.
   */
  attachCache(cache: Pick<LocalCache, 'close'>): void {
    openCache = cache;
  },

  /**
   * In order: the encryption service stopped (its key and files deleted), the open chat cache closed (its queued writes dropped) and its database deleted, every notification and chat line, every
   * secure-storage key, every plain preference, the contents of the support, temporary, documents and database
   * directories (the directories stay), and the images held in memory.
   */
  async eraseDevice(secureStorage: SecureStorage, deps: LocalWipeDeps = defaultDeps()): Promise<void> {
    if (deps.stopEncryption) await quietly(deps.stopEncryption);
    await quietly(() => deps.cache.close());
    await quietly(() => deps.sqlDatabases.delete(CACHE_DB_NAME));
    await quietly(() => deps.notifier.clearAll());
    await quietly(() => secureStorage.deleteAll());
    await quietly(() => deps.preferences.clear());
    for (const dir of LocalWipe.appDirs(deps.directories)) await LocalWipe.emptyDir(deps.fileSystem, dir);
    await quietly(() => deps.clearImageMemory());
  },

  /** The app's directories in erase order; those that cannot be had are left out. */
  appDirs(directories: () => AppDirectories): string[] {
    try {
      const dirs = directories();
      return [dirs.support, dirs.temporary, dirs.documents, dirs.databases].filter((dir) => dir !== '');
    } catch {
      return [];
    }
  },

  /** Deletes every entry of `dir`, going on past an entry that cannot be deleted; the directory stays. */
  async emptyDir(fs: FileSystem, dir: string): Promise<void> {
    try {
      if (!(await fs.exists(dir))) return;
      for (const name of await fs.list(dir)) await quietly(() => fs.delete(joinPath(dir, name)));
    } catch {
      // A directory that cannot be listed is left as it is.
    }
  },
} as const;
