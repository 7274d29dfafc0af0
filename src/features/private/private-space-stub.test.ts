/*
 * Checks the controller and hiddenChatIds on in-memory storage: what a stored record turns into,
 * what is written back after a change, and which chats count as hidden. Loading starts in the
 * constructor and runs on promises, so a test either awaits setPrivate, which waits for the load,
 * or calls flush.
 */
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { MemorySecureStorage } from '@/core/platform/secure-storage';

import { hiddenChatIds, PRIVATE_SPACE_KEY, PrivateSpaceController } from './private-space-stub';

/**
 * Lets a few promise steps pass, enough for load to get through its two awaits when the test makes
 * no change it could wait for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('PrivateSpaceController', () => {
  it('loads the stored chats locked, and writes the PIN hash and biometrics back untouched', async () => {
    const storage = new MemorySecureStorage({
      [PRIVATE_SPACE_KEY]: JSON.stringify({ ids: ['a', 7], pin: 'hash-text', bio: true }),
    });
    const space = new PrivateSpaceController(storage, new ManualLifecycle());
    await space.setPrivate('b', true);
    expect(space.state).toMatchObject({ unlocked: false, hasPin: true, biometrics: true, loaded: true });
    // The number 7 comes back as '7', since ids are turned into text on reading, and is saved that
    // way.
    expect([...space.state.chatIds]).toEqual(['a', '7', 'b']);
    expect(JSON.parse((await storage.read(PRIVATE_SPACE_KEY)) ?? '')).toEqual({ ids: ['a', '7', 'b'], pin: 'hash-text', bio: true });
    await space.setPrivate('a', false);
    expect(space.isPrivate('a')).toBe(false);
  });

  it.each([
    ['no record', null],
    ['an unreadable record', '{not json'],
    ['a record whose ids are no list', JSON.stringify({ ids: 'a' })],
  ])('starts empty from %s', async (_, stored) => {
    const storage = new MemorySecureStorage(stored === null ? {} : { [PRIVATE_SPACE_KEY]: stored });
    const space = new PrivateSpaceController(storage, new ManualLifecycle());
    await flush();
    // An unusable record still counts as loaded, with the same result as none at all.
    expect(space.state).toMatchObject({ loaded: true, hasPin: false });
    expect(space.state.chatIds.size).toBe(0);
  });

  it('an early change waits for the stored record instead of overwriting it', async () => {
    const storage = new MemorySecureStorage({ [PRIVATE_SPACE_KEY]: JSON.stringify({ ids: ['a'] }) });
    const space = new PrivateSpaceController(storage, new ManualLifecycle());
    await space.setPrivate('b', true);
    expect([...space.state.chatIds]).toEqual(['a', 'b']);
  });

  it('hides its chats only while locked', () => {
    const state = { chatIds: new Set(['a']), unlocked: false, hasPin: true, biometrics: false, loaded: true };
    expect([...hiddenChatIds(state)]).toEqual(['a']);
    expect(hiddenChatIds({ ...state, unlocked: true }).size).toBe(0);
  });
});
