/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { BURST_SPACING_MS } from '@/core/providers/controller';
import type { ConversationRange } from '@/core/cache/local-cache';
import { SqliteCache } from '@/core/cache/sqlite-cache';
import type { Conversation } from '@/core/models';

import { CHAT_FETCHES_AT_ONCE, FIRST_LOAD_WAIT_MS, FIRST_SCREENFUL, REFETCH_DELAY_MS } from './conversations-controller';
import {
  ANN,
  BOB,
  ME,
  SIGNED_OUT_STATE,
  at,
  chat,
  deferred,
  message,
  messageJson,
  notFound,
  recordedApi,
  settle,
  signedIn,
  unsent,
} from './testing/fixtures';
import { listHarness } from './testing/list-harness';

type Harness = Awaited<ReturnType<typeof listHarness>>;

let h: Harness | undefined;

/** A harness that is disposed after the test. */
async function harness(...args: Parameters<typeof listHarness>): Promise<Harness> {
  h = await listHarness(...args);
  return h;
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => {
  h?.dispose();
  h = undefined;
  jest.useRealTimers();
});

const dm = chat('dm', { last_message: messageJson('m5', 'dm', 5), unread_count: 1, updated_at: at(5) });
const group = chat('grp', { kind: 'group', title: 'Team', updated_at: at(2) });
const channel = chat('chan', { kind: 'channel', title: 'News', updated_at: at(1) });

async function listed(chats: readonly Conversation[] = [dm, group, channel]): Promise<Harness> {
  const api = recordedApi();
  api.conversations.list.mockResolvedValue([...chats]);
  const s = await harness({ api });
  await settle();
  return s;
}

const cachedIds = async (s: Harness) => (await s.cache.readConversations()).map((c) => c.id);

describe('loading', () => {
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
    api.conversations.list.mockRejectedValueOnce(failure);
    const s = await harness({ api });
    await settle();
    expect(s.controller.state).toEqual({ status: 'error', error: failure });

    api.conversations.list.mockResolvedValueOnce([dm]);
    await s.controller.refresh();
    expect(s.ids()).toEqual(['dm']);
  });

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
    await expect(s.controller.refresh()).resolves.toBeUndefined();
    expect(s.controller.state.status).toBe('data');
    expect(s.ids()).toEqual(['dm']);
  });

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
    expect(s.api.conversations.list).toHaveBeenCalledTimes(2);
    expect(s.ids()).toEqual(['dm', 'grp']);
  });
});

describe('the chat as the list holds it', () => {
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
  const COUNT = FIRST_SCREENFUL + 90;
  // Every fifth chat pinned: pinned ones come first whatever their activity, then the newest.
  const many = Array.from({ length: COUNT }, (_, i) => chat(`c${i}`, { updated_at: at(i), pinned: i % 5 === 0 }));
  const listOrder = [...many]
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.updatedAt.getTime() - a.updatedAt.getTime())
    .map((c) => c.id);
  const byActivity = [...many].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime()).map((c) => c.id);

  /**
   * Runs `fn` with the list over the cached chats while every cache read after the first screenful is held until
   * `release`; the service's answer to the list request never comes unless `answer` is given.
   */
  async function withHeldReads(
    fn: (s: Harness, release: () => void, reads: () => (ConversationRange | undefined)[]) => Promise<void>,
    answer?: Conversation[],
  ): Promise<void> {
    const gate = deferred<void>();
    const original = SqliteCache.prototype.readConversations;
    const spy = jest.spyOn(SqliteCache.prototype, 'readConversations').mockImplementation(async function (
      this: SqliteCache,
      range?: ConversationRange,
    ) {
      if ((range?.offset ?? 0) > 0) await gate.promise;
      return original.call(this, range);
    });
    try {
      const api = recordedApi();
      if (answer) api.conversations.list.mockResolvedValue(answer);
      else api.conversations.list.mockReturnValue(deferred<Conversation[]>().promise);
      const s = await harness({ api, cached: many });
      await settle();
      await fn(s, () => gate.resolve(), () => spy.mock.calls.map(([range]) => range));
    } finally {
      spy.mockRestore();
    }
  }

  it('draws the first screenful (the rows the full sort puts on top) first, then every chat, then asks the service', async () => {
    await withHeldReads(async (s, release, reads) => {
      expect(s.ids()).toHaveLength(FIRST_SCREENFUL);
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
      const top = listOrder[0];
      s.push('message.new', messageJson('fresh', top, 99, { created_at: at(COUNT + 1) }));
      release();
      await settle();
      expect(s.ids()).toHaveLength(COUNT);
      expect(s.ids()[0]).toBe(top);
      expect(s.controller.conversations[0].lastMessage?.id).toBe('fresh');
    });
  });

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

