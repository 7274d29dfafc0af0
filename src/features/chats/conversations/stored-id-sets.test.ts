/*
 * Checks that a stored id set copes with slow, failing or damaged preferences and with a change of
 * account, through the controllers for hidden messages and for screenshot blocking.
 * `SlowPreferences` sits between a controller and the in-memory store: its gate decides when a
 * read finishes, and its log shows what was written. A set starts to read its stored list when it
 * is built, so a test seeds the preferences first and lets the read finish before it judges the
 * result. Tests that reopen a chat share one map of sets to act as the same process, and pass a
 * new map to act as a restart.
 */
import { MemoryPreferences } from '@/core/platform/preferences';
import { ValueHolder } from '@/core/providers/value-holder';

import { HIDDEN_KEPT, HiddenMessagesController, hiddenMessagesKey } from './hidden-messages-controller';
import { SecureChatsController, secureChatsKey } from './secure-chats-controller';
import { parseIdList } from './stored-id-set';

/** Preferences whose reads wait until released, and whose writes can be made to fail. */
class SlowPreferences extends MemoryPreferences {
  /**
   * Resolved from the start, so reads pass until `holdReads` replaces it. A read waits on the gate
   * it finds when it is called, so the gate must be closed before the controller under test is
   * built.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;
  failWrites = false;
  readonly writes: { key: string; ids: string[] }[] = [];

  holdReads(): void {
    this.gate = new Promise((resolve) => {
      // The promise runs this function synchronously, so `open` already belongs to the new gate
      // when `holdReads` returns.
      this.open = resolve;
    });
  }

  releaseReads(): void {
    this.open();
  }

  override async getString(key: string): Promise<string | null> {
    await this.gate;
    return super.getString(key);
  }

  override async setString(key: string, value: string): Promise<void> {
    // Thrown before the log and the store are touched, so a failed write leaves no trace in
    // either.
    if (this.failWrites) throw new Error('disk full');
    this.writes.push({ key, ids: parseIdList(value) });
    await super.setString(key, value);
  }
}

/**
 * The read started by a constructor is awaited by nobody here; a zero timeout lets its promise
 * callbacks run first. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Numbered ids from `from` on: `ids(3, 5)` gives m5, m6 and m7.
 */
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `m${from + i}`);

async function stored(prefs: MemoryPreferences, key: string): Promise<string[]> {
  return parseIdList(await prefs.getString(key));
}

