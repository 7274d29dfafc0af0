/*
 * Measures how quickly 10,000 pushed messages pass through the chat controllers, with the chat
 * open and with it closed. Each run builds its own in-memory cache, fake socket and chat list,
 * plus a message controller for the open chat, and lets them settle before the clock starts. The
 * frames then go into the socket in one synchronous loop, and the run yields to the event loop
 * while it waits for the state. Each run hands back its own time for the goal, while the publish
 * counts are gathered beside it and checked against the burst spacing.
 */
import { performance } from 'node:perf_hooks';

import { goal, report, selfTimedGoal } from './measure';
import { SqliteCache } from '../src/core/cache/sqlite-cache';
import { parseConversation, parseMe, type Conversation } from '../src/core/models';
import { openNodeSqlDatabase } from '../src/core/platform/sql-database-node';
import { BURST_SPACING_MS } from '../src/core/providers/controller';
import { ValueHolder } from '../src/core/providers/value-holder';
import type { AuthState } from '../src/features/auth/auth-state';
import { ActiveConversation } from '../src/features/chats/conversations/active-conversation';
import { ConversationsController } from '../src/features/chats/conversations/conversations-controller';
import { FakeRealtime } from '../src/features/chats/conversations/testing/fake-realtime';
import { MessagesController } from '../src/features/chats/messages/messages-controller';
import { SendsInFlight } from '../src/features/chats/messages/sends-in-flight';
import type { SendFailure } from '../src/features/chats/messages/send-failure';
import { engineLessE2ee } from '../src/features/e2ee/testing';

const FRAMES = 10_000;
const CHAT = 'c-open';
const T0 = Date.UTC(2025, 0, 1);

const signedIn: AuthState = { status: 'signedIn', me: parseMe({ id: 'me', username: 'me' }), offerPhone: false, error: null };

function chat(): Conversation {
  return parseConversation({
    id: CHAT,
    kind: 'direct',
    updated_at: new Date(T0).toISOString(),
    members: [{ id: 'me', username: 'me' }, { id: 'peer', display_name: 'Peer' }],
  });
}

/**
 * Each frame is a distinct message: frame 42 has seq 43 and a client id ending in 000000000042.
 * Times start a minute after the chat's own and rise by 1 ms, so seq and time agree on the order.
 */
function frame(i: number): Record<string, unknown> {
  return {
    id: `m${i}`,
    conversation_id: CHAT,
    seq: i + 1,
    sender_id: 'peer',
    client_msg_id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    body: `burst message ${i}`,
    created_at: new Date(T0 + 60_000 + i).toISOString(),
  };
}

/**
 * A timer rather than a resolved promise, because awaiting only promises would keep the microtask
 * queue busy and hold back the timers the controllers may wait for.
 */
const idle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

interface Run {
  /** From the first frame until every message is in the open chat's state and published. */
  readonly shownMs: number;
  /** Published changes of the open chat's state during the burst (each one is a list render). */
  readonly publishes: number;
  readonly heapMb: number;
}

