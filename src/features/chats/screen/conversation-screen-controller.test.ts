/*
 * Runs the conversation screen controller on hand-made dependencies under fake timers. One helper
 * builds the dependencies together with recorders for fetch times, read marks, snacks, waiting
 * frames and the balance of screenshot blocks. The tests start the controller, push changes
 * through the value holders, the lifecycle or the removal record, and then read the recorders.
 * Work the controller queues as a microtask or timer has to be flushed first, and frame callbacks
 * wait until a test calls them, so the mark asked for by a focus shows up once the frames are run.
 */
import { parseConversation, parseMessage, type Conversation, type Message } from '@/core/models';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { ValueHolder } from '@/core/providers/value-holder';
import { ActiveConversation } from '@/features/chats/conversations/active-conversation';
import { RemovedChats } from '@/features/chats/conversations/removed-chats';
import { retryDelay } from '@/features/chats/messages/load-retry';
import type { MessagesState } from '@/features/chats/messages/messages-state';
import type { SendFailure } from '@/features/chats/messages/send-failure';

import { ConversationScreenController, type ConversationScreenDeps } from './conversation-screen-controller';

const CHAT = 'c1';
const chatOf = (fields: Record<string, unknown> = {}): Conversation => parseConversation({ id: CHAT, kind: 'direct', ...fields });
const msg = (id: string, seq: number): Message => parseMessage({ id, seq, conversation_id: CHAT, body: id });
const stateOf = (messages: Message[], change: Partial<MessagesState> = {}): MessagesState => ({
  messages,
  loading: false,
  loadingOlder: false,
  hasMore: true,
  error: null,
  ...change,
});

/**
 * Fetch answers are handed out in order. Once they run out `fetchOne` gives undefined, which the
 * controller counts as a failed fetch, so a world without options fails every fetch and is retried
 * up to the limit.
 */
function world(options: { listed?: Conversation; fetchAnswers?: (Conversation | undefined)[] } = {}) {
  const listed = { chat: options.listed };
  const fetches: number[] = [];
  const answers = [...(options.fetchAnswers ?? [])];
  const messages = new ValueHolder<MessagesState>(stateOf([]));
  const marks: number[] = [];
  // Counts acquires minus releases, so a second acquire without a release would show as 2 and not
  // pass for a single block. Both change the count synchronously, which lets tests check it
  // without a flush.
  const security = { holders: 0, acquire: async () => void security.holders++, release: async () => void security.holders-- };
  const frames: (() => void)[] = [];
  const snacks: string[] = [];
  const removedFrom = new RemovedChats();
  const deps: ConversationScreenDeps = {
    conversationId: CHAT,
    chats: {
      byId: () => listed.chat,
      fetchOne: async () => {
        fetches.push(Date.now());
        const answer = answers.shift();
        if (answer !== undefined) listed.chat = answer;
        return answer;
      },
      removedFrom,
    },
    messages: {
      // A getter, because the controller polls `messages.state.loading`; a plain copy would stay
      // at the first state.
      get state() {
        return messages.state;
      },
      subscribe: (fn) => messages.subscribe(fn),
      markRead: async () => void marks.push(Date.now()),
      retryLoad: async () => undefined,
    },
    active: new ActiveConversation(),
    lifecycle: new ManualLifecycle('resumed'),
    security,
    secureChats: new ValueHolder<ReadonlySet<string>>(new Set()),
    blockScreenshots: new ValueHolder(false),
    sendFailures: new ValueHolder<SendFailure | null>(null),
    snack: (t) => void snacks.push(t),
    retryDelay,
    afterFrame: (fn) => void frames.push(fn),
  };
  const screen = new ConversationScreenController(deps);
  return { screen, deps, listed, fetches, messages, marks, security, frames, snacks, removedFrom };
}

/** Lets queued work start, then moves the clock (timers the work sets meanwhile run too). */
const flush = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(0);
  await jest.advanceTimersByTimeAsync(ms);
};

