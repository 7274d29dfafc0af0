/*
 * Checks how OnDemandCache queues, replays and drops calls around the opening of the cache behind
 * it. Most tests use a fake inner cache that logs its calls into one array, so their order can be
 * compared as a whole. The opener stops at a gate until the test releases it, which leaves time to
 * queue calls or close while the opening is under way. The health tests need no gate and hand over
 * a ready cache.
 */
import { parseConversation, type Conversation } from '@/core/models';
import { parseMe } from '@/core/models/user';

import { ValueHolder } from '@/core/providers/value-holder';

import { HEALTHY_CACHE, HELD_CACHE, NOOP_CACHE, type CacheHealth, type LocalCache } from './local-cache';
import { OnDemandCache } from './on-demand-cache';

const ME = parseMe({ id: 'u1', username: 'ann' });
const CHAT: Conversation = parseConversation({ id: 'c1', type: 'direct' });

/** A cache that logs every call it gets and returns the chats it was last given. */
function loggingCache(log: string[]): LocalCache {
  let chats: Conversation[] = [];
  return {
    ...NOOP_CACHE,
    readMe: () => ME,
    saveMe: async (me) => {
      // The pause makes this call log late: a replay that did not wait for it would log
      // saveConversations first.
      await new Promise((resolve) => setTimeout(resolve, 1));
      log.push(`saveMe ${me.id}`);
    },
    saveConversations: (list) => {
      log.push(`saveConversations ${list.length}`);
      chats = [...list];
    },
    readConversations: async () => {
      log.push('readConversations');
      return chats;
    },
    deleteConversation: (id) => void log.push(`deleteConversation ${id}`),
    clear: async () => void log.push('clear'),
    flush: async () => void log.push('flush'),
    close: async () => void log.push('close'),
  };
}

function setup() {
  const log: string[] = [];
  const inner = loggingCache(log);
  let opens = 0;
  // Both placeholders are replaced before setup returns, because a promise runs its executor at
  // once.
  let release: () => void = () => undefined;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const gate = new Promise<void>((resolve) => (release = resolve));
  const cache = new OnDemandCache(
    async () => {
      opens++;
      log.push('open');
      // Everything a test calls before release therefore lands in the queue.
      await gate;
      return inner;
    },
    () => {
      log.push('ready');
      markReady();
    },
  );
  return { cache, log, opens: () => opens, release, ready };
}

describe('OnDemandCache', () => {
  it('opens nothing for what a signed-out start does: reading the user, clearing, flushing', async () => {
    const { cache, log, opens } = setup();
    // None of the three starts an opening: the user is read from memory as null, the clear is only
    // noted, and a flush has nothing to write.
    expect(cache.readMe()).toBeNull();
    await cache.clear();
    await cache.flush();
    expect(opens()).toBe(0);
    expect(log).toEqual([]);
  });

  it('opens once on the first use, clears first when asked before, replays the calls in order, each finished first, and stores them', async () => {
    const { cache, log, opens, release, ready } = setup();
    // Only remembered here, since no opening has begun; it appears in the log right after the
    // open.
    await cache.clear();
    // Starts the opening. Awaiting it here would hang, because the gate is released only further
    // down.
    const saved = cache.saveMe(ME);
    cache.saveConversations([CHAT]);
    cache.deleteConversation('c0');
    const read = cache.readConversations();
    release();
    expect(await read).toEqual([CHAT]);
    await saved;
    expect(opens()).toBe(1);
    // The read is answered in the middle of the replay, before the flush and the ready call, so
    // the log is complete only from here on.
    await ready;
    expect(log).toEqual(['open', 'clear', 'saveMe u1', 'saveConversations 1', 'deleteConversation c0', 'readConversations', 'flush', 'ready']);
    expect(cache.readMe()).toEqual(ME);
    // With the cache open the write passes straight through, so it is logged by the time the call
    // returns.
    cache.deleteConversation('c1');
    expect(log.at(-1)).toBe('deleteConversation c1');
  });

  it('drops queued writes, answers waiting reads with nothing and closes the database when closed while it opens', async () => {
    const { cache, log, release } = setup();
    cache.saveConversations([CHAT]);
    const read = cache.readConversations();
    // The waiting read is answered at once, but close itself waits for the opening to end, so the
    // gate must be released before it is awaited.
    const closed = cache.close();
    release();
    await closed;
    expect(await read).toEqual([]);
    // The queued save never reaches the inner cache: the opening finds the cache closed and closes
    // what it has just opened.
    expect(log).toEqual(['open', 'close']);
    expect(await cache.readConversations()).toEqual([]);
  });

  it('opens nothing once closed before any use', async () => {
    const { cache, opens } = setup();
    await cache.close();
    cache.saveConversations([CHAT]);
    expect(await cache.readConversations()).toEqual([]);
    expect(opens()).toBe(0);
  });

  it.each([
    ['another tab holds', HELD_CACHE, { ...HEALTHY_CACHE, held: true }],
    ['none could be opened', NOOP_CACHE, HEALTHY_CACHE],
  ])('tells the health of the cache it opened when %s it', async (_case, opened, health) => {
    const cache = new OnDemandCache(async () => opened);
    // Before the first use the opener has not run, so the health is still the starting value.
    expect(cache.health.state).toEqual(HEALTHY_CACHE);
    // The read serves only to trigger the opening.
    await cache.readConversations();
    expect(cache.health.state).toEqual(health);
  });

  it("follows the opened cache's health as it changes", async () => {
    const health = new ValueHolder<CacheHealth>(HEALTHY_CACHE);
    const cache = new OnDemandCache(async () => ({ ...NOOP_CACHE, health }));
    const told: CacheHealth[] = [];
    // Subscribed before the opening, so the same subscription must go on to carry the inner
    // cache's changes.
    cache.health.subscribe((h) => told.push(h));
    await cache.readConversations();
    health.set({ ...HEALTHY_CACHE, unwritable: true });
    health.set({ ...HEALTHY_CACHE, dropped: 1 });
    // Two entries, not three: taking over the inner cache's starting health sets the value already
    // there and tells no one.
    expect(told).toEqual([
      { ...HEALTHY_CACHE, unwritable: true },
      { ...HEALTHY_CACHE, dropped: 1 },
    ]);
  });
});
