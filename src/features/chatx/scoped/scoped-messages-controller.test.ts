/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseMessage, type Message } from '@/core/models';

import { deferred, FakeChatxSocket } from '../testing/chatx-world';
import { belongsTo, chatScopeKey, chatScopeOfKey, threadScope, topicScope, type ChatScope } from './chat-scope';
import { ScopedMessagesController, type ScopedMessagesDeps } from './scoped-messages-controller';

/**
 * Seq also sets the creation time, so ordering by seq and ordering by time agree: seq 5 becomes
 * five seconds after the epoch. The client id is derived from the id, so messages with different
 * ids never share one, and `more` is spread last so that a test can override any field.
 */
const msg = (id: string, seq: number, more: Record<string, unknown> = {}): Message =>
  parseMessage({ id, seq, conversation_id: 'c1', sender_id: 'peer', client_msg_id: `cm-${id}`, body: id, created_at: new Date(seq * 1000).toISOString(), ...more });

/**
 * `more` comes after the default `thread_root_id`, which is how a case can move a reply into
 * another thread.
 */
const reply = (id: string, seq: number, more: Record<string, unknown> = {}) => msg(id, seq, { thread_root_id: 'root', ...more });
/**
 * The count starts at 0, so a `replyCount` asserted later is exactly the number of replies the
 * controller counted itself.
 */
const ROOT = msg('root', 1, { reply_count: 0 });
/**
 * Ids and seqs run together: `replies(3, 10)` gives r10, r11 and r12 with seqs 10 to 12.
 */
const replies = (n: number, from = 10) => Array.from({ length: n }, (_, i) => reply(`r${from + i}`, from + i));

/**
 * `setImmediate` fires after pending promise callbacks have run, so the load queued by the
 * constructor, with its already resolved mocks, has finished once this is awaited.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** Every controller a test made, disposed after it so no frame of theirs outlives the test. */
const made: ScopedMessagesController[] = [];
// `splice(0)` empties the list while handing it over, so no controller is disposed again after a
// later test.
afterEach(() => {
  for (const controller of made.splice(0)) controller.dispose();
});

/**
 * A test that must act before the first load ends passes an unresolved promise as `firstPage`; a
 * plain array answers straight away.
 */
function world(scope: ChatScope = threadScope('root'), firstPage: Promise<readonly Message[]> | readonly Message[] = []) {
  const socket = new FakeChatxSocket();
  let clientIds = 0;
  // Thread and topic loads both await this one promise, so a call without a one-time mock gets the
  // same page again, reloads included.
  const page = Promise.resolve(firstPage);
  // `satisfies` checks the shape but keeps the jest mock types, so tests can still call
  // `mockRejectedValueOnce` and the like on `w.deps`.
  const deps = {
    scope,
    chatx: {
      thread: jest.fn(async () => ({ root: ROOT, replies: [...(await page)] })),
      markTopicRead: jest.fn(() => Promise.resolve()),
    },
    api: {
      messages: {
        list: jest.fn(async () => [...(await page)]),
        send: jest.fn(async (conversationId: string, body: string, clientMsgId: string, o: { threadRootId?: string; topicId?: string } = {}) =>
          parseMessage({ id: `srv-${clientMsgId}`, seq: 500, conversation_id: conversationId, sender_id: 'me', client_msg_id: clientMsgId, body, thread_root_id: o.threadRootId, topic_id: o.topicId }),
        ),
        edit: jest.fn(),
        delete: jest.fn(() => Promise.resolve()),
      },
    },
    extras: { react: jest.fn(), unreact: jest.fn(), vote: jest.fn() },
    upload: jest.fn(() => Promise.resolve('media-1')),
    realtime: socket,
    chatList: { applyEdited: jest.fn() },
    myId: () => 'me',
    // The counter belongs to one world, so its first send is always `client-1` and the default
    // `send` mock answers it with the id `srv-client-1`.
    newClientId: () => `client-${++clientIds}`,
  } satisfies ScopedMessagesDeps;
  // The constructor subscribes to the socket at once but queues its load as a microtask. Events
  // received before the test first awaits therefore reach the controller ahead of the first page.
  const controller = new ScopedMessagesController(deps as unknown as ScopedMessagesDeps);
  made.push(controller);
  return { socket, deps, controller, ids: () => controller.state.messages.map((m) => m.id) };
}

