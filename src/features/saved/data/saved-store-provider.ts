import { accountDirName } from '@/core/platform/account-dir-name';
import { joinPath } from '@/core/platform/file-system';
import {
  clockProvider,
  directoriesProvider,
  fileDownloaderProvider,
  fileSystemProvider,
  sqlDatabasesProvider,
} from '@/core/platform/platform-providers';
import { uuidV4 } from '@/core/platform/random';
import { provider, type Container } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { myIdProvider } from '@/features/auth';

import { IoSavedFs, type SavedFs } from './saved-fs';
import { SavedStore } from './saved-store';

/** Makes the Saved root of an account (with missing parents) on the app's file system. */
export function createSavedFs(c: Container, accountId: string): Promise<SavedFs> {
  const fs = c.read(fileSystemProvider);
  const root = joinPath(c.read(directoriesProvider).documents, 'saved', accountDirName(accountId));
  return fs
    .makeDirectory(root)
    .then(() => new IoSavedFs(root, fs, c.read(sqlDatabasesProvider), c.read(fileDownloaderProvider)));
}

/** How the store makes its file tree; tests put another in its place. */
export const savedFsFactoryProvider = provider<(accountId: string) => Promise<SavedFs>>(
  (c) => (accountId) => createSavedFs(c, accountId),
  { name: 'savedFsFactory' },
);

/** The one Saved store of the process; it forgets the open library when the session ends. */
export const savedStoreProvider = provider(
  (c) => {
    const store = new SavedStore({
      openFs: c.read(savedFsFactoryProvider),
      account: () => c.read(myIdProvider).state,
      now: c.read(clockProvider),
      newId: uuidV4,
    });
    c.read(signOutResetProvider).register(() => store.reset());
    return store;
  },
  { name: 'savedStore' },
);
