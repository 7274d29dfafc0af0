import { tokenRefresherProvider, tokenStoreProvider } from '@/core/api/api-providers';
import { TokenStore } from '@/core/api/token-store';
import { HELD_CACHE, localCacheProvider, NOOP_CACHE, type LocalCache } from '@/core/cache/local-cache';
import { OnDemandCache } from '@/core/cache/on-demand-cache';
import { openLocalCache } from '@/core/cache/open-local-cache';
import { PerfMarks } from '@/core/cache/perf-marks';
import type { AppLifecycleState } from '@/core/platform/lifecycle';
import { platformDefaults } from '@/core/platform/platform-defaults';
import { lifecycleProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import { pageSessionSignal } from '@/core/platform/session-signal-platform';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { createContainer, override, type Container, type Override } from '@/core/providers/container';
import { AppearanceController, initialAppearanceProvider, type AppearanceState } from '@/core/theme';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { authControllerFactoryProvider, authControllerProvider, createCachedAuthController } from '@/features/auth/auth-providers';
import { bindCacheToSession } from '@/features/auth/bind-cache-to-session';
import { followOtherPages } from '@/features/auth/follow-other-pages';
import { callForegroundService } from '@/features/calls/call-foreground-service';
import { registerPushBackgroundHandler } from '@/features/notify/push-background';
import { LocalWipe } from '@/features/notify/local-wipe';
import { PushHandler } from '@/features/notify/push-handler';

import { tellCacheHealth } from './cache-notices';
import { SignedInLoader, type SignedInPart } from './signed-in-part';

/** What start-up needs of the platform; tests hand in recording stand-ins. */
export interface StartupDeps {
  readonly secureStorage: SecureStorage;
  readonly openCache: () => Promise<LocalCache>;
  /**
   * Whether the cache is opened only for a stored session (or, without one, once a signed-in user needs it)
   * instead of beside the secure storage read: where opening it downloads the database engine, a signed-out
   * start does without it.
   */
  readonly cacheOnDemand: boolean;
  /**
   * Whether this page will most likely open the cache (a reload of a page that held it): it is then opened beside
   * the secure storage read all the same, and a start without a session closes it and gives its files back
   * (`releaseCacheFiles`), so that they are free for another tab until a user signs in here.
   */
  readonly cacheLikely: boolean;
  readonly releaseCacheFiles: () => Promise<void>;
  /** The signed-in areas (their slots, bindings and hosts), in a part of the app of their own. */
  readonly loadSignedIn: () => Promise<SignedInPart>;
  /**
   * Whether that part is loaded only for a stored session, or else once someone signs in, instead of at every
   * start: where loading it downloads it, the way in is shown without it.
   */
  readonly signedInOnDemand: boolean;
  /**
   * Loads the code of the page a signed-in start lands on (the Chats tab). Asked for beside the signed-in part
   * for a stored session, and waited for with it: the shell then draws the page at once instead of asking for its
   * code then, and a page whose code is there is not held back behind a placeholder.
   */
  readonly loadFirstPage: () => Promise<unknown>;
  readonly registerPushBackgroundHandler: () => Promise<void>;
  readonly initCallServicePort: () => void;
  readonly marks: { startMain(): void; markRunApp(): void; markCacheOpen(): void };
  /** Debug lines (start-up durations); nothing in release builds. */
  readonly debugLog: (line: string) => void;
  /** Further replacements of state holders (tests). */
  readonly extraOverrides?: readonly Override[];
}

export interface StartedApp {
  readonly container: Container;
  readonly signedIn: SignedInLoader;
}

const LEAVES_FOREGROUND: ReadonlySet<AppLifecycleState> = new Set(['paused', 'hidden', 'detached']);

function now(): number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === 'function' ? perf.now() : Date.now();
}

/** Fills the token store and gives the appearance from one bulk read, or key by key when that fails. */
export async function loadSecure(
  storage: SecureStorage,
  tokens: TokenStore,
  debugLog: (line: string) => void,
): Promise<AppearanceState> {
  const started = now();
  try {
    const values = await storage.readAll();
    tokens.loadFrom(values);
    return AppearanceController.fromValues(values);
  } catch {
    await tokens.load();
    return AppearanceController.load(storage);
  } finally {
    debugLog(`secure storage ${Math.round(now() - started)} ms`);
  }
}

/** The same result as `work`, with its duration written to the debug log either way. */
export async function timed<T>(label: string, work: Promise<T>, debugLog: (line: string) => void): Promise<T> {
  const started = now();
  try {
    return await work;
  } finally {
    debugLog(`${label} ${Math.round(now() - started)} ms`);
  }
}

async function openNow(deps: StartupDeps, opening: Promise<LocalCache> | null): Promise<LocalCache> {
  const cache = await (opening ?? timed('cache open', deps.openCache(), deps.debugLog));
  if (cache !== NOOP_CACHE && cache !== HELD_CACHE) deps.marks.markCacheOpen();
  return cache;
}

