/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { BURST_SPACING_MS } from '@/core/providers/controller';
import type { ConversationRange } from '@/core/cache/local-cache';
import { SqliteCache } from '@/core/cache/sqlite-cache';
import type { Conversation } from '@/core/models';

import { FIRST_LOAD_WAIT_MS, FIRST_SCREENFUL } from './conversations-controller';
import {
  BOB,
  SIGNED_OUT_STATE,
  at,
  channel,
  chat,
  deferred,
  dm,
  group,
  messageJson,
  notFound,
  recordedApi,
  settle,
  signedIn,
} from './testing/fixtures';
import { cachedIds, listSuite, type ListHarness } from './testing/list-harness';

const { harness, listed } = listSuite();

describe('loading', () => {
  // The answer is held back so the loading state can be observed. It comes with the group first,
  // but the list shows `dm` first: the order is the controller's own, not the service's.
  it('without a cache shows loading until the service answers, then its list, and caches it', async () => {
    const api = recordedApi();
    const answer = deferred<Conversation[]>();
    api.conversations.list.mockReturnValue(answer.promise);
    const s = await harness({ api });
    await settle();
    expect(s.controller.state.status).toBe('loading');
    expect(s.controller.conversations).toEqual([]);

    answer.resolve([group, dm]);
    await settle();
    expect(s.controller.state.status).toBe('data');
    expect(s.ids()).toEqual(['dm', 'grp']);
    await jest.advanceTimersByTimeAsync(200);
    expect(await cachedIds(s)).toEqual(['dm', 'grp']);
  });

  it('a failing first load without a cache gives the error state; a later refresh leaves it', async () => {
    const api = recordedApi();
    const failure = new ApiException('network', "Can't reach Orvelochat. Check your connection.");
    // Just the first request fails, so the later refresh starts from the error state and has to
    // replace it with data.
    api.conversations.list.mockRejectedValueOnce(failure);
    const s = await harness({ api });
    await settle();
    expect(s.controller.state).toEqual({ status: 'error', error: failure });

    api.conversations.list.mockResolvedValueOnce([dm]);
    await s.controller.refresh();
    expect(s.ids()).toEqual(['dm']);
  });

  // The cached rows appear while the request is still open. The answer then holds a single other
  // chat, and both cached ones have to vanish from the list and from the cache, not merely be
  // joined by it.
  it("shows the user's own cache at once and then replaces it by the service's list", async () => {
    const api = recordedApi();
    const answer = deferred<Conversation[]>();
    api.conversations.list.mockReturnValue(answer.promise);
    const s = await harness({ api, cached: [group, dm] });
    await settle();
    expect(s.controller.state.status).toBe('data');
    expect(s.ids()).toEqual(['dm', 'grp']);
    expect(api.conversations.list).toHaveBeenCalledTimes(1);

    answer.resolve([channel]);
    await settle();
    expect(s.ids()).toEqual(['chan']);
    await jest.advanceTimersByTimeAsync(200);
    expect(await cachedIds(s)).toEqual(['chan']);
  });

  // The cached group is there in both cases, but without a matching owner it must be ignored.
  // Staying in loading, rather than showing an empty list, tells the views that nothing is known
  // yet.
  it.each([
    ['another account', 'someone-else'],
    ['an unknown owner', null],
  ])('never shows the chats of a cache of %s', async (_label, owner) => {
    const api = recordedApi();
    const answer = deferred<Conversation[]>();
    api.conversations.list.mockReturnValue(answer.promise);
    const s = await harness({ api, owner, cached: [group] });
    await settle();
    expect(s.controller.state.status).toBe('loading');
    answer.resolve([dm]);
    await settle();
    expect(s.ids()).toEqual(['dm']);
  });

  it('a failing refresh while a list is shown keeps the list and reports nothing', async () => {
    const s = await listed([dm]);
    s.api.conversations.list.mockRejectedValueOnce(new ApiException('internal', 'Boom', 500));
    // The promise has to resolve, not reject: with a list on screen a failed refresh is no error
    // for the caller.
    await expect(s.controller.refresh()).resolves.toBeUndefined();
    expect(s.controller.state.status).toBe('data');
    expect(s.ids()).toEqual(['dm']);
  });

  // The second request is answered before the first. When the older answer comes in last it must
  // be dropped, or the list would end with the channel instead of the group.
  it('never lets an older reload answer replace a newer one', async () => {
    const s = await listed([dm]);
    const older = deferred<Conversation[]>();
    const newer = deferred<Conversation[]>();
    s.api.conversations.list.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = s.controller.refresh();
    const second = s.controller.refresh();
    newer.resolve([group]);
    older.resolve([channel]);
    await Promise.all([first, second]);
    expect(s.ids()).toEqual(['grp']);
  });

  it('refreshes when the socket reconnects', async () => {
    const s = await listed([dm]);
    s.api.conversations.list.mockResolvedValueOnce([dm, group]);
    s.socket.reconnected.emit();
    await settle();
    // One call belongs to the first load, the other to the reconnect, which catches up on what was
    // missed while the socket was down.
    expect(s.api.conversations.list).toHaveBeenCalledTimes(2);
    expect(s.ids()).toEqual(['dm', 'grp']);
  });
});

