/** @jest-environment node */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { CACHE_DB_NAME } from '@/core/cache/cache-schema';
import { localCacheProvider } from '@/core/cache/local-cache';
import { SqliteCache } from '@/core/cache/sqlite-cache';
import { parseMe, parseMessage } from '@/core/models';
import { ScriptedBiometrics } from '@/core/platform/biometrics';
import { biometricsProvider } from '@/core/platform/biometrics-provider';
import type { AppDirectories } from '@/core/platform/file-system';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { fileTree } from '@/core/platform/testing/file-tree';
import { clearImageMemoryCache } from '@/core/platform/image-memory-cache';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import {
  directoriesProvider,
  fileSystemProvider,
  lifecycleProvider,
  preferencesProvider,
  secureStorageProvider,
  sqlDatabasesProvider,
} from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { nodeSqlDatabaseFactory } from '@/core/platform/sql-database-node';
import { createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { until } from '@/core/utils/testing/until-real';
import { authControllerProvider, myIdProvider, type AuthController } from '@/features/auth';
import { notifySettingsNeighbours } from '@/features/notify';
import {
  APP_LOCK_PIN_KEY,
  PRIVATE_SPACE_KEY,
  privateSpaceProvider,
  SECURITY_PREFS_KEY,
  securityPrefsProvider,
} from '@/features/private';

import { panicWipe } from './panic-wipe';
import { settingsNeighboursProvider } from './settings-neighbours';

// Jest lifts this call above the imports, so the code under test gets the fake as well and the
// test can check that it was called.
jest.mock('@/core/platform/image-memory-cache', () => ({ clearImageMemoryCache: jest.fn(async () => undefined) }));

let root = '';

// Each test works in its own temporary directory, so files left by one run cannot change the tree
// another one compares.
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'panic-'));
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

const tree = () => fileTree(root);

/** A device with files in every directory, a chat cache with a write still queued, an app lock and a private space. */
async function device(serviceLogout: () => Promise<void>) {
  // All four directories lie below `root`, and `support` lies inside `documents`, so the erase has
  // to cope with one directory nested in another.
  const dirs: AppDirectories = {
    support: path.join(root, 'files/support'),
    documents: path.join(root, 'files'),
    temporary: path.join(root, 'cache'),
    databases: path.join(root, 'databases'),
  };
  // Puts a file into the support, documents and temporary directories; the database opened below
  // fills the fourth.
  for (const f of ['files/support/e2ee/state_1', 'files/photo.jpg', 'cache/media/a.jpg']) {
    await fs.mkdir(path.dirname(path.join(root, f)), { recursive: true });
    await fs.writeFile(path.join(root, f), 'x');
  }
  await fs.mkdir(dirs.databases, { recursive: true });
  const sqlDatabases = nodeSqlDatabaseFactory(dirs.databases);
  const cache = await SqliteCache.open(await sqlDatabases.open(CACHE_DB_NAME), { log: () => undefined });
  await cache.saveMe(parseMe({ id: 'u1', username: 'ann' }));
  // Not awaited, unlike `saveMe`, so the wipe can begin while this write is still pending.
  cache.saveMessages('c1', [
    parseMessage({ id: 'm1', seq: 1, conversation_id: 'c1', sender_id: 'u2', kind: 'text', body: 'hi', created_at: '2026-01-01T00:00:00Z' }),
  ]);

  const fileSystem = new NodeFileSystem();
  const deletedWhileOpen: string[] = [];
  const closeCache = jest.spyOn(cache, 'close');
  // The original method is bound before it is replaced; calling `fileSystem.delete` from the
  // replacement would call itself without end.
  const deleteEntry = fileSystem.delete.bind(fileSystem);
  fileSystem.delete = async (p) => {
    // Notes each path deleted before the cache's `close` was called. The spy still runs the real
    // `close`, so the order is seen without changing it.
    if (closeCache.mock.calls.length === 0) deletedWhileOpen.push(path.relative(root, p));
    await deleteEntry(p);
  };

  const storage = new MemorySecureStorage({
    oc_access_token: 'a',
    oc_refresh_token: 'r',
    [SECURITY_PREFS_KEY]: JSON.stringify({ app_lock: true }),
    [APP_LOCK_PIN_KEY]: 'hash',
    [PRIVATE_SPACE_KEY]: JSON.stringify({ ids: ['c1'], pin: 'hash' }),
  });
  const preferences = new MemoryPreferences();
  await preferences.setString('appearance', 'dark');
  // Gets one entry per local sign-out: the names of the keys in secure storage at that moment,
  // joined by commas. It therefore shows both how often the sign-out ran and whether storage was
  // already empty.
  const signedOut: string[] = [];
  // Holds just the one method the wipe calls on the auth controller, hence the cast where it is
  // installed.
  const auth = {
    signOutLocally: async () => void signedOut.push(Object.keys(storage.snapshot()).join(',')),
  };
  const container = createContainer({
    overrides: [
      override(authControllerProvider, auth as unknown as AuthController),
      override(myIdProvider, new ValueHolder<string | null>('u1')),
      override(apiProvider, stubApi({ auth: { logout: serviceLogout } })),
      override(secureStorageProvider, storage),
      override(preferencesProvider, preferences),
      override(fileSystemProvider, fileSystem),
      override(directoriesProvider, dirs),
      override(localCacheProvider, cache),
      override(sqlDatabasesProvider, sqlDatabases),
      override(lifecycleProvider, new ManualLifecycle()),
      override(biometricsProvider, new ScriptedBiometrics()),
      override(settingsNeighboursProvider, notifySettingsNeighbours),
    ],
  });
  // Both controllers load their state asynchronously. Waiting for them makes sure the lock and the
  // private space are really set before the wipe, or their absence afterwards would prove nothing.
  // The loop needs real timers.
  const privateSpace = container.read(privateSpaceProvider);
  const prefs = container.read(securityPrefsProvider);
  while (!privateSpace.state.loaded || !prefs.state.loaded) await new Promise((resolve) => setTimeout(resolve, 1));
  return { container, storage, preferences, privateSpace, prefs, signedOut, deletedWhileOpen };
}