/**
 * Closes a cache opened for a start that has no session and gives its files back. Should that fail, the page
 * keeps them, as a page that signed out does, and the cache is opened again for the user who signs in.
 */
async function giveBack(opening: Promise<LocalCache>, deps: StartupDeps): Promise<void> {
  try {
    await (await opening).close();
    await deps.releaseCacheFiles();
  } catch (e) {
    console.warn(`LocalCache: could not give the files back (${String(e)})`);
  }
}

/**
 * The opened cache for a stored session (the cached start reads it at once) or where it is not opened on demand,
 * else one that opens when first used; one already opening is then given back first.
 */
function openForSession(tokens: TokenStore, deps: StartupDeps, opening: Promise<LocalCache> | null): Promise<LocalCache> {
  if (tokens.hasSession || !deps.cacheOnDemand) return openNow(deps, opening);
  const given = opening === null ? null : giveBack(opening, deps);
  const open = given === null ? deps.openCache : () => given.then(deps.openCache);
  return Promise.resolve(new OnDemandCache(open, () => deps.marks.markCacheOpen()));
}

/**
 * Process start-up: reads secure storage and opens the chat cache (at the same time, or after it when the cache
 * opens on demand and the page is unlikely to need it), loads the signed-in part when a session needs it and, for
 * a stored session, the first page (while the cache opens), builds the one state container with the values it
 * read, ties the cache to the session, binds the signed-in areas (now, or when their part arrives), flushes queued
 * cache writes whenever the app leaves the foreground, waits for the chat list's cached first screen, and marks
 * the moment the root view is handed over.
 */
export async function main(deps: StartupDeps = defaultStartupDeps()): Promise<StartedApp> {
  deps.marks.startMain();
  void deps.registerPushBackgroundHandler().catch(() => undefined);
  deps.initCallServicePort();

  const tokens = new TokenStore(deps.secureStorage);
  const secureRead = loadSecure(deps.secureStorage, tokens, deps.debugLog);
  const opening = deps.cacheOnDemand && !deps.cacheLikely ? null : timed('cache open', deps.openCache(), deps.debugLog);
  const appearance = await secureRead;
  // The signed-in part and the first page download while the cache opens, not after it.
  const partLoad = tokens.hasSession || !deps.signedInOnDemand ? deps.loadSignedIn() : null;
  partLoad?.catch(() => undefined);
  // A page that fails to load here is asked for again, and its failure told, when it is shown.
  const pageLoad = tokens.hasSession ? deps.loadFirstPage().catch(() => undefined) : null;
  const cache = await openForSession(tokens, deps, opening);

  const part = partLoad === null ? null : await partLoad;
  await pageLoad;
  const container = createContainer({
    overrides: [
      override(secureStorageProvider, deps.secureStorage),
      override(tokenStoreProvider, tokens),
      override(initialAppearanceProvider, appearance),
      override(localCacheProvider, cache),
      override(authControllerFactoryProvider, createCachedAuthController),
      ...(part?.signedInOverrides ?? []),
      ...(deps.extraOverrides ?? []),
    ],
  });

  tellCacheHealth(cache.health, container.read(snackControllerProvider));
  LocalWipe.attachCache(cache);
  // A push handled in this runtime refreshes through the app's own store, so the pair stays the app's.
  PushHandler.lendAppTokens({ accessToken: () => tokens.accessToken, refresh: () => container.read(tokenRefresherProvider).refresh() });
  bindCacheToSession(container);
  followOtherPages(container.read(authControllerProvider), pageSessionSignal());
  part?.startSignedIn(container);
  const signedIn = new SignedInLoader(part, deps.loadSignedIn, (later) => {
    container.fill(later.signedInOverrides);
    later.startSignedIn(container);
  });

  container.read(lifecycleProvider).listen((state) => {
    if (LEAVES_FOREGROUND.has(state)) {
      void cache.flush().catch((e: unknown) => console.warn(`LocalCache: flush failed: ${String(e)}`));
    }
  });

  // The first frame draws the cached chats: they are read while nothing else holds the page's thread.
  if (part !== null) await part.firstScreenRead(container);
  deps.marks.markRunApp();
  return { container, signedIn };
}

export function defaultStartupDeps(): StartupDeps {
  return {
    secureStorage: platformDefaults.secureStorage(),
    openCache: () => openLocalCache(platformDefaults.sqlDatabases()),
    cacheOnDemand: platformDefaults.sqlEngineDownloads,
    cacheLikely: platformDefaults.startSqlEngineEarly(),
    releaseCacheFiles: () => platformDefaults.sqlDatabases().release(),
    loadSignedIn: () => import('./signed-in'),
    signedInOnDemand: platformDefaults.codeDownloads,
    loadFirstPage: () => Promise.resolve(),
    registerPushBackgroundHandler,
    initCallServicePort: () => callForegroundService.initPort(),
    marks: PerfMarks,
    debugLog: __DEV__ ? (line) => console.log(line) : () => undefined,
  };
}