describe('belongsTo', () => {
  const topic = topicScope('c1', 't1');
  it.each<[string, ChatScope, Message, string | null | undefined, boolean]>([
    ['a reply of the thread', threadScope('root'), reply('a', 2), undefined, true],
    ['a reply of another thread', threadScope('root'), reply('a', 2, { thread_root_id: 'other' }), undefined, false],
    ['a top-level message is no thread reply', threadScope('root'), msg('a', 2), undefined, false],
    ['a message of the topic', topic, msg('a', 2, { topic_id: 't1' }), undefined, true],
    ['another topic of the group', topic, msg('a', 2, { topic_id: 't2' }), undefined, false],
    ['a thread reply inside the topic', topic, msg('a', 2, { topic_id: 't1', thread_root_id: 'x' }), undefined, false],
    ['the topic id in another chat', topic, msg('a', 2, { topic_id: 't1', conversation_id: 'c2' }), undefined, false],
    ['the conversation given wins over the scope’s', topic, msg('a', 2, { topic_id: 't1', conversation_id: 'c2' }), 'c2', true],
  ])('%s', (_name, scope, message, chat, expected) => {
    expect(belongsTo(scope, message, chat)).toBe(expected);
  });

  it('keys equal scopes alike and reads them back', () => {
    // A scope written out by hand must give the same key as one built by the helper, so a key can
    // stand for the scope wherever it was made.
    expect(chatScopeKey(topicScope('c1', 't1'))).toBe(chatScopeKey({ conversationId: 'c1', topicId: 't1', threadRootId: null }));
    expect(chatScopeKey(threadScope('a'))).not.toBe(chatScopeKey(topicScope('a', '')));
    // The id holds a slash and a quote, so a key format that merely joined or quoted the parts
    // without escaping could fail to read back.
    expect(chatScopeOfKey(chatScopeKey(threadScope('m/1"x')))).toEqual(threadScope('m/1"x'));
  });
});

describe('ScopedMessagesController paging', () => {
  it.each<[string, number, boolean]>([
    ['a full first page may have older ones', 50, true],
    ['a short first page is all there is', 49, false],
  ])('%s', async (_name, count, hasMore) => {
    // `hasMore` compares the page length with `SCOPE_PAGE`, which is 50: 50 replies leave it true,
    // 49 make it false.
    const w = world(threadScope('root'), replies(count));
    await flush();
    expect(w.controller.state).toMatchObject({ loading: false, hasMore, conversationId: 'c1' });
    expect(w.controller.state.root?.id).toBe('root');
  });

  it('lets the first page decide hasMore even when a reply arrived before it', async () => {
    const page = deferred<readonly Message[]>();
    const w = world(threadScope('root'), page.promise);
    // Arrives before the page has resolved. Only a loaded page sets `firstPageSeen`, so the 50
    // replies that follow still count as the first page and join this one to make 51.
    w.socket.receive('message.new', { id: 'live', seq: 99, conversation_id: 'c1', sender_id: 'peer', thread_root_id: 'root' });
    expect(w.ids()).toEqual(['live']);
    page.resolve(replies(50));
    await flush();
    expect(w.controller.state.hasMore).toBe(true);
    expect(w.ids()).toHaveLength(51);
  });

  it('loads older pages before the oldest sent seq, and keeps hasMore across a reload', async () => {
    const w = world(threadScope('root'), replies(50, 100));
    await flush();
    // Replaces only the next answer. Three replies are fewer than a full page, so `hasMore` turns
    // false.
    w.deps.chatx.thread.mockResolvedValueOnce({ root: ROOT, replies: replies(3, 10) });
    await w.controller.loadOlder();
    // The held replies have seqs 100 to 149, and the lowest is passed as the bound for the older
    // page.
    expect(w.deps.chatx.thread).toHaveBeenLastCalledWith('root', 100);
    expect(w.controller.state).toMatchObject({ hasMore: false, loadingOlder: false });
    // The reload gets the original full page of 50 again. Judged by its length, `hasMore` would go
    // back to true and offer pages already fetched; the repeated replies merge by identity,
    // leaving 50 + 3 = 53.
    w.socket.reconnected.emit();
    await flush();
    expect(w.controller.state.hasMore).toBe(false);
    expect(w.ids()).toHaveLength(53);
  });

  it('keeps what it holds when a page is refused, showing the error until the next change', async () => {
    const w = world(topicScope('c1', 't1'), [msg('a', 5, { topic_id: 't1' })]);
    await flush();
    // Set up after the first load has finished, so the refusal hits the explicit `load()` below.
    // That call still resolves, because an `ApiException` becomes state instead of being thrown.
    w.deps.api.messages.list.mockRejectedValueOnce(new ApiException('network', 'Offline.'));
    await w.controller.load();
    expect(w.controller.state).toMatchObject({ error: 'Offline.', loading: false });
    expect(w.ids()).toEqual(['a']);
    // The message belongs to the topic, so it produces a real change, and that clears the error.
    // An event that yields a null change would leave the error showing.
    w.socket.receive('message.new', { id: 'b', seq: 6, conversation_id: 'c1', topic_id: 't1' });
    expect(w.controller.state.error).toBeNull();
  });
});

