/*
 * Runs main with scripted dependencies and checks the order of the start-up steps and the state
 * they leave in the container. setup builds those dependencies around one shared log, which the
 * tests slice or filter to see what was called and when. The cache opens only once a test resolves
 * cacheOpened, so a test can halt start-up midway or let it run through. The nested groups repeat
 * the start with the cache, the first page or the signed-in part loaded on demand, where a stored
 * refresh token decides what is loaded.
 */
import { apiProvider, tokenStoreProvider } from '@/core/api/api-providers';
import { ApiException } from '@/core/api/api-exception';
import { uniformApi } from '@/core/api/testing/stub-api';
import { CACHE_HELD_TEXT, HELD_CACHE, localCacheProvider, NOOP_CACHE, type LocalCache } from '@/core/cache/local-cache';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { parseConversation } from '@/core/models/conversation';
import { parseMe, type Me } from '@/core/models/user';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { lifecycleProvider } from '@/core/platform/platform-providers';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { override } from '@/core/providers/container';
import { wsSocketFactoryProvider } from '@/core/realtime/ws-providers';
import { ScriptedSocket } from '@/core/realtime/ws-test-socket';
import { appearanceProvider } from '@/core/theme';
import { authControllerProvider } from '@/features/auth/auth-providers';
import { conversationsProvider, lastSeenProvider, presenceProvider } from '@/features/chats/conversations/conversations-providers';
import { scheduledChatsSlotProvider } from '@/features/chatx/chatx-providers';

import { main, type StartupDeps } from './main';
import * as signedInPart from './signed-in';

const ME: Me = parseMe({ id: 'u1', username: 'ann', display_name: 'Ann' });

/** A cache that records what start-up and the session binding ask of it. */
function recordingCache(log: string[], me: Me | null): LocalCache {
  // Only the calls replaced here leave a trace in the log. Reading the user is deliberately not
  // one of them, so a log without cache entries does not prove that the cache was not read.
  return {
    ...NOOP_CACHE,
    readMe: () => me,
    saveMe: async (m) => void log.push(`cache.saveMe ${m.id}`),
    clear: async () => void log.push('cache.clear'),
    flush: async () => void log.push('cache.flush'),
  };
}

/**
 * Lets a test decide when a promise settles. The promise's executor runs at once, so the real
 * resolve has replaced the placeholder before the pair is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Calls to the service fail as if offline, so a signed-in state in these tests comes from the
 * cached user and not from an answer.
 */
const offlineApi = uniformApi(() => Promise.reject(new ApiException('network', 'offline')));

interface SetupOptions {
  stored?: Record<string, string>;
  /**
   * Left out or null, the cache opens but holds no user, which is a different case from having no
   * cache at all.
   */
  me?: Me | null;
  bulkFails?: boolean;
  cacheOnDemand?: boolean;
  signedInOnDemand?: boolean;
  loadFirstPage?: () => Promise<unknown>;
  cacheLikely?: boolean;
  releaseFails?: boolean;
}