/** 10,000 "message.new" frames for one chat pushed at once, with the chat open or closed. */
async function run(open: boolean): Promise<Run> {
  const cache = await SqliteCache.open(openNodeSqlDatabase(':memory:'), { log: () => undefined });
  // Comes before the conversations controller is built, as that one reads cache.ownerId through
  // cacheOwner.
  await cache.saveMe(parseMe({ id: 'me', username: 'me' }));
  const listed = [chat()];
  const socket = new FakeRealtime(true);
  const conversations = new ConversationsController({
    api: {
      conversations: {
        list: async () => listed,
        get: async () => listed[0],
        createDirect: async () => listed[0],
        createGroup: async () => listed[0],
        acceptRequest: async () => listed[0],
        rejectRequest: async () => undefined,
        withdrawRequest: async () => undefined,
        markDelivered: async () => undefined,
      },
    },
    socket,
    cache,
    cacheOwner: () => cache.ownerId,
    session: new ValueHolder(signedIn),
    active: new ActiveConversation(),
  });
  // The controller loads its list without being asked here; the burst needs the chat to be listed
  // first.
  while (conversations.conversations.length === 0) await idle();
  let messages: MessagesController | null = null;
  if (open) {
    messages = new MessagesController({
      conversationId: CHAT,
      api: {
        messages: {
          list: async () => [],
          // A burst only receives, so sending, editing and voting reject instead of returning an
          // invented result.
          send: async () => Promise.reject(new Error('not sending')),
          edit: async () => Promise.reject(new Error('not editing')),
          delete: async () => undefined,
        },
        conversations: { markRead: async () => undefined },
      },
      extras: {
        react: async () => [],
        unreact: async () => [],
        vote: async () => Promise.reject(new Error('not voting')),
      },
      cache,
      realtime: socket,
      chatList: conversations,
      myId: () => 'me',
      e2ee: engineLessE2ee(),
      upload: async () => 'media',
      sendBlock: { set: () => undefined, release: () => undefined },
      sendFailures: new ValueHolder<SendFailure | null>(null),
      sendsInFlight: new SendsInFlight(),
      newClientId: () => 'client',
      log: () => undefined,
    });
    // The first page is empty, so once loading ends, every message in the state comes from the
    // burst.
    while (messages.state.loading) await idle();
  }
  // Writes left from the setup are finished here, so they do not fall into the timed part.
  await cache.flush();
  let publishes = 0;
  // Subscribed after loading, so the publishes of the setup are not counted. With the chat closed
  // there is nothing to subscribe to and the count stays 0.
  const unsubscribe = messages?.subscribe(() => publishes++);
  // Built before the clock starts, so making the frames costs the measurement nothing.
  const frames = Array.from({ length: FRAMES }, (_, i) => frame(i));
  const t0 = performance.now();
  // There is no await between frames, so no timer can fire until all 10,000 are handed over.
  for (const f of frames) socket.receive('message.new', f);
  const target = open ? messages : null;
  while (target !== null && target.stateStore.getState().messages.length < FRAMES) await idle();
  while (target === null && conversations.stateStore.getState().status !== 'data') await idle();
  const shownMs = performance.now() - t0;
  // Outside the timed part: pending cache writes end before the heap is read and the controllers
  // are disposed.
  await cache.flush();
  unsubscribe?.();
  const heapMb = process.memoryUsage().heapUsed / 1024 / 1024;
  messages?.dispose();
  conversations.dispose();
  return { shownMs, publishes, heapMb };
}

/** Goals at about twice the figures of a quiet machine, in milliseconds of reference work. */
const SHOWN_GOAL_MS = { open: 450, closed: 250 };

export default async function bench(): Promise<void> {
  for (const open of [true, false]) {
    const label = open ? 'open chat' : 'chat closed';
    const runs: Run[] = [];
    const shownMs = await selfTimedGoal(
      `burst: ${FRAMES} "message.new", ${label}, all shown`,
      async () => {
        const r = await run(open);
        runs.push(r);
        return r.shownMs;
      },
      open ? SHOWN_GOAL_MS.open : SHOWN_GOAL_MS.closed,
      { turns: 3, warmup: 1 },
    );
    // With 200 ms for the 10,000 frames this prints 50,000 events/s.
    report(`burst: ${label}, events per second`, shownMs, `${Math.round((FRAMES / shownMs) * 1000)} events/s`);
    // The open chat's list draws each publication: a burst is published once per spacing at most, and once after.
    const publishes = Math.max(...runs.map((r) => r.publishes));
    // Holds the worst run to a limit that follows from the measured time. If the spacing were 100
    // ms and the burst took 250 ms, the limit would be 3 + 1 = 4 publishes.
    if (open) goal(`burst: ${label}: most state publishes for ${FRAMES} frames`, publishes, { atMost: Math.ceil(shownMs / BURST_SPACING_MS) + 1, unit: 'publishes' });
  }
}
