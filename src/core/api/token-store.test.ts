/*
 * Checks that the store's memory copy, its session epoch and secure storage stay in step. The
 * cases cover loading, failing reads and writes, refreshes that arrive too late, and saves and
 * clears that overlap. `snapshot()` shows what storage holds, to be compared with what the store's
 * getters answer.
 */
import { MemorySecureStorage } from '@/core/platform/secure-storage';

import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStore } from './token-store';

describe('TokenStore', () => {
  it('loads both tokens from storage and tells whether there is a session', async () => {
    const storage = new MemorySecureStorage({ [ACCESS_TOKEN_KEY]: 'a1', [REFRESH_TOKEN_KEY]: 'r1' });
    const store = new TokenStore(storage);
    await store.load();
    expect([store.accessToken, store.refreshToken, store.hasSession]).toEqual(['a1', 'r1', true]);
  });

  it('forgets both tokens and deletes their keys when a read fails', async () => {
    // The `other` key is there to show that the clean-up deletes the two token keys and leaves the
    // rest of storage alone.
    const storage = new MemorySecureStorage({ [ACCESS_TOKEN_KEY]: 'a1', [REFRESH_TOKEN_KEY]: 'r1', other: 'x' });
    storage.failNext('read');
    const store = new TokenStore(storage);
    await store.load();
    expect([store.accessToken, store.refreshToken, store.hasSession]).toEqual([null, null, false]);
    expect(storage.snapshot()).toEqual({ other: 'x' });
  });

  it.each([
    [{ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' }, true],
    [{ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: '' }, false],
    [{ [ACCESS_TOKEN_KEY]: 'a' }, false],
  ])('takes the tokens from values read in one go: %o has a session: %s', (values, session) => {
    const store = new TokenStore(new MemorySecureStorage());
    store.loadFrom(values);
    expect(store.hasSession).toBe(session);
  });

  it('keeps the memory copy when storage writes fail', async () => {
    const storage = new MemorySecureStorage();
    // Armed twice because a save writes two keys, and a failure on the first does not stop the
    // attempt at the second.
    storage.failNext('write');
    storage.failNext('write');
    const store = new TokenStore(storage);
    await store.save('a2', 'r2');
    expect([store.accessToken, store.refreshToken]).toEqual(['a2', 'r2']);
    expect(storage.snapshot()).toEqual({});
  });

  it('bumps the epoch on sign-in and clear, not on a refresh', async () => {
    const store = new TokenStore(new MemorySecureStorage());
    const start = store.epoch;
    await store.save('a', 'r');
    const signedIn = store.epoch;
    expect(signedIn).toBe(start + 1);
    expect(await store.saveRefreshed(signedIn, 'a2', 'r2')).toBe(true);
    // An unchanged epoch lets work started before the refresh still count as belonging to the
    // current session.
    expect(store.epoch).toBe(signedIn);
    await store.clear();
    expect(store.epoch).toBe(signedIn + 1);
  });

  it('drops a refreshed pair whose session has ended or been replaced', async () => {
    const storage = new MemorySecureStorage();
    const store = new TokenStore(storage);
    await store.save('a-old', 'r-old');
    // The epochs run 1 for this sign-in, 2 after the clear and 3 after the next sign-in. `old`
    // stays 1, so it matches neither the ended session nor its replacement.
    const old = store.epoch;
    await store.clear();
    expect(await store.saveRefreshed(old, 'a-late', 'r-late')).toBe(false);
    await store.save('a-new', 'r-new');
    expect(await store.saveRefreshed(old, 'a-late', 'r-late')).toBe(false);
    // A late failure of the old session must not sign out the new one, so the mismatch returns
    // before anything is cleared.
    expect(await store.clearIfCurrent(old)).toBe(false);
    expect(storage.snapshot()).toEqual({ [ACCESS_TOKEN_KEY]: 'a-new', [REFRESH_TOKEN_KEY]: 'r-new' });
  });

  it('ends with storage equal to memory however a save and a clear interleave', async () => {
    const storage = new MemorySecureStorage();
    const store = new TokenStore(storage);
    // Not awaited on purpose: both calls change memory at once, while the storage writes wait in a
    // queue. When the save's write runs, memory is already empty, so it deletes the keys instead
    // of storing "a" and "r".
    const saving = store.save('a', 'r');
    const clearing = store.clear();
    await Promise.all([saving, clearing]);
    expect(storage.snapshot()).toEqual({});
    // The opposite order: the clear's queued write already finds the new pair in memory, and
    // storage ends up holding "b" and "rb".
    const cleared = store.clear();
    const saved = store.save('b', 'rb');
    await Promise.all([cleared, saved]);
    expect(storage.snapshot()).toEqual({ [ACCESS_TOKEN_KEY]: 'b', [REFRESH_TOKEN_KEY]: 'rb' });
  });
});