describe('the chat as the list holds it', () => {
  // The question is asked before the service has answered. A cache that lacks the chat proves
  // nothing yet, so the answer must wait: `dm` is then found, and `nope` is undefined only once
  // the list is in.
  it.each([
    ['no cache', []],
    ['a cache without the chat', [group]],
  ])('with %s, waits for the service’s first list and answers from it', async (_, cached) => {
    const api = recordedApi();
    const answer = deferred<Conversation[]>();
    api.conversations.list.mockReturnValue(answer.promise);
    const s = await harness({ api, cached });
    await settle();
    const found = s.controller.listedChat('dm');
    const missing = s.controller.listedChat('nope');
    answer.resolve([dm, group]);
    await settle();
    expect((await found)?.id).toBe('dm');
    expect(await missing).toBeUndefined();
  });

  // The first load is over here, and what is open is the fetch that the unknown chat's message
  // started. `listedChat` has to wait for that one as well, or it would answer undefined.
  it('waits for the fetch of a chat a new message brought', async () => {
    const s = await listed([group]);
    const fetched = deferred<Conversation>();
    s.api.conversations.get.mockReturnValue(fetched.promise);
    s.push('message.new', messageJson('m9', 'dm', 9));
    const found = s.controller.listedChat('dm');
    fetched.resolve(dm);
    expect((await found)?.id).toBe('dm');
    await jest.advanceTimersByTimeAsync(BURST_SPACING_MS);
  });

  // The chat is in the cached list from the start, yet the answer is held for the first load. One
  // millisecond before the limit there is none; at the limit the cached chat is given instead of
  // waiting for ever.
  it('gives up on a first load that never ends', async () => {
    const api = recordedApi();
    api.conversations.list.mockReturnValue(new Promise(() => undefined));
    const s = await harness({ api, cached: [group] });
    await settle();
    let answered = false;
    const waiting = s.controller.listedChat('grp').then((c) => {
      answered = true;
      return c;
    });
    await jest.advanceTimersByTimeAsync(FIRST_LOAD_WAIT_MS - 1);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await waiting)?.id).toBe('grp');
  });
});