describe('applying "message.new"', () => {
  it('applies a burst at once and publishes it to the views as one change at the next frame', async () => {
    const s = await listed([dm, group]);
    const published: number[] = [];
    s.controller.subscribe((state) => published.push(state.status === 'data' ? (state.conversations[0]?.unreadCount ?? -1) : -1));
    for (let seq = 6; seq < 306; seq++) s.push('message.new', messageJson(`m${seq}`, 'dm', seq));
    s.push('message.new', messageJson('g1', 'grp', 1, { created_at: at(400) }));
    expect(s.controller.byId('dm')?.unreadCount).toBe(301);
    expect(s.ids()).toEqual(['grp', 'dm']);
    expect(published).toEqual([]);
    expect(s.socket.delivered).toEqual([]);
    await jest.advanceTimersByTimeAsync(16);
    expect(published).toHaveLength(1);
    // One acknowledgement per chat, carrying its newest seq, covers the whole burst.
    expect(s.socket.delivered).toEqual([
      ['dm', 305],
      ['grp', 1],
    ]);
    await jest.advanceTimersByTimeAsync(200);
    expect((await s.cache.readMessages('dm')).length).toBe(200);
  });

  it('keeps thread replies out of the chat’s cached history', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6));
    s.push('message.new', messageJson('r7', 'dm', 7, { thread_root_id: 'm6' }));
    await jest.advanceTimersByTimeAsync(250);
    expect((await s.cache.readMessages('dm')).map((m) => m.id)).toEqual(['m6']);
  });

  it('makes a message from another user the last message and counts it once, however often it comes', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6));
    s.push('message.new', messageJson('m6', 'dm', 6));
    const after = s.controller.byId('dm');
    expect(after?.lastMessage?.id).toBe('m6');
    expect(after?.unreadCount).toBe(2);
    expect(after?.updatedAt.toISOString()).toBe(at(6));
  });

  it('keeps the last message and time for a lower seq, but still counts it unread', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m3', 'dm', 3));
    const after = s.controller.byId('dm');
    expect(after?.lastMessage?.id).toBe('m5');
    expect(after?.updatedAt.toISOString()).toBe(at(5));
    expect(after?.unreadCount).toBe(2);
  });

  it("never counts nor acknowledges the user's own messages, also those from another device", async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6, { sender_id: ME }));
    expect(s.controller.byId('dm')?.lastMessage?.id).toBe('m6');
    expect(s.controller.byId('dm')?.unreadCount).toBe(1);
    expect(s.socket.delivered).toEqual([]);
    expect(s.api.conversations.markDelivered).not.toHaveBeenCalled();
  });

  it('never counts a message of the chat on screen', async () => {
    const s = await listed([dm]);
    s.active.enter('dm');
    s.push('message.new', messageJson('m6', 'dm', 6));
    expect(s.controller.byId('dm')?.unreadCount).toBe(1);
    expect(s.controller.byId('dm')?.lastMessage?.id).toBe('m6');
  });

  it('an own unsent message becomes the last message at once; updatedAt never moves back', async () => {
    const s = await listed([dm]);
    s.controller.applyMessage(unsent('c1', 'dm', 2, 'pending'));
    let after = s.controller.byId('dm');
    expect(after?.lastMessage?.id).toBe('local-c1');
    expect(after?.updatedAt.toISOString()).toBe(at(5));
    expect(after?.unreadCount).toBe(1);

    s.controller.applyMessage(unsent('c2', 'dm', 9, 'failed'));
    after = s.controller.byId('dm');
    expect(after?.lastMessage?.id).toBe('local-c2');
    expect(after?.updatedAt.toISOString()).toBe(at(9));
  });

  it('moves the chat to the top of the list', async () => {
    const s = await listed();
    expect(s.ids()).toEqual(['dm', 'grp', 'chan']);
    s.push('message.new', messageJson('c9', 'chan', 90));
    expect(s.ids()).toEqual(['chan', 'dm', 'grp']);
  });

  it('fetches at most four unknown chats at once, however many frames a burst brings', async () => {
    const s = await listed([dm]);
    const answers = new Map<string, (c: Conversation) => void>();
    s.api.conversations.get.mockImplementation((id: string) => new Promise<Conversation>((resolve) => answers.set(id, resolve)));
    for (let i = 0; i < 1000; i++) s.push('message.new', messageJson(`x${i}`, `new${i % 10}`, i + 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(s.api.conversations.get).toHaveBeenCalledTimes(CHAT_FETCHES_AT_ONCE);
    for (let round = 0; round < 10 && answers.size > 0; round++) {
      for (const [id, resolve] of [...answers]) {
        answers.delete(id);
        resolve(chat(id));
      }
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(s.api.conversations.get).toHaveBeenCalledTimes(10);
    expect(s.ids()).toHaveLength(11);
  });

  it('writes the message to the cache', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6));
    await jest.advanceTimersByTimeAsync(200);
    expect((await s.cache.readMessages('dm')).map((m) => m.id)).toEqual(['m6']);
  });

  it('fetches a chat the list does not hold once for the messages that arrive meanwhile, and acknowledges the newest', async () => {
    const s = await listed([dm]);
    s.api.conversations.get.mockResolvedValue(chat('new', { last_message: messageJson('n1', 'new', 1) }));
    s.push('message.new', messageJson('n1', 'new', 1));
    s.push('message.new', messageJson('n2', 'new', 2));
    await jest.advanceTimersByTimeAsync(16);
    expect(s.api.conversations.get.mock.calls).toEqual([['new']]);
    expect(s.socket.delivered).toEqual([['new', 2]]);
    await settle();
    expect(s.ids()).toEqual(['dm', 'new']);
  });
});