describe('panicWipe', () => {
  // The first logout never settles, so only the timeout can end the wait; the second one lets the
  // wipe go on without it.
  it.each([
    ['hangs', () => new Promise<void>(() => undefined)],
    ['is answered at once', async () => undefined],
  ])('erases everything while the logout request %s, and only then signs out, the lock and the private space gone', async (_case, serviceLogout) => {
    const d = await device(serviceLogout);
    expect(d.prefs.state.appLock).toBe(true);
    expect(d.privateSpace.state.hasPin).toBe(true);

    // 50 ms in place of the default 3000 keeps the hanging case short.
    await panicWipe(d.container, 50);

    // The three top directories remain, but nothing is left inside them, neither the nested
    // support directory nor the database.
    expect(await tree()).toEqual(['cache/', 'databases/', 'files/']);
    expect(d.deletedWhileOpen).toEqual([]);
    expect(d.storage.snapshot()).toEqual({});
    expect(await d.preferences.keys()).toEqual([]);
    // A single entry with no key names: one sign-out, made after storage had been emptied.
    expect(d.signedOut).toEqual(['']);
    expect(clearImageMemoryCache).toHaveBeenCalled();
    // `loaded` is true again because the wipe reloads both controllers, which now find nothing
    // stored.
    expect(d.prefs.state).toMatchObject({ loaded: true, appLock: false });
    expect(d.privateSpace.state).toMatchObject({ loaded: true, hasPin: false, chatIds: new Set() });

    // Looks again after a pause, so a queued cache write that put a file back late would be
    // caught.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await tree()).toEqual(['cache/', 'databases/', 'files/']);
  });

  it('waits for a logout request that hangs as long as it was given, and then signs out', async () => {
    const d = await device(() => new Promise<void>(() => undefined));
    // Called after `device`, whose polling needs the real `setTimeout`. The three excluded
    // functions stay real so that file and promise work goes on while the wipe's timeout stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Not awaited yet, since the wipe cannot finish until the faked clock is moved on.
      const wiping = panicWipe(d.container, 50);
      // A look while a directory is being removed may find it gone midway: no answer yet.
      await until('the erase', async () => (await tree().catch(() => null))?.length === 3);
      // The files are gone, yet no sign-out has run: the wipe is still waiting for the logout
      // request.
      expect(d.signedOut).toEqual([]);
      // 49 of the 50 ms pass, one short of the limit. The real `setImmediate` then gives waiting
      // callbacks a turn, so a sign-out that came too early would show in the next check.
      jest.advanceTimersByTime(49);
      await new Promise((resolve) => setImmediate(resolve));
      expect(d.signedOut).toEqual([]);
      // The fiftieth millisecond fires the timeout, which settles the race in place of the logout.
      jest.advanceTimersByTime(1);
      await until('the sign-out', () => d.signedOut.length > 0);
      // The storage clearing and the reloads follow the sign-out, so the wipe is awaited to its
      // end before the test finishes.
      await wiping;
      expect(d.signedOut).toEqual(['']);
    } finally {
      // Runs even when a check fails, so the faked clock does not leak into whatever runs next.
      jest.useRealTimers();
    }
  });
});