describe('loading a long cached list', () => {
  // More chats than one screenful, so the cache has to be read in more than one step.
  const COUNT = FIRST_SCREENFUL + 90;
  // Every fifth chat pinned: pinned ones come first whatever their activity, then the newest.
  const many = Array.from({ length: COUNT }, (_, i) => chat(`c${i}`, { updated_at: at(i), pinned: i % 5 === 0 }));
  // The order of the cache: pinned chats first, then by activity. The controller's list goes by
  // activity alone, as in `byActivity`, so the two orders differ and tests must pick the right
  // one.
  const listOrder = [...many]
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.updatedAt.getTime() - a.updatedAt.getTime())
    .map((c) => c.id);
  const byActivity = [...many].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime()).map((c) => c.id);

  /**
   * Runs `fn` with the list over the cached chats while every cache read after the first screenful is held until
   * `release`; the service's answer to the list request never comes unless `answer` is given.
   */
  async function withHeldReads(
    fn: (s: ListHarness, release: () => void, reads: () => (ConversationRange | undefined)[]) => Promise<void>,
    answer?: Conversation[],
  ): Promise<void> {
    const gate = deferred<void>();
    // The real method is taken before the spy replaces it; the spy then calls it on the cache
    // instance it was invoked on, which is why it is a `function` with `this`.
    const original = SqliteCache.prototype.readConversations;
    const spy = jest.spyOn(SqliteCache.prototype, 'readConversations').mockImplementation(async function (
      this: SqliteCache,
      range?: ConversationRange,
    ) {
      // Reads from offset 0, or without a range, go straight through; the ones further down wait
      // for the gate.
      if ((range?.offset ?? 0) > 0) await gate.promise;
      return original.call(this, range);
    });
    try {
      const api = recordedApi();
      // Without a given answer the service never replies, so what a test sees in the list can come
      // from the cache alone.
      if (answer) api.conversations.list.mockResolvedValue(answer);
      else api.conversations.list.mockReturnValue(deferred<Conversation[]>().promise);
      const s = await harness({ api, cached: many });
      await settle();
      await fn(s, () => gate.resolve(), () => spy.mock.calls.map(([range]) => range));
    } finally {
      // The spy sits on the prototype shared by all caches, so it is taken off even when the test
      // fails; otherwise later tests would read through it.
      spy.mockRestore();
    }
  }

  it('draws the first screenful (the rows the full sort puts on top) first, then every chat, then asks the service', async () => {
    await withHeldReads(async (s, release, reads) => {
      expect(s.ids()).toHaveLength(FIRST_SCREENFUL);
      // Compared as sets because the rows are chosen by the cache's order but shown by activity.
      // The service is asked only after the whole cache has been read.
      expect(new Set(s.ids())).toEqual(new Set(listOrder.slice(0, FIRST_SCREENFUL)));
      expect(s.api.conversations.list).not.toHaveBeenCalled();

      release();
      await settle();
      expect(s.ids()).toEqual(byActivity);
      expect(reads()).toEqual([
        { offset: 0, limit: FIRST_SCREENFUL },
        { offset: FIRST_SCREENFUL, limit: expect.any(Number) },
      ]);
      expect(s.api.conversations.list).toHaveBeenCalledTimes(1);
    });
  });

  it('keeps what the socket changed while the rest was read', async () => {
    await withHeldReads(async (s, release) => {
      // The top cached chat is certain to be in the first screenful, so it is already listed when
      // the message arrives. The message is newer than all the chats, and the later read must
      // neither undo it nor list the chat twice.
      const top = listOrder[0];
      s.push('message.new', messageJson('fresh', top, 99, { created_at: at(COUNT + 1) }));
      release();
      await settle();
      expect(s.ids()).toHaveLength(COUNT);
      expect(s.ids()[0]).toBe(top);
      expect(s.controller.conversations[0].lastMessage?.id).toBe('fresh');
    });
  });

  // The page is disposed while the second read is held, so its rows come in too late and must be
  // ignored. Reading the cache afterwards still gives the full list in its own order, so the
  // broken-off load has cost nothing.
  it('a page that goes away mid-read sets nothing, and the next page reads the whole list from the same cache', async () => {
    await withHeldReads(async (s, release) => {
      const shown = s.ids();
      s.dispose();
      release();
      await settle();
      expect(s.ids()).toEqual(shown);
      expect(s.api.conversations.list).not.toHaveBeenCalled();
      expect((await s.cache.readConversations()).map((c) => c.id)).toEqual(listOrder);
    }, []);
  });
});