describe('delivery acknowledgements', () => {
  it('acknowledge a received message with a "delivered" frame', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6));
    await jest.advanceTimersByTimeAsync(16);
    expect(s.socket.delivered).toEqual([['dm', 6]]);
    expect(s.api.conversations.markDelivered).not.toHaveBeenCalled();
  });

  it('send nothing for messages of a session that ended before the frame', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6));
    s.controller.dispose();
    await jest.advanceTimersByTimeAsync(200);
    expect(s.socket.delivered).toEqual([]);
    expect(s.api.conversations.markDelivered).not.toHaveBeenCalled();
  });

  it.each([
    ['a message in a listed channel', messageJson('c2', 'chan', 2)],
    ['a message without seq', messageJson('x', 'dm', 0)],
  ])('skip %s', async (_label, json) => {
    const s = await listed();
    s.push('message.new', json);
    await jest.advanceTimersByTimeAsync(16);
    expect(s.socket.delivered).toEqual([]);
    expect(s.api.conversations.markDelivered).not.toHaveBeenCalled();
  });

  it('go to POST /conversations/{id}/delivered while the socket is down; a failure is neither retried nor reported', async () => {
    const s = await listed([dm]);
    s.socket.open = false;
    s.api.conversations.markDelivered.mockRejectedValue(new ApiException('internal', 'Boom', 500));
    s.push('message.new', messageJson('m6', 'dm', 6));
    s.push('message.new', messageJson('m7', 'dm', 7));
    await jest.advanceTimersByTimeAsync(16);
    expect(s.api.conversations.markDelivered.mock.calls).toEqual([['dm', 7]]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.api.conversations.markDelivered).toHaveBeenCalledTimes(1);
    expect(s.controller.byId('dm')?.lastMessage?.id).toBe('m7');
  });
});

describe('receipts', () => {
  const seen = chat('dm', { peer_delivered_seq: 6, peer_read_seq: 4 });

  it.each([
    ['a higher read seq also raises delivered', 'read', 8, [8, 8]],
    ['a lower read seq changes nothing', 'read', 3, [6, 4]],
    ['a higher delivered seq', 'delivered', 9, [9, 4]],
    ['a lower delivered seq changes nothing', 'delivered', 5, [6, 4]],
  ])('%s', async (_label, type, seq, [delivered, read]) => {
    const s = await listed([seen]);
    s.push(type as string, { conversation_id: 'dm', user_id: ANN, seq });
    const after = s.controller.byId('dm');
    expect([after?.peerDeliveredSeq, after?.peerReadSeq]).toEqual([delivered, read]);
  });

  it("a read receipt with the user's own id marks the chat read; an own delivered receipt is ignored", async () => {
    const s = await listed([dm, seen]);
    s.push('delivered', { conversation_id: 'dm', user_id: ME, seq: 50 });
    expect(s.controller.byId('dm')).toEqual(dm);
    s.push('read', { conversation_id: 'dm', user_id: ME, seq: 5 });
    expect(s.controller.byId('dm')?.unreadCount).toBe(0);
    expect(s.controller.byId('dm')?.peerReadSeq).toBe(0);
  });

  it('three read receipts of a group within 800 ms cause one fetch, 800 ms after the third', async () => {
    const s = await listed();
    const fresh = chat('grp', { kind: 'group', title: 'Team renamed', updated_at: at(2) });
    s.api.conversations.get.mockResolvedValue(fresh);
    for (const seq of [1, 2, 3]) {
      s.push('read', { conversation_id: 'grp', user_id: BOB, seq });
      await jest.advanceTimersByTimeAsync(300);
    }
    await jest.advanceTimersByTimeAsync(REFETCH_DELAY_MS - 300 - 1);
    expect(s.api.conversations.get).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.api.conversations.get.mock.calls).toEqual([['grp']]);
    await settle();
    expect(s.controller.byId('grp')?.title).toBe('Team renamed');
    await jest.advanceTimersByTimeAsync(10 * REFETCH_DELAY_MS);
    expect(s.api.conversations.get).toHaveBeenCalledTimes(1);
  });

  it('a receipt of a chat that is not listed does nothing', async () => {
    const s = await listed([dm]);
    s.push('read', { conversation_id: 'elsewhere', user_id: ANN, seq: 3 });
    await jest.advanceTimersByTimeAsync(REFETCH_DELAY_MS);
    expect(s.api.conversations.get).not.toHaveBeenCalled();
    expect(s.ids()).toEqual(['dm']);
  });
});