function setup(options: SetupOptions = {}) {
  const log: string[] = [];
  const storage = new MemorySecureStorage();
  for (const [k, v] of Object.entries(options.stored ?? {})) void storage.write(k, v);
  if (options.bulkFails) storage.failNext('readAll');
  // Bound before the method is replaced, because the wrapper calls it as a plain function and it
  // would otherwise lose its storage. The wrapper logs when the read starts, not when it ends.
  const realReadAll = storage.readAll.bind(storage);
  storage.readAll = () => {
    log.push('secure.readAll');
    return realReadAll();
  };
  // Stays pending until the test resolves it, so a test that awaits a start which needs the cache
  // must resolve this first or it hangs.
  const cacheOpened = deferred<LocalCache>();
  const cache = recordingCache(log, options.me ?? null);
  const lifecycle = new ManualLifecycle();
  const sockets: ScriptedSocket[] = [];
  const deps: StartupDeps = {
    secureStorage: storage,
    openCache: () => {
      log.push('cache.open');
      return cacheOpened.promise;
    },
    cacheOnDemand: options.cacheOnDemand ?? false,
    cacheLikely: options.cacheLikely ?? false,
    // Logged before the throw, so a failed release still shows up as an attempt.
    releaseCacheFiles: async () => {
      log.push('files.release');
      if (options.releaseFails) throw new Error('A database is still open');
    },
    // Resolves to the same module object that is imported above, which is why a spy set on
    // signedInPart takes effect inside the start-up under test.
    loadSignedIn: () => {
      log.push('signedIn.load');
      return Promise.resolve(signedInPart);
    },
    signedInOnDemand: options.signedInOnDemand ?? false,
    loadFirstPage: () => {
      log.push('firstPage.load');
      return options.loadFirstPage?.() ?? Promise.resolve();
    },
    // The promise never settles, so start-up would hang in these tests if it waited for the
    // registration.
    registerPushBackgroundHandler: () => {
      log.push('push.register');
      return new Promise(() => undefined);
    },
    initCallServicePort: () => void log.push('calls.initPort'),
    marks: {
      startMain: () => void log.push('mark.startMain'),
      markRunApp: () => void log.push('mark.runApp'),
      markCacheOpen: () => void log.push('mark.cacheOpen'),
    },
    debugLog: () => undefined,
    extraOverrides: [
      override(lifecycleProvider, lifecycle),
      override(apiProvider, offlineApi),
      override(wsSocketFactoryProvider, (url: string) => {
        // Kept in the list so that a test can open the socket and feed it frames by hand.
        const socket = new ScriptedSocket(url);
        sockets.push(socket);
        return socket;
      }),
    ],
  };
  return { deps, log, storage, cache, cacheOpened, lifecycle, sockets };
}