describe('ScopedMessagesController replies', () => {
  it.each([
    ['the answer before the event', true],
    ['the event before the answer', false],
  ])('counts my reply once with %s', async (_name, answerFirst) => {
    const w = world();
    await flush();
    // Carries the same id and client id as the answer, so whichever comes second finds a sent copy
    // with that id and does not raise the count again.
    const event = (m: Message) => w.socket.receive('message.new', { id: m.id, seq: m.seq, conversation_id: 'c1', sender_id: 'me', client_msg_id: m.clientMsgId, thread_root_id: 'root', created_at: m.createdAt.toISOString() });
    const sent = parseMessage({ id: 'srv-client-1', seq: 500, conversation_id: 'c1', sender_id: 'me', client_msg_id: 'client-1', thread_root_id: 'root', created_at: '2026-01-01T10:00:00Z' });
    w.deps.api.messages.send.mockImplementationOnce(async () => {
      // Emitted inside the mock, while `deliver` is still waiting and the list holds only the
      // pending copy.
      if (!answerFirst) event(sent);
      return sent;
    });
    await w.controller.sendText(' hi ', undefined);
    if (answerFirst) event(sent);
    expect(w.ids()).toEqual(['srv-client-1']);
    expect(w.controller.state.root?.replyCount).toBe(1);
    expect(w.controller.state.root?.lastReplyAt?.toISOString()).toBe('2026-01-01T10:00:00.000Z');
    expect(w.deps.api.messages.send).toHaveBeenCalledWith('c1', 'hi', 'client-1', expect.objectContaining({ threadRootId: 'root', topicId: undefined }));
  });

  it('sends nothing before the thread’s first page has arrived', async () => {
    // This promise never resolves, so the thread's conversation id stays null. `sendNew` then
    // returns before it adds an optimistic message, and `sendText` resolves without an error.
    const w = world(threadScope('root'), deferred<readonly Message[]>().promise);
    await w.controller.sendText('early', undefined);
    expect(w.ids()).toEqual([]);
    expect(w.deps.api.messages.send).not.toHaveBeenCalled();
  });

  it('puts an edited root in place of the root, never into the list', async () => {
    const w = world();
    await flush();
    // The root is matched by its id before the scope check, since without a `thread_root_id` it
    // would not count as a reply of its own thread.
    w.socket.receive('message.edited', { id: 'root', seq: 1, conversation_id: 'c1', body: 'changed' });
    expect(w.controller.state.root).toMatchObject({ body: 'changed' });
    expect(w.ids()).toEqual([]);
  });

  it('leaves the root’s poll alone on a poll update, and marks a deleted root', async () => {
    const w = world();
    await flush();
    // Poll updates are applied to the list only. The root is not in it, so the change is null and
    // the state stays as it was.
    w.socket.receive('poll.updated', { conversation_id: 'c1', message_id: 'root', counts: [3], total_voters: 3 });
    expect(w.controller.state.root?.poll).toBeUndefined();
    w.socket.receive('message.deleted', { id: 'root', conversation_id: 'c1' });
    expect(w.controller.state.root).toMatchObject({ deleted: true, body: '' });
  });

  it('keeps a failed send failed until retried, then posts it again', async () => {
    const w = world();
    await flush();
    // `deliver` catches the refusal and marks the message, so `sendText` resolves and the outcome
    // shows only in `delivery`.
    w.deps.api.messages.send.mockRejectedValueOnce(new ApiException('network', 'Offline.'));
    await w.controller.sendText('hello', undefined);
    const [failed] = w.controller.state.messages;
    expect(failed.delivery).toBe('failed');
    // Gives any automatic resend a chance to run before the state is checked again.
    await flush();
    expect(w.controller.state.messages[0].delivery).toBe('failed');
    // The retry posts under the same client id, so the answer takes the place of the failed copy
    // and one message remains.
    await w.controller.retry(failed);
    expect(w.controller.state.messages.map((m) => m.delivery)).toEqual(['sent']);
    expect(w.deps.api.messages.send).toHaveBeenCalledTimes(2);
  });

  it('drops an unsent message without asking the service and leaves a placeholder for a deleted sent one', async () => {
    const w = world(threadScope('root'), [reply('a', 5)]);
    await flush();
    w.deps.api.messages.send.mockRejectedValueOnce(new ApiException('network', 'Offline.'));
    await w.controller.sendText('x', undefined);
    const failed = w.controller.state.messages.find((m) => m.delivery === 'failed');
    if (failed === undefined) throw new Error('no failed message');
    // A message that is not sent is filtered out locally, which is why the service sees one delete
    // call and not two.
    await w.controller.delete(failed);
    // With the failed message gone, index 0 is the sent reply `a`; it goes through the service and
    // stays in the list marked as deleted.
    await w.controller.delete(w.controller.state.messages[0]);
    expect(w.deps.api.messages.delete).toHaveBeenCalledTimes(1);
    expect(w.controller.state.messages).toEqual([expect.objectContaining({ id: 'a', deleted: true })]);
  });
});

