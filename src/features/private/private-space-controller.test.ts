/** @jest-environment node */
import { ScriptedBiometrics } from '@/core/platform/biometrics';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { biometricsProvider } from '@/core/platform/biometrics-provider';
import { lifecycleProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { createContainer, override } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';

import { PinHasher } from './pin-hasher';
import { hiddenChatIds, PRIVATE_SPACE_KEY, PrivateSpaceController, privateSpaceProvider } from './private-space-controller';

/**
 * Lets five rounds of microtasks run, which is enough for the controller's load or an account
 * change to finish here. That holds because these controllers get an empty list of retry delays,
 * so no timer has to fire.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * A string goes into storage as it is, so a test can plant broken text; any other value is turned
 * into JSON, and `undefined` leaves the key out altogether. The returned `space` is already
 * loading when the test gets it, so a test must either await one of its async methods or call
 * `flush` before it looks at loaded state.
 */
function setUp(record?: unknown) {
  const storage = new MemorySecureStorage(
    record === undefined ? {} : { [PRIVATE_SPACE_KEY]: typeof record === 'string' ? record : JSON.stringify(record) },
  );
  const lifecycle = new ManualLifecycle();
  const biometrics = new ScriptedBiometrics();
  const account = new ValueHolder<string | null>('u1');
  // Each call builds another controller on the same storage, lifecycle and account, which stands
  // for an app restart. The clock never moves, so a wait for wrong PINs never runs down during a
  // test.
  const make = () => new PrivateSpaceController(storage, lifecycle, biometrics, () => new Date(1_000_000), account, []);
  return { storage, lifecycle, biometrics, account, space: make(), make };
}

/**
 * Null when there is no record, since the fallback text parses to null.
 */
const storedRecord = (storage: MemorySecureStorage) => JSON.parse(storage.snapshot()[PRIVATE_SPACE_KEY] ?? 'null') as unknown;

/** The next `times` reads of the record fail. */
function failRecordReads(storage: MemorySecureStorage, times: number): void {
  // Bound because it is later called on its own, without `storage` in front of it.
  const read = storage.read.bind(storage);
  let left = times;
  // The key is compared first, so reads of other keys, such as the count of wrong PINs, do not use
  // up a failure. Once `left` is spent, the real read answers again.
  storage.read = (k) => (k === PRIVATE_SPACE_KEY && left-- > 0 ? Promise.reject(new Error('keystore busy')) : read(k));
}

describe('privateSpaceProvider', () => {
  // The wrong try puts the count of failures in play as well as the record. Its key,
  // `oc_private_space_attempts`, begins with the record's key, so the one prefix filter below
  // covers both. The reset reaches the space through the callback that its provider registers.
  it('forgets the space, its PIN and its wrong tries at the end of the session', async () => {
    const storage = new MemorySecureStorage({ oc_access_token: 'a' });
    const container = createContainer({
      overrides: [
        override(secureStorageProvider, storage),
        override(lifecycleProvider, new ManualLifecycle()),
        override(biometricsProvider, new ScriptedBiometrics()),
      ],
    });
    const space = container.read(privateSpaceProvider);
    await space.setPin('1234');
    await space.setPrivate('c1', true);
    expect(await space.checkPin('9999')).toBe(false);
    await container.read(signOutResetProvider).run();
    expect(space.state).toMatchObject({ hasPin: false, unlocked: false, loaded: true });
    expect([...space.state.chatIds]).toEqual([]);
    expect(Object.keys(storage.snapshot()).filter((k) => k.startsWith('oc_private_space'))).toEqual([]);
    expect(await space.checkPin('1234')).toBe(false);
    container.dispose();
  });
});

describe('a private space bound to its account', () => {
  /** A's space with a PIN and a hidden chat, left in storage as when its removal at sign-out failed. */
  async function leftBehind() {
    const t = setUp();
    // `setUp` starts with account `u1`; switching before the PIN is set makes the saved record
    // name `a`.
    t.account.set('a');
    await t.space.setPin('1234');
    await t.space.setPrivate('secret', true);
    return t;
  }

  it('gives the next account on this device neither the PIN nor the hidden chats, after a restart', async () => {
    const t = await leftBehind();
    // Set before `make`, so the new controller has `b` as its owner from the start and refuses the
    // record that names `a`.
    t.account.set('b');
    const next = t.make();
    await flush();
    expect(next.state).toMatchObject({ loaded: true, hasPin: false });
    expect([...hiddenChatIds(next.state)]).toEqual([]);
    expect(await next.unlock('1234')).toBe(false);
    await next.setPrivate('mine', true);
    // A refused record still counts as known, so this save may replace it. There is no `pin` entry
    // because `b` has set none.
    expect(storedRecord(t.storage)).toEqual({ ids: ['mine'], bio: false, account: 'b' });
  });

  // Nothing is saved while `b` is signed in: a PIN check with no hash returns before it counts a
  // try. The record of `a` is therefore still whole when that account returns, and it comes back
  // locked.
  it('drops the space it holds when another account signs in, and reads its own back when it returns', async () => {
    const t = await leftBehind();
    t.account.set('b');
    await flush();
    expect(t.space.state).toMatchObject({ hasPin: false, unlocked: false });
    expect([...t.space.state.chatIds]).toEqual([]);
    expect(await t.space.unlock('1234')).toBe(false);
    t.account.set('a');
    await flush();
    expect(t.space.state).toMatchObject({ hasPin: true, unlocked: false });
    expect([...hiddenChatIds(t.space.state)]).toEqual(['secret']);
  });

  it('reads and writes nothing while nobody is signed in, and reads the record once someone is', async () => {
    const t = await leftBehind();
    t.account.set(null);
    const early = t.make();
    await flush();
    // The chat `x` goes into memory only, because `save` does nothing without an owner. The
    // sign-in below clears that memory before it reads the record, so `x` is not merged into the
    // chats of `a`.
    await early.setPrivate('x', true);
    expect(storedRecord(t.storage)).toMatchObject({ ids: ['secret'], account: 'a' });
    t.account.set('a');
    await flush();
    expect(early.state).toMatchObject({ hasPin: true });
    expect([...early.state.chatIds]).toEqual(['secret']);
  });
});

describe('PrivateSpaceController', () => {
  // The number 7 becomes the text `7`, as every id is passed through `String`. The planted record
  // names no account, so it is accepted, and the next save adds `u1`.
  it('loads the stored chats locked, and writes the PIN hash and biometrics back untouched', async () => {
    const { space, storage } = setUp({ ids: ['a', 7], pin: 'hash-text', bio: true });
    await space.setPrivate('b', true);
    expect(space.state).toMatchObject({ unlocked: false, hasPin: true, biometrics: true, loaded: true });
    expect([...space.state.chatIds]).toEqual(['a', '7', 'b']);
    expect(storedRecord(storage)).toEqual({ ids: ['a', '7', 'b'], pin: 'hash-text', bio: true, account: 'u1' });
    // `toEqual` ignores the order of keys, so the written order is checked separately.
    expect(Object.keys(storedRecord(storage) as object)).toEqual(['ids', 'pin', 'bio', 'account']);
    await space.setPrivate('a', false);
    expect(space.isPrivate('a')).toBe(false);
  });

  // A bad field rejects the whole record, not just itself: the text PIN `h` is dropped along with
  // the ids that are no list, and the good ids along with the numeric PIN.
  it.each([
    ['no record', undefined],
    ['an empty record', ''],
    ['an unreadable record', '{not json'],
    ['a record that is a list', '["a"]'],
    ['a record whose ids are no list', { ids: 'a', pin: 'h' }],
    ['a record whose PIN is no text', { ids: ['a'], pin: 5 }],
  ])('starts empty from %s, writing nothing', async (_, stored) => {
    const { space, storage } = setUp(stored);
    const before = storage.snapshot();
    await flush();
    expect(space.state).toMatchObject({ loaded: true, hasPin: false });
    expect(space.state.chatIds.size).toBe(0);
    expect(storage.snapshot()).toEqual(before);
  });

  // No `flush` here on purpose: `setPrivate` itself waits for the load, so the stored `a` comes
  // ahead of `b`.
  it('an early change waits for the stored record instead of overwriting it', async () => {
    const { space } = setUp({ ids: ['a'] });
    await space.setPrivate('b', true);
    expect([...space.state.chatIds]).toEqual(['a', 'b']);
  });

  it('keeps one entry for a chat made private twice, and still writes when releasing an unknown one', async () => {
    const { space, storage } = setUp();
    await space.setPrivate('a', true);
    await space.setPrivate('a', true);
    expect([...space.state.chatIds]).toEqual(['a']);
    await space.setPrivate('zzz', false);
    expect(storedRecord(storage)).toEqual({ ids: ['a'], bio: false, account: 'u1' });
  });

  it('hides its chats only while locked', () => {
    const state = { chatIds: new Set(['a']), unlocked: false, hasPin: true, biometrics: false, loaded: true };
    expect([...hiddenChatIds(state)]).toEqual(['a']);
    expect(hiddenChatIds({ ...state, unlocked: true }).size).toBe(0);
  });

  // `hiddenChatIds` looks at `unlocked` alone, so chats without a PIN stay hidden, and with no
  // hash to compare no PIN can open them. `setPin` is the way in.
  it('hides chats stored without a PIN until a PIN is set, which opens the space', async () => {
    const { space } = setUp({ ids: ['a'] });
    await flush();
    expect(space.state).toMatchObject({ hasPin: false, unlocked: false });
    expect(await space.unlock('1234')).toBe(false);
    await space.setPin('1234');
    expect(space.state).toMatchObject({ hasPin: true, unlocked: true });
    expect(hiddenChatIds(space.state).size).toBe(0);
  });

  it('opens on the right PIN only, and checkPin changes nothing', async () => {
    const { space } = setUp({ ids: ['a'], pin: PinHasher.hash('2468'), bio: false });
    const published: boolean[] = [];
    // Collects the published states, so even a brief unlock during the wrong try would be caught.
    space.subscribe((s) => published.push(s.unlocked));
    expect(await space.unlock('1111')).toBe(false);
    expect(published.every((u) => !u)).toBe(true);
    expect(await space.checkPin('2468')).toBe(true);
    expect(space.state.unlocked).toBe(false);
    expect(await space.unlock('2468')).toBe(true);
    expect(space.state.unlocked).toBe(true);
  });

  it('makes a wrong PIN wait after five, kept in secure storage, and forgets them on the right one', async () => {
    const { space, storage, make } = setUp({ ids: [], pin: PinHasher.hash('2468'), bio: false });
    for (let i = 0; i < 5; i++) expect(await space.unlock('0000')).toBe(false);
    // The right PIN is refused too, because a wait is running after the fifth failure.
    expect(await space.unlock('2468')).toBe(false);
    expect(space.attempts.secondsLeft()).toBe(30);
    const restarted = make();
    expect(await restarted.checkPin('2468')).toBe(false);
    expect(restarted.attempts.secondsLeft()).toBe(30);
    // `setPin` asks for no old PIN and resets the count, which leaves the record as the only key
    // in storage.
    await restarted.setPin('1357');
    expect(restarted.attempts.state.failures).toBe(0);
    expect(Object.keys(storage.snapshot())).toEqual([PRIVATE_SPACE_KEY]);
  });

  it.each([
    ['biometrics off', { ids: [], pin: 'h', bio: false }],
    ['no PIN', { ids: [], bio: true }],
  ])('with %s, biometrics answer false without a prompt', async (_, record) => {
    // The PIN text `h` need not be a real hash, as this path only asks whether a PIN exists.
    const { space, biometrics } = setUp(record);
    expect(await space.unlockWithBiometrics()).toBe(false);
    expect(biometrics.prompts).toEqual([]);
  });

  it('opens by a passed biometric prompt, and stays locked on a cancelled one', async () => {
    const { space, biometrics } = setUp({ ids: [], pin: 'h', bio: true });
    biometrics.passes = false;
    expect(await space.unlockWithBiometrics()).toBe(false);
    expect(space.state.unlocked).toBe(false);
    biometrics.passes = true;
    expect(await space.unlockWithBiometrics()).toBe(true);
    expect(space.state.unlocked).toBe(true);
    expect(biometrics.prompts).toEqual(['Unlock Private Space', 'Unlock Private Space']);
  });

  // The state is read straight after `hidden` with no await, so locking must stay synchronous. The
  // new controller is locked because the record has no field for being open.
  it('locks when the app leaves the foreground, and every new controller starts locked', async () => {
    const { space, lifecycle, make } = setUp();
    await space.setPin('1234');
    lifecycle.set('hidden');
    expect(space.state.unlocked).toBe(false);
    const again = make();
    await flush();
    expect(again.state).toMatchObject({ hasPin: true, unlocked: false, loaded: true });
  });

  it('changing the PIN keeps the space open and retires the old PIN', async () => {
    const { space } = setUp();
    await space.setPin('1234');
    await space.setPin('5678');
    expect(space.state.unlocked).toBe(true);
    // The old PIN costs one wrong try, short of the five that start a wait, so the new PIN is
    // still checked right after it.
    expect([await space.checkPin('1234'), await space.checkPin('5678')]).toEqual([false, true]);
  });

  it('removing the space empties it, deletes the record and offers the set-up again', async () => {
    const { space, storage } = setUp({ ids: ['a', 'b'], pin: PinHasher.hash('1234'), bio: true });
    await space.removeSpace();
    // `loaded` stays true, so the screen offers the set-up and not its spinner.
    expect(space.state).toEqual({ chatIds: new Set(), unlocked: false, hasPin: false, biometrics: false, loaded: true });
    expect(storage.snapshot()).toEqual({});
    expect(await space.checkPin('1234')).toBe(false);
  });

  it('never writes over a record it could not read; it reads again before the next save', async () => {
    const record = { ids: ['a'], pin: PinHasher.hash('1234'), bio: true };
    const storage = new MemorySecureStorage({ [PRIVATE_SPACE_KEY]: JSON.stringify(record) });
    // The load uses up the first failure and `setPrivate('b')` the second. With its record still
    // unknown, that call changes memory but skips the write. `setPrivate('c')` then reads
    // successfully, puts the stored `a` ahead of the waiting `b`, adds `c` and saves all three.
    failRecordReads(storage, 2);
    const fresh = new PrivateSpaceController(storage, new ManualLifecycle(), new ScriptedBiometrics(), () => new Date(), new ValueHolder<string | null>('u1'), []);
    await flush();
    // `loaded` means that the first load has ended, even when its read failed.
    expect(fresh.state).toMatchObject({ loaded: true, hasPin: false });
    await fresh.setPrivate('b', true);
    expect(storedRecord(storage)).toEqual(record);
    expect([...fresh.state.chatIds]).toEqual(['b']);
    await fresh.setPrivate('c', true);
    expect(fresh.state).toMatchObject({ hasPin: true, biometrics: true });
    expect(storedRecord(storage)).toEqual({ ...record, ids: ['a', 'b', 'c'], account: 'u1' });
  });
});