describe('main', () => {
  it('runs start-up in order, with the secure storage read and the cache open side by side', async () => {
    const { deps, log, cache, cacheOpened } = setup({ stored: { oc_refresh_token: 'r', oc_access_token: 'a' }, me: ME });
    const started = main(deps);
    // One turn of the promise queue is enough for both reads to be asked for. The cache cannot
    // have opened yet, as nothing has resolved it.
    await Promise.resolve();
    // Both slow reads are under way before either has finished.
    expect(log).toEqual(['mark.startMain', 'push.register', 'calls.initPort', 'secure.readAll', 'cache.open']);
    cacheOpened.resolve(cache);
    const { container } = await started;
    // The signed-in part and the first page are asked for while the cache still opens; the user read from the
    // cache is not written back to it.
    expect(log.slice(5)).toEqual(['signedIn.load', 'firstPage.load', 'mark.cacheOpen', 'mark.runApp']);
    expect(container.read(localCacheProvider)).toBe(cache);
    expect(container.read(tokenStoreProvider).refreshToken).toBe('r');
    // The returning user is signed in from the cache before any answer of the service.
    expect(container.read(authControllerProvider).state).toMatchObject({ status: 'signedIn', me: ME });
    container.dispose();
  });

  it('keeps who is online from the first frames of the socket, before any screen asks', async () => {
    const { deps, cache, cacheOpened, sockets } = setup({ stored: { oc_refresh_token: 'r', oc_access_token: 'a' }, me: ME });
    cacheOpened.resolve(cache);
    const { container } = await main(deps);
    // The socket already exists when main returns, although the test has not read any provider
    // yet.
    expect(sockets).toHaveLength(1);
    sockets[0].open();
    sockets[0].receive(JSON.stringify({ type: 'presence', data: { user_id: 'u2', online: true } }));
    sockets[0].receive(JSON.stringify({ type: 'presence', data: { user_id: 'u3', online: false, last_seen_at: '2026-12-28T04:00:00Z' } }));
    // The test first reads these two providers after the frames have arrived, so the values are
    // there only if start-up already had something listening.
    expect(container.read(presenceProvider).isOnline('u2')).toBe(true);
    expect(container.read(lastSeenProvider).state.get('u3')?.toISOString()).toBe('2026-12-28T04:00:00.000Z');
    container.dispose();
  });

  it('takes the appearance from the same bulk read', async () => {
    const { deps, cache, cacheOpened } = setup({ stored: { oc_theme_mode: 'dark', oc_theme_color: 'rose', oc_text_scale: '1.10' } });
    cacheOpened.resolve(cache);
    const { container } = await main(deps);
    // The stored text 1.10 comes back as the number 1.1. With no refresh token stored, the same
    // start ends signed out.
    expect(container.read(appearanceProvider).state).toEqual({ mode: 'dark', color: 'rose', textScale: 1.1 });
    expect(container.read(authControllerProvider).state.status).toBe('signedOut');
    container.dispose();
  });

  it('falls back to single reads when the bulk read fails', async () => {
    const { deps, cache, cacheOpened } = setup({
      stored: { oc_refresh_token: 'r', oc_theme_mode: 'dark' },
      bulkFails: true,
    });
    cacheOpened.resolve(cache);
    const { container } = await main(deps);
    // Only the bulk read was made to fail, so the token and the theme can still be found key by
    // key.
    expect(container.read(tokenStoreProvider).refreshToken).toBe('r');
    expect(container.read(appearanceProvider).state.mode).toBe('dark');
    container.dispose();
  });

  it('flushes queued cache writes when the app is paused, hidden or detached', async () => {
    const { deps, log, cache, cacheOpened, lifecycle } = setup();
    cacheOpened.resolve(cache);
    const { container } = await main(deps);
    // Drops the entries of start-up, so that only what the lifecycle changes cause is counted.
    log.length = 0;
    lifecycle.set('inactive');
    lifecycle.set('hidden');
    lifecycle.set('paused');
    lifecycle.set('resumed');
    lifecycle.set('detached');
    await Promise.resolve();
    // Five states were set but three flushes are expected: hidden, paused and detached each cause
    // one, inactive and resumed none.
    expect(log.filter((l) => l === 'cache.flush')).toHaveLength(3);
    container.dispose();
  });

  it.each([
    ['none could be opened', NOOP_CACHE, null],
    ['another tab holds it, and says so', HELD_CACHE, CACHE_HELD_TEXT],
  ])('starts without a cache when %s', async (_case, opened, told) => {
    const { deps, cacheOpened, log } = setup({ stored: { oc_refresh_token: 'r' } });
    cacheOpened.resolve(opened);
    const { container } = await main(deps);
    // A refresh token is stored, so the user is not signed out, but without a cached user and with
    // the service offline there is nobody to sign in as either. The state stays undecided.
    expect(container.read(authControllerProvider).state.status).toBe('unknown');
    expect(container.read(snackControllerProvider).state.current?.text ?? null).toBe(told);
    expect(log).not.toContain('mark.cacheOpen');
    container.dispose();
  });

  it('hands the root view over once the chat list has read its cached first screen', async () => {
    const read = deferred<void>();
    const firstScreen = jest.spyOn(signedInPart, 'firstScreenRead').mockReturnValue(read.promise);
    const { deps, log, cache, cacheOpened } = setup({ stored: { oc_refresh_token: 'r' }, me: ME, signedInOnDemand: true });
    cacheOpened.resolve(cache);
    const started = main(deps);
    // A timer runs only after the queued promise callbacks, so start-up has gone as far as it can
    // by now. A missing mark.runApp then means that it waits for the first screen's read, not that
    // it is merely slow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firstScreen).toHaveBeenCalledTimes(1);
    expect(log).not.toContain('mark.runApp');
    read.resolve();
    const { container } = await started;
    expect(log.at(-1)).toBe('mark.runApp');
    // The spy sits on the module shared by the whole file, so it would hold its mocked promise for
    // later tests if it stayed.
    firstScreen.mockRestore();
    container.dispose();
  });

  describe('with a cache opened on demand', () => {
    it('opens it after the secure storage read for a stored session, while the signed-in part loads', async () => {
      const { deps, log, cache, cacheOpened } = setup({ stored: { oc_refresh_token: 'r' }, me: ME, cacheOnDemand: true });
      cacheOpened.resolve(cache);
      const { container } = await main(deps);
      // The first three entries are mark.startMain, push.register and calls.initPort. The cache
      // comes last here because the stored session has to be read before it is known that the
      // cache is needed.
      expect(log.slice(3, 7)).toEqual(['secure.readAll', 'signedIn.load', 'firstPage.load', 'cache.open']);
      expect(container.read(localCacheProvider)).toBe(cache);
      expect(container.read(authControllerProvider).state).toMatchObject({ status: 'signedIn', me: ME });
      container.dispose();
    });

    it('starts signed out without opening it, and opens it, emptied, for the user who signs in', async () => {
      const { deps, log, cache, cacheOpened } = setup({ cacheOnDemand: true });
      const { container } = await main(deps);
      expect(container.read(authControllerProvider).state.status).toBe('signedOut');
      expect(log).not.toContain('cache.open');
      cacheOpened.resolve(cache);
      // Saving the user is what makes the cache open. It is cleared before the save goes through,
      // so nothing left from an earlier user mixes with the new one's data.
      await container.read(localCacheProvider).saveMe(ME);
      // The flush and the mark may come after the save's own promise, so a timer turn passes
      // before the log is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(log.filter((l) => l.startsWith('cache.') || l === 'mark.cacheOpen')).toEqual([
        'cache.open',
        'cache.clear',
        'cache.saveMe u1',
        'cache.flush',
        'mark.cacheOpen',
      ]);
      container.dispose();
    });
  });

  describe('with a cache opened on demand on a page that will most likely need it', () => {
    it('opens it beside the secure storage read for a stored session', async () => {
      const { deps, log, cache, cacheOpened } = setup({ stored: { oc_refresh_token: 'r' }, me: ME, cacheOnDemand: true, cacheLikely: true });
      cacheOpened.resolve(cache);
      const { container } = await main(deps);
      // The same four steps as without cacheLikely, but the open moves from last place to second,
      // ahead of the signed-in part, as it no longer waits for the stored session.
      expect(log.slice(3, 7)).toEqual(['secure.readAll', 'cache.open', 'signedIn.load', 'firstPage.load']);
      // A single open and no release: the cache opened early is the one that is kept for the
      // stored session.
      expect(log.filter((l) => l.startsWith('cache.open') || l === 'files.release')).toEqual(['cache.open']);
      expect(container.read(localCacheProvider)).toBe(cache);
      expect(container.read(authControllerProvider).state).toMatchObject({ status: 'signedIn', me: ME });
      container.dispose();
    });

    it.each([
      ['gives its files back', false],
      ['keeps its files when they cannot be given back', true],
    ])('closes it for a start without a session and %s, then opens the cache anew for the user who signs in', async (_case, releaseFails) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const { deps, log, cache, cacheOpened } = setup({ cacheOnDemand: true, cacheLikely: true, releaseFails });
        const opened = deferred<LocalCache>();
        // The first open gets the early cache and the second the one for the user who signs in. A
        // third finds the list empty and is rejected, so an extra open fails the test.
        const opens = [opened.promise, cacheOpened.promise];
        const { container } = await main({ ...deps, openCache: () => (log.push('cache.open'), opens.shift() ?? Promise.reject(new Error('opened thrice'))) });
        // The welcome does not wait for the cache.
        expect(container.read(authControllerProvider).state.status).toBe('signedOut');
        // The early cache finishes opening only after main has returned, so closing it has to work
        // late as well. close is recorded here because recordingCache does not log it.
        opened.resolve({ ...recordingCache(log, null), close: async () => void log.push('cache.close') });
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The close must come before the release, since files of a database that is still open
        // cannot be given back. The order is the same when the release fails.
        expect(log.filter((l) => l.startsWith('cache.') || l === 'files.release')).toEqual(['cache.open', 'cache.close', 'files.release']);
        // With no warning the joined text is empty, so the first case also checks that nothing was
        // printed.
        expect(warn.mock.calls.flat().join('\n')).toEqual(releaseFails ? 'LocalCache: could not give the files back (Error: A database is still open)' : '');
        cacheOpened.resolve(cache);
        await container.read(localCacheProvider).saveMe(ME);
        // The filter leaves files.release out, so the two entries skipped are the first open and
        // its close. What remains belongs to the second cache.
        expect(log.filter((l) => l.startsWith('cache.')).slice(2)).toEqual(['cache.open', 'cache.clear', 'cache.saveMe u1']);
        container.dispose();
      } finally {
        // Done in finally, so a failed expectation does not leave console.warn silenced for the
        // tests that follow.
        warn.mockRestore();
      }
    });
  });

  describe('with the first page loaded on demand', () => {
    it('loads it beside the signed-in part for a stored session and hands the root view over once it is there', async () => {
      const page = deferred<unknown>();
      const { deps, log, cache, cacheOpened } = setup({ stored: { oc_refresh_token: 'r' }, me: ME, cacheOnDemand: true, signedInOnDemand: true, loadFirstPage: () => page.promise });
      cacheOpened.resolve(cache);
      const started = main(deps);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(log.slice(3, 6)).toEqual(['secure.readAll', 'signedIn.load', 'firstPage.load']);
      // Everything else has had its turn by now, so only the pending page can be holding the root
      // view back.
      expect(log).not.toContain('mark.runApp');
      page.resolve(undefined);
      const { container } = await started;
      expect(log.at(-1)).toBe('mark.runApp');
      container.dispose();
    });

    it('starts all the same when the page fails to load', async () => {
      // The rejected page load must neither reject main nor change the session: the cached user is
      // still signed in.
      const { deps, cache, cacheOpened } = setup({ stored: { oc_refresh_token: 'r' }, me: ME, signedInOnDemand: true, loadFirstPage: () => Promise.reject(new Error('offline')) });
      cacheOpened.resolve(cache);
      const { container } = await main(deps);
      expect(container.read(authControllerProvider).state).toMatchObject({ status: 'signedIn', me: ME });
      container.dispose();
    });

    it('does not load it for a signed-out start', async () => {
      const { deps, log, cache, cacheOpened } = setup({ cacheOnDemand: true, signedInOnDemand: true });
      cacheOpened.resolve(cache);
      const { container } = await main(deps);
      expect(log).not.toContain('firstPage.load');
      container.dispose();
    });
  });

  describe('with the signed-in part loaded on demand', () => {
    it('loads it before the container is made for a stored session', async () => {
      const { deps, log, cache, cacheOpened } = setup({ stored: { oc_refresh_token: 'r' }, me: ME, signedInOnDemand: true });
      cacheOpened.resolve(cache);
      const { container, signedIn } = await main(deps);
      expect(log.filter((l) => l === 'signedIn.load')).toHaveLength(1);
      // With a stored session the part is already there when main returns, so callers can use
      // signedIn.now without loading it first.
      expect(signedIn.now).not.toBeNull();
      container.dispose();
    });

    it('starts signed out without it, and binds its areas once when it arrives', async () => {
      const { deps, log, cache, cacheOpened } = setup({ signedInOnDemand: true });
      cacheOpened.resolve(cache);
      const { container, signedIn } = await main(deps);
      expect(log).not.toContain('signedIn.load');
      expect(signedIn.now).toBeNull();
      // Both calls are made before either finishes, so they must share one load. Two loads would
      // run the bindings twice.
      const [first, second] = await Promise.all([signedIn.load(), signedIn.load()]);
      expect(second).toBe(first);
      expect(signedIn.now).toBe(first);
      expect(log.filter((l) => l === 'signedIn.load')).toHaveLength(1);
      // Its bindings ran: the scheduled chats find their chats in the chat list.
      const chat = parseConversation({ id: 'c1' });
      // No chat c1 was ever loaded, so the chat list is made to answer for it. Getting the same
      // object back through the scheduled chats' slot shows that the slot asks the list.
      jest.spyOn(container.read(conversationsProvider), 'byId').mockReturnValue(chat);
      expect(container.read(scheduledChatsSlotProvider).value.byId('c1')).toBe(chat);
      container.dispose();
    });
  });
});
