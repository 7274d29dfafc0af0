import { joinPath, type AppDirectories, type FileSystem } from '@/core/platform/file-system';
import { platformDefaults } from '@/core/platform/platform-defaults';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { quietly } from '@/core/utils/quietly';

import { LocalNotifier } from './local-notifier';

export interface LocalWipeDeps {
  readonly notifier: Pick<LocalNotifier, 'clearAll'>;
  readonly preferences: Preferences;
  readonly fileSystem: FileSystem;
  readonly directories: () => AppDirectories;
}

const defaultDeps = (): LocalWipeDeps => ({
  notifier: LocalNotifier.instance,
  preferences: platformDefaults.preferences(),
  fileSystem: platformDefaults.fileSystem(),
  directories: platformDefaults.directories,
});

/** Erases what the app keeps on this device, with no UI; the steps ignore their own errors. */
export const LocalWipe = {
  /**
   * In order: every notification and chat line, every secure-storage key, every plain preference, and the
   * contents of the support, temporary, documents and database directories (the directories stay).
   */
  async eraseDevice(secureStorage: SecureStorage, deps: LocalWipeDeps = defaultDeps()): Promise<void> {
    await quietly(() => deps.notifier.clearAll());
    await quietly(() => secureStorage.deleteAll());
    await quietly(() => deps.preferences.clear());
    for (const dir of LocalWipe.appDirs(deps.directories)) await LocalWipe.emptyDir(deps.fileSystem, dir);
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