describe('membership and chat events', () => {
  it('being removed from a group removes the chat and its cached messages', async () => {
    const api = recordedApi();
    api.conversations.list.mockResolvedValue([dm, group]);
    const s = await harness({ api, cached: [dm, group], cachedMessages: [message('g1', 'grp', 1)] });
    await settle();
    s.push('member.removed', { conversation_id: 'grp', user_id: ME });
    expect(s.ids()).toEqual(['dm']);
    await jest.advanceTimersByTimeAsync(200);
    expect(await cachedIds(s)).toEqual(['dm']);
    expect(await s.cache.readMessages('grp')).toEqual([]);
  });

  it("another member's removal refetches the chat soon; my removal cancels a pending refetch", async () => {
    const s = await listed();
    s.push('member.removed', { conversation_id: 'grp', user_id: BOB });
    await jest.advanceTimersByTimeAsync(REFETCH_DELAY_MS);
    expect(s.api.conversations.get.mock.calls).toEqual([['grp']]);

    s.push('member.removed', { conversation_id: 'grp', user_id: BOB });
    s.push('conversation.removed', { id: 'grp' });
    await jest.advanceTimersByTimeAsync(REFETCH_DELAY_MS);
    expect(s.api.conversations.get).toHaveBeenCalledTimes(1);
    expect(s.ids()).toEqual(['dm', 'chan']);
  });

  it('"conversation.updated" without a last message keeps the listed one; "conversation.new" replaces as it is', async () => {
    const s = await listed([dm]);
    s.push('conversation.updated', { id: 'dm', kind: 'direct', pinned: true, updated_at: at(5) });
    expect(s.controller.byId('dm')?.pinned).toBe(true);
    expect(s.controller.byId('dm')?.lastMessage?.id).toBe('m5');

    s.push('conversation.new', { id: 'dm', kind: 'direct', updated_at: at(5) });
    expect(s.controller.byId('dm')?.lastMessage).toBeFalsy();
    expect(s.controller.byId('dm')?.pinned).toBe(false);
  });

  it('deleting the last message shows its deleted form; deleting another one changes nothing', async () => {
    const s = await listed([dm]);
    const before = s.controller.state;
    s.push('message.deleted', { id: 'm1', conversation_id: 'dm' });
    expect(s.controller.state).toBe(before);
    s.push('message.deleted', { id: 'm5', conversation_id: 'dm' });
    expect(s.controller.byId('dm')?.lastMessage).toMatchObject({ id: 'm5', deleted: true, body: '' });
  });

  it('an edit of the last message shows the edit', async () => {
    const s = await listed([dm]);
    s.push('message.edited', messageJson('m5', 'dm', 5, { body: 'fixed', edited_at: at(7) }));
    expect(s.controller.byId('dm')?.lastMessage?.body).toBe('fixed');
    s.push('message.edited', messageJson('m1', 'dm', 1, { body: 'older' }));
    expect(s.controller.byId('dm')?.lastMessage?.body).toBe('fixed');
  });

  it('a request accepted on another device is fetched only while the chat still shows the request', async () => {
    const s = await listed([chat('req', { request: true }), dm]);
    s.api.conversations.get.mockResolvedValue(chat('req'));
    s.push('request.accepted', { conversation_id: 'req', user_id: ME });
    await settle();
    expect(s.controller.byId('req')?.request).toBe(false);
    s.push('request.accepted', { conversation_id: 'req', user_id: ME });
    s.push('request.accepted', { conversation_id: 'dm', user_id: ANN });
    expect(s.api.conversations.get.mock.calls).toEqual([['req'], ['dm']]);
  });
});

describe('operations', () => {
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
    const before = s.controller.state;
    s.controller.markReadLocally('dm');
    s.controller.markReadLocally('unknown');
    expect(s.controller.state).toBe(before);
  });
});

describe('the session', () => {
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

  it('refuses a chat without an id: it enters neither the list nor the cache', async () => {
    const s = await listed([dm]);
    s.controller.upsert(chat(''));
    s.controller.upsertKeepingLast(chat('', { kind: 'group' }));
    expect(s.ids()).toEqual(['dm']);
    await jest.advanceTimersByTimeAsync(200);
    expect(await cachedIds(s)).toEqual(['dm']);
  });
});
