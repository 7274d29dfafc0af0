/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { accountDirName } from '@/core/platform/account-dir-name';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { directoriesProvider, fileSystemProvider, sqlDatabasesProvider } from '@/core/platform/platform-providers';
import { nodeSqlDatabaseFactory } from '@/core/platform/sql-database-node';
import { poolGuardedFactory, type PooledSqlDatabases } from '@/core/platform/sql-file-pool';
import { createContainer, override } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import { myIdProvider, type MyIdHolder } from '@/features/auth';

import { savedFsFactoryProvider, savedStoreProvider } from './saved-store-provider';
import { nodeSavedFs } from './testing/node-saved-fs';

describe('savedStoreProvider', () => {
  let dir: string;
  // A fresh directory for each test keeps libraries from leaking between them.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-provider-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is one store whose library belongs to the signed-in account and is let go by the sign-out reset', async () => {
    // The store reads this holder's state through its account callback, so setting a new value
    // changes the account without building another store.
    const me = new ValueHolder<string | null>(null);
    const container = createContainer({
      overrides: [
        override(myIdProvider, me as unknown as MyIdHolder),
        override(savedFsFactoryProvider, async (id: string) => {
          const tree = nodeSavedFs(dir, id);
          // The factory has to return a tree whose root already exists, as createSavedFs does with
          // makeDirectory.
          fs.mkdirSync(tree.absolute(''), { recursive: true });
          return tree;
        }),
      ],
    });
    const store = container.read(savedStoreProvider);
    expect(container.read(savedStoreProvider)).toBe(store);
    // The id is cleared before the reset runs, so a call made during the reset finds no account to
    // open a library for.
    const signOut = async (): Promise<void> => {
      me.set(null);
      await container.read(signOutResetProvider).run();
    };

    me.set('ann');
    await store.addNote('ann’s note');
    const revision = store.revision;
    await signOut();
    // The reset counts as one change, which tells listeners that what they show is gone.
    expect(store.revision).toBe(revision + 1);
    await expect(store.count()).rejects.toThrow('Sign in to use Saved');

    me.set('bob');
    expect(await store.count()).toBe(0);
    await signOut();
    me.set('ann');
    // Signing out lets go of the open library but leaves its files, so the same account finds its
    // note again.
    expect((await store.items({ limit: 5, offset: 0 })).map((i) => i.text)).toEqual(['ann’s note']);
    await store.reset();
    container.dispose();
  });

  it('keeps each account’s library apart where databases are one flat store of names, as in the browser', async () => {
    const base = nodeSqlDatabaseFactory(dir);
    // The browser's SQLite pool has no directories: a directory becomes part of the database's name.
    const flat: PooledSqlDatabases = {
      // The directory is folded into the name: "a/b" with "index.db" opens a__b__index.db. Without
      // a directory the name is used as it is.
      open: (name, directory) => base.open(directory === undefined ? name : `${directory}/${name}`.replace(/\//g, '__')),
      delete: (name) => base.delete(name),
      release: async () => undefined,
    };
    const me = new ValueHolder<string | null>(null);
    const container = createContainer({
      overrides: [
        override(myIdProvider, me as unknown as MyIdHolder),
        override(sqlDatabasesProvider, poolGuardedFactory(flat, Object.assign(async () => 'free' as const, { release: () => undefined }))),
        override(fileSystemProvider, new MemoryFileSystem()),
        override(directoriesProvider, memoryDirectories),
      ],
    });
    // The file tree factory is not replaced here, so createSavedFs itself runs on the memory file
    // system and the flat databases.
    const store = container.read(savedStoreProvider);
    me.set('ann');
    await store.addNote('ann’s note');
    await store.addBookmark('https://ann.example/', 'Ann');
    me.set(null);
    await container.read(signOutResetProvider).run();

    me.set('bob');
    expect(await store.count()).toBe(0);
    expect(await store.allBookmarks()).toEqual([]);
    // The account's directory name has to survive inside the flat database name. A bare index.db
    // would mean that the directory was dropped and that the accounts share one database.
    expect(fs.readdirSync(dir).some((name) => name.includes(accountDirName('ann')))).toBe(true);
    expect(fs.readdirSync(dir)).not.toContain('index.db');
    await store.reset();
    container.dispose();
  });

  // Whatever the id holds, even "../../etc" or nothing, the name is 32 hex digits, so it cannot
  // climb out of its parent. The same id has to give the same name, or an account would lose its
  // library at the next sign-in.
  it.each([['ann'], ['../../etc'], ['']])('keeps each account in a plain directory name (%j)', (id) => {
    expect(accountDirName(id)).toMatch(/^[0-9a-f]{32}$/);
    expect(accountDirName(id)).toBe(accountDirName(id));
  });
});