describe('operations', () => {
  // The same call is refused once and then accepted. After the refusal the caller gets the
  // service's own error and the chat is still listed, so a view need not put it back.
  it('change the list only after the service agreed', async () => {
    const s = await listed([chat('req', { request: true }), dm]);
    const refusal = new ApiException('forbidden', "You don't have permission to do that.", 403);
    s.api.conversations.rejectRequest.mockRejectedValueOnce(refusal);
    await expect(s.controller.rejectRequest('req')).rejects.toBe(refusal);
    expect(s.ids()).toContain('req');

    await s.controller.rejectRequest('req');
    expect(s.ids()).toEqual(['dm']);
    const direct = await s.controller.openDirect(BOB);
    expect(direct.id).toBe(`dm-${BOB}`);
    expect(s.ids()).toContain(`dm-${BOB}`);
  });

  it('fetchOne answers nothing after a service error', async () => {
    const s = await listed([dm]);
    s.api.conversations.get.mockRejectedValueOnce(notFound());
    await expect(s.controller.fetchOne('gone')).resolves.toBeUndefined();
    expect(s.ids()).toEqual(['dm']);
  });

  it('markReadLocally clears the unread count without calling the service', async () => {
    const s = await listed([dm]);
    s.controller.markReadLocally('dm');
    expect(s.controller.byId('dm')?.unreadCount).toBe(0);
    // The state object is kept to show that a chat already read, and an id that is not listed,
    // cause no change at all and so no needless redraw.
    const before = s.controller.state;
    s.controller.markReadLocally('dm');
    s.controller.markReadLocally('unknown');
    expect(s.controller.state).toBe(before);
  });
});

describe('the session', () => {
  // Signed out is an empty list in the data state, not loading, since nothing is on its way. Later
  // events must not start fetches or acknowledgements for a user who has gone.
  it('sign-out empties the list; events after it change nothing', async () => {
    const s = await listed([dm]);
    s.auth.set(SIGNED_OUT_STATE);
    expect(s.controller.state).toEqual({ status: 'data', conversations: [] });
    s.push('conversation.new', { id: 'late', kind: 'group' });
    s.push('message.new', messageJson('x', 'dm', 9));
    expect(s.controller.conversations).toEqual([]);
    expect(s.api.conversations.get).not.toHaveBeenCalled();
    expect(s.socket.delivered).toEqual([]);
  });

  // Two answers are open when the user changes: the first list, and the fetch the unknown chat's
  // message started. Both arrive after the second user's list is shown, and neither may reach that
  // list or the cache.
  it('drops answers requested for a session that has ended', async () => {
    const api = recordedApi();
    const first = deferred<Conversation[]>();
    const fetched = deferred<Conversation>();
    api.conversations.list.mockReturnValueOnce(first.promise).mockResolvedValueOnce([group]);
    api.conversations.get.mockReturnValueOnce(fetched.promise);
    const s = await harness({ api });
    await settle();
    s.push('message.new', messageJson('x1', 'other', 1));

    s.auth.set(signedIn('someone-else'));
    await settle();
    expect(s.ids()).toEqual(['grp']);

    first.resolve([dm]);
    fetched.resolve(chat('other'));
    await settle();
    expect(s.ids()).toEqual(['grp']);
    await jest.advanceTimersByTimeAsync(200);
    expect(await cachedIds(s)).toEqual(['grp']);
  });

  // The channel added by hand shows at once, but the service's first list is taken as complete.
  // Since it does not hold the channel, the channel goes.
  it('a change while the first load is under way is replaced by the loaded list', async () => {
    const api = recordedApi();
    const first = deferred<Conversation[]>();
    api.conversations.list.mockReturnValueOnce(first.promise);
    const s = await harness({ api });
    await settle();
    s.controller.upsert(channel);
    expect(s.ids()).toEqual(['chan']);
    first.resolve([dm]);
    await settle();
    expect(s.ids()).toEqual(['dm']);
  });

  // Both ways of putting a chat in are tried, and the cache is read after its write delay, so a
  // refused chat cannot slip in there later.
  it('refuses a chat without an id: it enters neither the list nor the cache', async () => {
    const s = await listed([dm]);
    s.controller.upsert(chat(''));
    s.controller.upsertKeepingLast(chat('', { kind: 'group' }));
    expect(s.ids()).toEqual(['dm']);
    await jest.advanceTimersByTimeAsync(200);
    expect(await cachedIds(s)).toEqual(['dm']);
  });
});
