/** @jest-environment node */
import { MemorySecureStorage, UnreadableSecretError } from '@/core/platform/secure-storage';
import { createContainer, override } from '@/core/providers';
import { secureStorageProvider } from '@/core/platform/platform-providers';

import { PinHasher } from './pin-hasher';
import {
  APP_LOCK_PIN_KEY,
  AppLockError,
  SECURITY_PREFS_KEY,
  SecurityPrefsController,
  type SecurityPrefs,
} from './security-prefs-controller';
import { blockScreenshotsGloballyProvider, incognitoKeyboardProvider, securityPrefsProvider } from './security-prefs-providers';

const clock = () => new Date(1_000_000);
/**
 * With an empty list a failed read is not tried again, so the number of failures a test sets up
 * maps directly onto reads.
 */
const NO_RETRY: readonly number[] = [];

async function loaded(storage: MemorySecureStorage, retry: readonly number[] = NO_RETRY): Promise<SecurityPrefsController> {
  const prefs = new SecurityPrefsController(storage, clock, retry);
  // Waits for the first state marked loaded. The check before subscribing covers a controller that
  // is loaded already and might not announce anything more; the listener removes itself before
  // resolving.
  await new Promise<void>((resolve) => {
    if (prefs.state.loaded) resolve();
    const off = prefs.subscribe((s) => {
      if (!s.loaded) return;
      off();
      resolve();
    });
  });
  return prefs;
}

/** The next `times` reads of `key` fail. */
function failReads(storage: MemorySecureStorage, key: string, times: number, error = new Error('keystore busy')): void {
  // Bound before storage.read is replaced, so the new function can pass reads on to the original.
  const read = storage.read.bind(storage);
  let left = times;
  // The countdown moves just for the named key, as && skips it for others. With times = 2, the
  // first two reads find 2 and 1 and fail, the third finds 0 and goes through.
  storage.read = (k) => (k === key && left-- > 0 ? Promise.reject(error) : read(k));
}

const stored = (storage: MemorySecureStorage) => JSON.parse(storage.snapshot()[SECURITY_PREFS_KEY] ?? 'null') as unknown;
/**
 * Fixes the order of the expected arrays below: lock, biometrics, screenshots, keyboard.
 */
const switches = ({ appLock, appLockBiometrics, blockScreenshots, incognitoKeyboard }: SecurityPrefs) =>
  [appLock, appLockBiometrics, blockScreenshots, incognitoKeyboard];

