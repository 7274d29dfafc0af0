/** @jest-environment node */
import type { ConversationRange } from '@/core/cache/local-cache';
import { SqliteCache } from '@/core/cache/sqlite-cache';

import { FIRST_SCREEN_WAIT_MS, FIRST_SCREENFUL } from './conversations-controller';
import { at, chat, deferred, group, recordedApi, settle } from './testing/fixtures';
import { listSuite, type HarnessOptions, type ListHarness } from './testing/list-harness';

const { harness } = listSuite();
// The spies sit on `SqliteCache.prototype`, which every cache instance shares, so one left in
// place would carry into the next test.
afterEach(() => jest.restoreAllMocks());

/** The list over a service whose list request never answers. */
async function silentService(options: HarnessOptions): Promise<ListHarness> {
  const api = recordedApi();
  // `refresh` stays pending on this promise, so any chat a test sees listed came from the cache.
  api.conversations.list.mockReturnValue(new Promise(() => undefined));
  return harness({ api, ...options });
}

/** Whether `work` has settled by now. */
function watch(work: Promise<void>): () => boolean {
  let settled = false;
  // A promise's state can't be read synchronously, so the flag flips in a callback; let pending
  // work run before asking.
  void work.then(() => (settled = true));
  return () => settled;
}

describe('the first screen read', () => {
  // With no session the wait resolves at once. Another owner skips the cache read and an empty
  // cache ends the loop, so both settle in the `finally` of `load`; the last row settles inside
  // the loop.
  it.each([
    ['nobody is signed in', { user: null, cached: [group] }, []],
    ["the cache is another account's", { owner: 'someone-else', cached: [group] }, []],
    ['the cache holds no chat', {}, []],
    ['the cache holds chats', { cached: [group] }, ['grp']],
  ])('settles without the service when %s', async (_, options: HarnessOptions, shown) => {
    const s = await silentService(options);
    await s.controller.firstScreenRead();
    expect(s.ids()).toEqual(shown);
  });

  it('settles once the first screenful is shown, while the rest of a long cached list is still read', async () => {
    // 70 chats against a limit of 60: the full first chunk makes `loadCache` ask again at offset
    // 60.
    const many = Array.from({ length: FIRST_SCREENFUL + 10 }, (_, i) => chat(`c${i}`, { updated_at: at(i) }));
    const rest = deferred<void>();
    const original = SqliteCache.prototype.readConversations;
    // A `function` rather than an arrow, so that `this` is the cache instance the original method
    // needs.
    jest.spyOn(SqliteCache.prototype, 'readConversations').mockImplementation(async function (this: SqliteCache, range?: ConversationRange) {
      if ((range?.offset ?? 0) > 0) await rest.promise;
      return original.call(this, range);
    });
    const s = await silentService({ cached: many });
    const read = watch(s.controller.firstScreenRead());
    await settle();
    expect(read()).toBe(true);
    expect(s.ids()).toHaveLength(FIRST_SCREENFUL);
    rest.resolve();
  });

  it('is waited for at most a while when the cache does not answer', async () => {
    jest.spyOn(SqliteCache.prototype, 'readConversations').mockReturnValue(new Promise(() => undefined));
    const s = await silentService({ cached: [group] });
    const read = watch(s.controller.firstScreenRead());
    // The timer starts at the `firstScreenRead` call: still waiting at 999 ms, settled at 1000.
    await jest.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(read()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(read()).toBe(true);
    expect(s.ids()).toEqual([]);
  });
});