describe('HiddenMessagesController', () => {
  const user = () => new ValueHolder<string | null>('u1');

  it('stores only the newest 2000 ids, while the message pushed out stays hidden in memory', async () => {
    const prefs = new SlowPreferences();
    const memory = new Map<string, ReadonlySet<string>>();
    const hidden = new HiddenMessagesController('c1', prefs, user(), memory);
    await hidden.hide(ids(HIDDEN_KEPT));
    // One id over the limit: memory now holds 2001 ids, and the write slices off the first 2001 -
    // 2000 = 1, which is m0, the oldest.
    await hidden.hide(['newest']);
    const kept = await stored(prefs, hiddenMessagesKey('u1', 'c1'));
    expect(kept).toHaveLength(HIDDEN_KEPT);
    expect(kept[0]).toBe('m1');
    expect(kept[kept.length - 1]).toBe('newest');
    expect(hidden.has('m0')).toBe(true);

    // The chat opened again in the same process still hides it; after a restart it is gone.
    hidden.dispose();
    const reopened = new HiddenMessagesController('c1', prefs, user(), memory);
    expect(reopened.has('m0')).toBe(true);
    // An empty map leaves only the preferences to read from, hence the flush. The reopened
    // controller above needs none, because a remembered set is taken over while it is being built.
    const restarted = new HiddenMessagesController('c1', prefs, user(), new Map());
    await flush();
    expect(restarted.has('m0')).toBe(false);
    expect(restarted.has('m1')).toBe(true);
  });

  it('keeps both the stored ids and those hidden before the stored list was read', async () => {
    const prefs = new SlowPreferences();
    await prefs.setString(hiddenMessagesKey('u1', 'c1'), JSON.stringify(['old1', 'old2']));
    prefs.holdReads();
    const hidden = new HiddenMessagesController('c1', prefs, user(), new Map());
    // Not awaited yet: the write waits for the held read, so awaiting here would never end.
    const done = hidden.hide(['new1']);
    expect([...hidden.state]).toEqual(['new1']);
    prefs.releaseReads();
    await done;
    // Stored ids come first in the merge, which keeps the newest at the end, the part that
    // survives when the list is cut.
    expect([...hidden.state]).toEqual(['old1', 'old2', 'new1']);
    expect(await stored(prefs, hiddenMessagesKey('u1', 'c1'))).toEqual(['old1', 'old2', 'new1']);
  });

  it('two quick hides each write the whole set; the later write holds both', async () => {
    const prefs = new SlowPreferences();
    const hidden = new HiddenMessagesController('c1', prefs, user(), new Map());
    await Promise.all([hidden.hide(['a']), hidden.hide(['b'])]);
    // Both hides change the set before either write goes out, and a write takes the set as it is
    // at that moment, so even the first one holds 'b'.
    expect(prefs.writes.map((w) => w.ids)).toEqual([['a', 'b'], ['a', 'b']]);
  });

  it("is kept per account: the next user on the device does not inherit the first one's set", async () => {
    const prefs = new SlowPreferences();
    const session = new ValueHolder<string | null>('u1');
    const memory = new Map<string, ReadonlySet<string>>();
    const hidden = new HiddenMessagesController('c1', prefs, session, memory);
    await hidden.hide(['secret']);

    session.set(null);
    // Signing out swaps in an empty set at once, without waiting for storage.
    expect(hidden.state.size).toBe(0);
    session.set('u2');
    await flush();
    expect(hidden.has('secret')).toBe(false);
    // The shared map still holds the first user's set, but under that user's key, so a controller
    // built for u2 cannot pick it up.
    const other = new HiddenMessagesController('c1', prefs, session, memory);
    await flush();
    expect(other.has('secret')).toBe(false);

    session.set('u1');
    await flush();
    expect(hidden.has('secret')).toBe(true);
  });

  it('ignores storage errors; the set stays changed in memory', async () => {
    const prefs = new SlowPreferences();
    prefs.failWrites = true;
    const hidden = new HiddenMessagesController('c1', prefs, user(), new Map());
    await expect(hidden.hide(['a'])).resolves.toBeUndefined();
    expect(hidden.has('a')).toBe(true);
  });

  it('reads a damaged stored value as nothing', async () => {
    const prefs = new SlowPreferences();
    // JSON cut off before its closing brace, so parsing throws and the list reads as empty.
    await prefs.setString(hiddenMessagesKey('u1', 'c1'), '{"not":"a list"');
    const hidden = new HiddenMessagesController('c1', prefs, user(), new Map());
    await flush();
    expect(hidden.state.size).toBe(0);
    // A valid array keeps its texts and drops the number and the null, rather than being refused
    // as a whole.
    expect(parseIdList('["a", 3, null, "b"]')).toEqual(['a', 'b']);
  });
});

describe('SecureChatsController', () => {
  it('adds and removes chats and stores the set for the signed-in user', async () => {
    const prefs = new SlowPreferences();
    await prefs.setString(secureChatsKey('u1'), JSON.stringify(['c0']));
    const secure = new SecureChatsController(prefs, new ValueHolder<string | null>('u1'));
    await flush();
    await secure.set('c1', true);
    // c0 came from the stored list, so this shows that removal works on loaded ids too and that
    // the write replaces the old list.
    await secure.set('c0', false);
    expect([...secure.state]).toEqual(['c1']);
    expect(await stored(prefs, secureChatsKey('u1'))).toEqual(['c1']);
  });

  it('starts empty for another account and writes nothing while signed out', async () => {
    const prefs = new SlowPreferences();
    const session = new ValueHolder<string | null>('u1');
    const secure = new SecureChatsController(prefs, session);
    await secure.set('c1', true);
    session.set('u2');
    await flush();
    expect(secure.has('c1')).toBe(false);
    session.set(null);
    // With nobody signed in there is no key, so the change stays in memory and the log still has
    // just the write for u1.
    await secure.set('c9', true);
    expect(prefs.writes.map((w) => w.key)).toEqual([secureChatsKey('u1')]);
  });
});