describe('SecurityPrefsController', () => {
  // Biometrics default to on and the other three to off, and a value that is not a boolean falls
  // back to its default: 0 does not switch biometrics off, and 1 does not switch screenshot
  // blocking on.
  it.each([
    ['nothing stored', undefined, [false, true, false, false]],
    ['only the lock on (its hash stored)', { app_lock: true }, [true, true, false, false]],
    ['every switch on', { app_lock: true, app_lock_bio: true, block_screenshots: true, incognito_keyboard: true }, [true, true, true, true]],
    ['text where booleans belong', { app_lock: 'true', app_lock_bio: 'no', block_screenshots: 1 }, [false, true, false, false]],
    ['biometrics stored as a number', { app_lock_bio: 0 }, [false, true, false, false]],
    ['biometrics off', { app_lock_bio: false }, [false, false, false, false]],
    ['a document that is no JSON', '{nope', [false, true, false, false]],
    ['a document that is a list', '[true]', [false, true, false, false]],
  ])('reads %s', async (_, doc, expected) => {
    // The hash is there in each row, because a lock without one loads as off and would hide what
    // the document says.
    const initial: Record<string, string> = { [APP_LOCK_PIN_KEY]: PinHasher.hash('1234') };
    // Text goes in as it is, so that broken JSON can be stored; undefined leaves the key out.
    if (doc !== undefined) initial[SECURITY_PREFS_KEY] = typeof doc === 'string' ? doc : JSON.stringify(doc);
    const prefs = await loaded(new MemorySecureStorage(initial));
    expect(prefs.state.loaded).toBe(true);
    expect(switches(prefs.state)).toEqual(expected);
  });

  it('starts with the defaults, unloaded, and writes nothing on a fresh install', async () => {
    const storage = new MemorySecureStorage();
    // Read straight after construction, before the load has had a chance to finish; the second
    // controller on the same storage then loads to the end.
    const prefs = new SecurityPrefsController(storage, clock, NO_RETRY);
    expect(prefs.state).toEqual({ appLock: false, appLockBiometrics: true, blockScreenshots: false, incognitoKeyboard: false, loaded: false });
    await loaded(storage);
    expect(storage.snapshot()).toEqual({});
  });

  it('loads a lock whose hash is gone as off, so nobody is locked out', async () => {
    const prefs = await loaded(new MemorySecureStorage({ [SECURITY_PREFS_KEY]: JSON.stringify({ app_lock: true }) }));
    expect(prefs.state.appLock).toBe(false);
  });

  it('turns the lock on with a PIN that alone verifies, and a second PIN replaces the first', async () => {
    const storage = new MemorySecureStorage();
    const prefs = await loaded(storage);
    await prefs.enableAppLock('1234');
    expect(prefs.state.appLock).toBe(true);
    expect(stored(storage)).toEqual({ app_lock: true, app_lock_bio: true, block_screenshots: false, incognito_keyboard: false });
    // toEqual ignores the order of keys, so the order in the written JSON gets its own check.
    expect(Object.keys(stored(storage) as object)).toEqual(['app_lock', 'app_lock_bio', 'block_screenshots', 'incognito_keyboard']);
    expect([await prefs.verifyAppLockPin('1234'), await prefs.verifyAppLockPin('4321')]).toEqual([true, false]);
    await prefs.enableAppLock('9999');
    expect([await prefs.verifyAppLockPin('1234'), await prefs.verifyAppLockPin('9999')]).toEqual([false, true]);
  });

  it('refuses to turn the lock on when the hash cannot be stored', async () => {
    const storage = new MemorySecureStorage();
    const prefs = await loaded(storage);
    // The empty snapshot below shows that after this failure no document claiming the lock is on
    // gets written either.
    storage.failNext('write');
    await expect(prefs.enableAppLock('1234')).rejects.toEqual(new AppLockError('Could not save the PIN on this device. The app lock stays off.'));
    expect(prefs.state.appLock).toBe(false);
    expect(storage.snapshot()).toEqual({});
  });

  it('turns the lock off in the document before deleting the hash', async () => {
    const storage = new MemorySecureStorage();
    const prefs = await loaded(storage);
    await prefs.enableAppLock('1234');
    // Both calls log into one array, which makes their order visible. Stopping between the two
    // steps then leaves the lock off with a spare hash, not a lock that is on with no hash to
    // check against.
    const order: string[] = [];
    const write = storage.write.bind(storage);
    const del = storage.delete.bind(storage);
    storage.write = (k, v) => (order.push(`write ${k} ${(JSON.parse(v) as { app_lock: boolean }).app_lock}`), write(k, v));
    storage.delete = (k) => (order.push(`delete ${k}`), del(k));
    await prefs.disableAppLock();
    expect(order).toEqual([`write ${SECURITY_PREFS_KEY} false`, `delete ${APP_LOCK_PIN_KEY}`]);
    expect(await prefs.verifyAppLockPin('1234')).toBe(false);
  });

  it('answers false when the hash cannot be read, without counting a wrong PIN', async () => {
    const storage = new MemorySecureStorage();
    const prefs = await loaded(storage);
    await prefs.enableAppLock('1234');
    // A failing store is not a wrong guess, so it must not use up one of the user's tries.
    failReads(storage, APP_LOCK_PIN_KEY, 1);
    expect(await prefs.verifyAppLockPin('1234')).toBe(false);
    expect(prefs.attempts.state.failures).toBe(0);
  });

  it('tries a failed read again before giving up', async () => {
    const storage = new MemorySecureStorage({
      [SECURITY_PREFS_KEY]: JSON.stringify({ block_screenshots: true }),
    });
    // The first read and two retries fail; the third retry, the last one allowed by three entries,
    // succeeds.
    failReads(storage, SECURITY_PREFS_KEY, 3);
    const prefs = await loaded(storage, [0, 0, 0]);
    expect(prefs.state.blockScreenshots).toBe(true);
  });

  it('gives up at once on a document stored but unreadable, which no second read would open', async () => {
    const storage = new MemorySecureStorage({ [SECURITY_PREFS_KEY]: JSON.stringify({ block_screenshots: true }) });
    // One failure with three retries to hand: a second read would succeed and show
    // blockScreenshots as true, so false proves there was none.
    failReads(storage, SECURITY_PREFS_KEY, 1, new UnreadableSecretError([SECURITY_PREFS_KEY]));
    const prefs = await loaded(storage, [0, 0, 0]);
    expect(prefs.state).toMatchObject({ loaded: true, blockScreenshots: false });
  });

  it('never writes the defaults over a document it could not read; it reads again before the next save', async () => {
    const doc = JSON.stringify({ app_lock: false, app_lock_bio: false, block_screenshots: true, incognito_keyboard: false });
    const storage = new MemorySecureStorage({ [SECURITY_PREFS_KEY]: doc });
    // The load uses up the first failure and the first save the second, so the next save is the
    // one that can read.
    failReads(storage, SECURITY_PREFS_KEY, 2);
    const prefs = await loaded(storage);
    expect(prefs.state).toMatchObject({ loaded: true, blockScreenshots: false });

    await prefs.setIncognitoKeyboard(true);
    expect(prefs.state.incognitoKeyboard).toBe(true);
    expect(storage.snapshot()[SECURITY_PREFS_KEY]).toBe(doc);

    // The same value again, which still has to trigger the read and the save. Stored values then
    // replace the defaults in memory, and the change goes on top.
    await prefs.setIncognitoKeyboard(true);
    expect(prefs.state).toMatchObject({ appLockBiometrics: false, blockScreenshots: true, incognitoKeyboard: true });
    expect(stored(storage)).toEqual({ app_lock: false, app_lock_bio: false, block_screenshots: true, incognito_keyboard: true });
  });

  it('a change made while loading lands on top of the stored values', async () => {
    const storage = new MemorySecureStorage({ [SECURITY_PREFS_KEY]: JSON.stringify({ incognito_keyboard: true }) });
    const prefs = new SecurityPrefsController(storage, clock, NO_RETRY);
    // Called without waiting for the load, whose result must not wipe out the change.
    await prefs.setBlockScreenshots(true);
    expect(prefs.state).toMatchObject({ blockScreenshots: true, incognitoKeyboard: true });
  });

  it('keeps a change in memory when the write fails', async () => {
    const storage = new MemorySecureStorage();
    const prefs = await loaded(storage);
    storage.failNext('write');
    // The call resolves although the write failed; a rejection here would fail the test.
    await prefs.setAppLockBiometrics(false);
    expect(prefs.state.appLockBiometrics).toBe(false);
  });
});

describe('derived switches', () => {
  it('tell their listeners only about their own switch', async () => {
    const c = createContainer({ overrides: [override(secureStorageProvider, new MemorySecureStorage())] });
    const prefs = c.read(securityPrefsProvider);
    const screenshots = c.read(blockScreenshotsGloballyProvider);
    const keyboard = c.read(incognitoKeyboardProvider);
    const heard: string[] = [];
    screenshots.subscribe((v) => heard.push(`screenshots ${v}`));
    keyboard.subscribe((v) => heard.push(`keyboard ${v}`));
    await prefs.setBlockScreenshots(true);
    expect(screenshots.state).toBe(true);
    await prefs.setIncognitoKeyboard(true);
    await prefs.setAppLockBiometrics(false);
    // Three changes but two entries: the biometrics switch belongs to neither listener.
    // Subscribing adds no entry for the current value either.
    expect(heard).toEqual(['screenshots true', 'keyboard true']);
    c.dispose();
  });
});
