/** @jest-environment node */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { RecordingLocalNotifications } from '@/core/platform/local-notifications';
import type { AppDirectories } from '@/core/platform/file-system';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { fileTree } from '@/core/platform/testing/file-tree';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';

import { NOOP_CACHE } from '@/core/cache/local-cache';

import { LocalNotifier } from './local-notifier';
import { LocalWipe } from './local-wipe';

/** Real files, except that one entry refuses to be deleted and one directory refuses to be listed. */
class StubbornFileSystem extends NodeFileSystem {
  constructor(
    private readonly undeletable: string,
    private readonly unlistable: string,
  ) {
    super();
  }

  /**
   * The comparison is by exact path, so the wipe must pass this very entry. It deletes only the
   * direct children of a directory, so refusing one child keeps everything below it too.
   */
  override async delete(p: string): Promise<void> {
    if (p === this.undeletable) throw new Error('EACCES');
    await super.delete(p);
  }

  /**
   * Rejecting here, after the directory was found to exist, drives the wipe into the branch that
   * gives up on one directory and moves to the next.
   */
  override async list(dir: string): Promise<string[]> {
    if (dir === this.unlistable) throw new Error('EACCES');
    return super.list(dir);
  }
}

/** A cache and an image memory that say when they were let go, against the files deleted by then. */
function recordingSeams(steps: string[]) {
  return {
    // The void drops the new length that push returns, so the promise resolves to undefined as the
    // dependency's type asks.
    stopEncryption: async () => void steps.push('encryption stopped'),
    cache: { close: async () => void steps.push('cache closed') },
    sqlDatabases: { delete: async (name: string) => void steps.push(`deleted database ${name}`) },
    clearImageMemory: async () => void steps.push('images cleared'),
  };
}

/**
 * Leaves out stopEncryption, which is optional, so a wipe with these goes straight to closing the
 * cache.
 */
const noSeams = { cache: NOOP_CACHE, sqlDatabases: { delete: async () => undefined }, clearImageMemory: async () => undefined };

let root = '';
let dirs: AppDirectories;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'wipe-'));
  // The support directory lies inside the documents one. The wipe empties support first and later
  // deletes it as an ordinary entry of documents, which is why the expected trees end at files/.
  dirs = {
    support: path.join(root, 'files/support'),
    documents: path.join(root, 'files'),
    temporary: path.join(root, 'cache'),
    databases: path.join(root, 'databases'),
  };
  const files = [
    'files/support/e2ee/state_1',
    'files/support/saved/index.db',
    'files/photo.jpg',
    'cache/media/a.jpg',
    'cache/locked/keep.txt',
    'databases/orvelo_cache.db',
  ];
  for (const f of files) {
    await fs.mkdir(path.dirname(path.join(root, f)), { recursive: true });
    await fs.writeFile(path.join(root, f), 'x');
  }
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

const tree = () => fileTree(root);

describe('LocalWipe.eraseDevice', () => {
  it('empties notifications, secure storage, preferences and every directory, past a failing entry', async () => {
    const notifications = new RecordingLocalNotifications();
    const preferences = new MemoryPreferences();
    const notifier = new LocalNotifier({ notifications, preferences });
    // Something has to be posted first, or the check for zero shown notifications would hold
    // without any clearing.
    await notifier.showAlert({ body: 'b', title: 't', type: 'test' });
    await preferences.setString('on_lines_x', '[]');
    await preferences.setString('chat.secure', 'true');
    const storage = new MemorySecureStorage({ oc_access_token: 'a', oc_refresh_token: 'r', oc_private_space: '{}' });
    // The refused entry is a direct child of the temporary directory, and the documents and
    // databases directories come after it in erase order, so they show whether the wipe went on.
    const fileSystem = new StubbornFileSystem(path.join(dirs.temporary, 'locked'), '');
    const steps: string[] = [];
    // Bound before the method is replaced: calling fileSystem.delete inside the wrapper would call
    // the wrapper again without end.
    const deleteFile = fileSystem.delete.bind(fileSystem);
    fileSystem.delete = async (p) => {
      // Recorded before the attempt, so the refused entry appears among the steps as well.
      steps.push(`deleted ${path.relative(root, p)}`);
      await deleteFile(p);
    };

    await LocalWipe.eraseDevice(storage, { ...recordingSeams(steps), notifier, preferences, fileSystem, directories: () => dirs });

    // Encryption and cache must be let go before the first file is deleted, or a late write could
    // land after the erase. The notifier, storage and preferences steps record nothing, so the
    // file deletions follow directly in this list.
    expect(steps.slice(0, 3)).toEqual(['encryption stopped', 'cache closed', 'deleted database orvelo_cache.db']);
    expect(steps.at(-1)).toBe('images cleared');
    // The database factory here only records the name, so the file is still on disk and the pass
    // over the databases directory has to remove it.
    expect(steps).toContain('deleted databases/orvelo_cache.db');
    expect(notifications.shown.size).toBe(0);
    expect(storage.snapshot()).toEqual({});
    expect(await preferences.keys()).toEqual([]);
    // Only the refused entry and its content survive; the four top directories are emptied but not
    // deleted, apart from support inside files.
    expect(await tree()).toEqual(['cache/', 'cache/locked/', 'cache/locked/keep.txt', 'databases/', 'files/']);
  });

  it('goes on when the cache, storage, preferences, a directory listing, the directories or the images fail', async () => {
    const storage = new MemorySecureStorage({ oc_access_token: 'a' });
    storage.failNext('deleteAll');
    const preferences = new MemoryPreferences();
    preferences.clear = () => Promise.reject(new Error('disk'));
    const notifier = { clearAll: () => Promise.reject(new Error('no facility')) };
    // Support cannot be listed, but it can still be deleted whole, and the later pass over
    // documents does that.
    const fileSystem = new StubbornFileSystem('', dirs.support);

    const failing = {
      stopEncryption: () => Promise.reject(new Error('engine gone')),
      cache: { close: () => Promise.reject(new Error('busy')) },
      sqlDatabases: { delete: () => Promise.reject(new Error('held')) },
      clearImageMemory: () => Promise.reject(new Error('gone')) };
    await expect(LocalWipe.eraseDevice(storage, { ...failing, notifier, preferences, fileSystem, directories: () => dirs })).resolves.toBeUndefined();
    // The databases directory is empty although the factory's delete was rejected, because the
    // file pass does not depend on it.
    expect(await tree()).toEqual(['cache/', 'databases/', 'files/']);

    await expect(
      LocalWipe.eraseDevice(storage, {
        ...noSeams,
        notifier,
        preferences,
        fileSystem,
        // This throws synchronously instead of rejecting. appDirs catches it and returns an empty
        // list, so no directory is touched and the wipe still resolves.
        directories: () => {
          throw new Error('no directories');
        },
      }),
    ).resolves.toBeUndefined();
  });

  it('leaves a missing directory alone', async () => {
    await fs.rm(dirs.databases, { recursive: true });
    const fileSystem = new NodeFileSystem();
    await LocalWipe.eraseDevice(new MemorySecureStorage(), {
      ...noSeams,
      notifier: { clearAll: async () => undefined },
      preferences: new MemoryPreferences(),
      fileSystem,
      directories: () => dirs,
    });
    // No databases/ entry: the wipe checks that a directory exists before listing it and does not
    // create it.
    expect(await tree()).toEqual(['cache/', 'files/']);
  });
});