// With the clock at 0, `Date.now()` in the recorders equals the milliseconds run in the test.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('conversation screen frame', () => {
  it('holds the chat-on-screen id while open, and leaves a newer screen its own on close', () => {
    const a = world({ listed: chatOf() });
    a.screen.start();
    expect(a.deps.active).toMatchObject({ id: CHAT });
    (a.deps.active as ActiveConversation).enter('other');
    a.screen.close();
    expect(a.deps.active).toMatchObject({ id: 'other' });
    const b = world({ listed: chatOf() });
    b.screen.start();
    b.screen.close();
    expect(b.deps.active).toMatchObject({ id: null });
  });

  it('fetches an unknown chat, retrying after 2, 4, 8, 16, 30, 30, 30 and 30 s, then stops', async () => {
    const w = world();
    w.screen.start();
    await flush();
    await flush(2 + 4 + 8 + 16 + 30 * 4 + 1000 * 60);
    await flush(180_000);
    // One first fetch plus 8 retries: each time is the running sum of the waits, 2000, then 2000 +
    // 4000 = 6000, then 6000 + 8000 = 14000, up to 150000. The clock has gone beyond 240 s by now,
    // so a further retry 30 s after the last would be in the list.
    expect(w.fetches).toEqual([0, 2000, 6000, 14000, 30000, 60000, 90000, 120000, 150000]);
  });

  it.each([
    ['while it waits for a retry', 2500],
    ['before its first fetch', 0],
  ])('asks the service nothing more for a chat I was taken out of %s, and holds no chat', async (_, removedAt) => {
    const w = world({ fetchAnswers: [undefined] });
    if (removedAt === 0) w.removedFrom.add(CHAT, null);
    w.screen.start();
    await flush(removedAt);
    w.removedFrom.add(CHAT, chatOf({ title: 'Picnic' }));
    await flush(1_000_000);
    await w.screen.retryLoad();
    await flush(1_000_000);
    // Removed at 2500 ms, the chat was fetched at 0 and at 2000, and the retry due at 6000 is
    // cancelled. Removed before the start, the queued first attempt stops at once.
    expect(w.fetches).toHaveLength(removedAt === 0 ? 0 : 2);
    expect(w.screen.chat).toBeNull();
  });

  it('fetches nothing after a removal answered by a fetch under way, and drops its answer', async () => {
    const w = world({ fetchAnswers: [chatOf({ title: 'Picnic' })] });
    w.screen.start();
    // Called directly, this reaches `fetchOne` at once, ahead of the removal. The attempt queued
    // by `start` runs after the removal and ends without a fetch, hence one in all.
    const fetching = w.screen.ensureConversation();
    w.removedFrom.add(CHAT, null);
    await fetching;
    await flush(1_000_000);
    expect(w.fetches).toHaveLength(1);
    expect(w.screen.state.fetched).toBeNull();
  });

  it('keeps a fetched chat, and counts the retries afresh after a manual retry', async () => {
    const w = world({ fetchAnswers: [undefined, chatOf({ title: 'x' })] });
    w.screen.start();
    await flush();
    await flush(2000);
    expect(w.screen.chat?.id).toBe(CHAT);
    const v = world();
    v.screen.start();
    await flush(1_000_000);
    expect(v.fetches).toHaveLength(9);
    await v.screen.retryLoad();
    await flush(2000);
    // 9 fetches from before, the manual one and a retry 2 s later. With the old attempt count of 8
    // the manual fetch would have had no retry, giving 10.
    expect(v.fetches).toHaveLength(11);
  });

  it('marks the chat read after the first frame, on every return to the foreground and when the newest seq grows', async () => {
    const w = world({ listed: chatOf() });
    w.screen.start();
    w.screen.focus();
    expect(w.marks).toHaveLength(0);
    w.frames.forEach((f) => f());
    expect(w.marks).toHaveLength(1);
    const lifecycle = w.deps.lifecycle as ManualLifecycle;
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(w.marks).toHaveLength(2);
    w.messages.set(stateOf([msg('a', 1)]));
    await flush();
    expect(w.marks).toHaveLength(3);
    // The pending message has seq 0, so the highest seq stays 1 and no mark follows.
    w.messages.set(stateOf([msg('a', 1), { ...msg('local-b', 0), delivery: 'pending' }]));
    await flush();
    expect(w.marks).toHaveLength(3);
  });

  it('never marks a message request read, nor while the app is in the background', async () => {
    const request = world({ listed: chatOf({ request: true }) });
    request.screen.start();
    request.screen.focus();
    request.frames.forEach((f) => f());
    request.messages.set(stateOf([msg('a', 1)]));
    await flush();
    expect(request.marks).toHaveLength(0);
    const away = world({ listed: chatOf() });
    (away.deps.lifecycle as ManualLifecycle).set('paused');
    away.screen.start();
    away.screen.focus();
    away.frames.forEach((f) => f());
    expect(away.marks).toHaveLength(0);
  });

  it('does not mark a message that arrives while another page covers the chat, and marks it once the chat is back in front', async () => {
    const w = world({ listed: chatOf() });
    w.screen.start();
    w.screen.focus();
    // `splice(0)` empties the queue, so the run near the end calls just the callback of the second
    // `focus`.
    w.frames.splice(0).forEach((f) => f());
    expect(w.marks).toHaveLength(1);
    w.screen.blur();
    w.messages.set(stateOf([msg('a', 1)]));
    await flush();
    expect(w.marks).toHaveLength(1);
    const lifecycle = w.deps.lifecycle as ManualLifecycle;
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(w.marks).toHaveLength(1);
    w.screen.focus();
    expect(w.marks).toHaveLength(1);
    w.frames.splice(0).forEach((f) => f());
    expect(w.marks).toHaveLength(2);
  });

  it('never marks a screen that was mounted but never in front', async () => {
    const w = world({ listed: chatOf() });
    w.screen.start();
    w.frames.forEach((f) => f());
    w.messages.set(stateOf([msg('a', 1)]));
    await flush();
    expect(w.marks).toHaveLength(0);
  });

  it('A, then B over it, then back: A is the chat on screen again', () => {
    const active = new ActiveConversation();
    const a = world({ listed: chatOf() });
    const b = world({ listed: { ...chatOf(), id: 'c2' } });
    // Both screens share this one holder; with the holders of their own worlds, B could not cover
    // A.
    const screenA = new ConversationScreenController({ ...a.deps, active });
    const screenB = new ConversationScreenController({ ...b.deps, conversationId: 'c2', active });
    screenA.start();
    screenB.start();
    expect(active.id).toBe('c2');
    screenB.close();
    expect(active.id).toBe(CHAT);
    screenA.close();
    expect(active.id).toBeNull();
  });

  it('two screens of one chat: closing the newer keeps the chat on screen', () => {
    const active = new ActiveConversation();
    active.enter(CHAT);
    active.enter('c2');
    active.enter(CHAT);
    // The entries are c1, c2, c1; leaving takes off the latest c1, and the older one comes up
    // again once c2 leaves.
    active.leave(CHAT);
    expect(active.id).toBe('c2');
    active.leave('c2');
    expect(active.id).toBe(CHAT);
  });

  it('holds one screenshot block for a secure chat, whatever the global setting does, and gives it back on close', () => {
    const w = world({ listed: chatOf() });
    (w.deps.secureChats as ValueHolder<ReadonlySet<string>>).set(new Set([CHAT]));
    w.screen.start();
    expect(w.security.holders).toBe(1);
    const global = w.deps.blockScreenshots as ValueHolder<boolean>;
    global.set(true);
    global.set(false);
    expect(w.security.holders).toBe(1);
    (w.deps.secureChats as ValueHolder<ReadonlySet<string>>).set(new Set());
    expect(w.security.holders).toBe(0);
    // With no secure chat left, the screen takes a block again through the global setting, so that
    // the close has one to give back.
    global.set(true);
    w.screen.close();
    expect(w.security.holders).toBe(0);
  });

  it("shows this chat's send failures only", () => {
    const w = world({ listed: chatOf() });
    w.screen.start();
    const failures = w.deps.sendFailures as ValueHolder<SendFailure | null>;
    failures.set({ conversationId: 'other', text: 'nope' });
    failures.set({ conversationId: CHAT, text: 'Not sent.' });
    expect(w.snacks).toEqual(['Not sent.']);
  });

  it('fetches the chat again once a failed load recovers', async () => {
    const w = world();
    w.screen.start();
    await flush(1_000_000);
    w.messages.set(stateOf([], { error: 'Offline' }));
    w.messages.set(stateOf([msg('a', 1)]));
    // 9 fetches have used up the retries. The step from an error to none, while not loading,
    // queues the tenth; no time passes, so its own retry has not come yet.
    await flush();
    expect(w.fetches).toHaveLength(10);
  });

  it('waits for the first load before a route jump: 300 ms, then at most 50 checks of 100 ms', async () => {
    const w = world({ listed: chatOf() });
    w.screen.start();
    w.messages.set(stateOf([], { loading: true }));
    let done = false;
    void w.screen.settleForJump().then((open) => (done = open));
    // 300 + 4900 = 5200 ms ends the 49th wait, and the 50th ends at 5300. Loading is still true
    // then, so a result of true says that the screen is open, not that the messages are there.
    await flush(300 + 49 * 100);
    expect(done).toBe(false);
    await flush(100);
    expect(done).toBe(true);
  });

  it('toggles a group of messages together in the selection', () => {
    const w = world({ listed: chatOf() });
    const [a, b] = [msg('a', 1), msg('b', 2)];
    w.screen.toggleSelect([a]);
    // One of the two is not selected yet, so both end up selected; the next call finds both and
    // removes both.
    w.screen.toggleSelect([a, b]);
    expect([...w.screen.state.selected]).toEqual(['a', 'b']);
    w.screen.toggleSelect([a, b]);
    expect(w.screen.state.selected.size).toBe(0);
  });
});