describe('ScopedMessagesController topic read marks', () => {
  // The last column is the seq expected to be sent, with null meaning no call at all. For seqs 4
  // and 9 it is 9.
  it.each<[string, ChatScope, readonly Message[], number | null]>([
    ['a topic sends its highest sent seq', topicScope('c1', 't1'), [msg('a', 4, { topic_id: 't1' }), msg('b', 9, { topic_id: 't1' })], 9],
    ['a topic without sent messages sends nothing', topicScope('c1', 't1'), [], null],
    ['a thread never sends one', threadScope('root'), [reply('a', 4)], null],
  ])('%s', async (_name, scope, page, seq) => {
    const w = world(scope, page);
    await flush();
    await w.controller.markTopicRead();
    if (seq === null) expect(w.deps.chatx.markTopicRead).not.toHaveBeenCalled();
    else expect(w.deps.chatx.markTopicRead).toHaveBeenCalledWith('t1', seq);
  });
});

describe('ScopedMessagesController in a long thread', () => {
  it('merges 500 pushed replies into a 2,000-reply thread and counts them on the root', async () => {
    const w = world(threadScope('root'), replies(2000));
    await flush();
    // The pushed seqs start at 5000, above the page's 10 to 2009, so the new replies must end up
    // last in order.
    const frames = Array.from({ length: 500 }, (_, i) =>
      JSON.stringify({ type: 'message.new', data: { id: `n${i}`, seq: 5000 + i, conversation_id: 'c1', sender_id: 'peer', thread_root_id: 'root' } }),
    );
    for (const f of frames) {
      const { type, data } = JSON.parse(f) as { type: string; data: Record<string, unknown> };
      w.socket.receive(type, data);
    }
    // Read without waiting for a frame: pushed changes are in the controller's state at once, even
    // though drawing them is put together per frame.
    expect(w.ids()).toHaveLength(2500);
    expect(w.ids().slice(-2)).toEqual(['n498', 'n499']);
    // Replies that come with a page do not raise the count, so the 2,000 loaded ones add nothing
    // and only the 500 pushed ones show.
    expect(w.controller.state.root?.replyCount).toBe(500);
  });
});
