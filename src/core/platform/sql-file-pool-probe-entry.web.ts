import { SQL_FILE_POOL_DIRECTORY, type SqlFilePoolState } from './sql-file-pool';

// Entry of the browser's probe of the SQLite file pool: it opens and at once closes every file of the pool,
// which only succeeds while no other page holds them, and answers "free" or "held".
interface SyncAccessHandle {
  close(): void;
}
interface PoolFileHandle {
  readonly kind: 'file' | 'directory';
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
}
interface PoolDirectory {
  values(): AsyncIterable<PoolFileHandle>;
}
interface StorageRoot {
  getDirectoryHandle(name: string): Promise<PoolDirectory>;
}

const scope = globalThis as unknown as {
  onmessage: (() => void) | null;
  postMessage(message: SqlFilePoolState): void;
  navigator: { storage?: { getDirectory(): Promise<StorageRoot> } };
};

function heldError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

async function probe(): Promise<SqlFilePoolState> {
  const storage = scope.navigator.storage;
  if (!storage) return 'free';
  let directory: PoolDirectory;
  try {
    directory = await (await storage.getDirectory()).getDirectoryHandle(SQL_FILE_POOL_DIRECTORY);
  } catch {
    // No pool yet: the first open makes it.
    return 'free';
  }
  const opened: SyncAccessHandle[] = [];
  try {
    for await (const handle of directory.values()) {
      if (handle.kind === 'file' && handle.createSyncAccessHandle) opened.push(await handle.createSyncAccessHandle());
    }
    return 'free';
  } catch (error) {
    return heldError(error) ? 'held' : 'free';
  } finally {
    for (const handle of opened) handle.close();
  }
}

scope.onmessage = () => {
  void probe().then((state) => scope.postMessage(state));
};
