/*
 * Measures how fast a burst of "message.new" frames passes through the conversations controller,
 * and how long the cache then takes to write what they queued. Each run builds its own in-memory
 * cache, stubbed api, fake socket and controller, waits for the chat list to load, then pushes the
 * frames in and flushes. The order matters: the cache is flushed once before the clock starts, so
 * that writes from loading the list stay out of the figures. The two goals each repeat the whole
 * run and keep one of its two timings.
 */
import { performance } from 'node:perf_hooks';

import { report, selfTimedGoal } from './measure';
import { SqliteCache } from '../src/core/cache/sqlite-cache';
import { parseConversation, parseMe, type Conversation } from '../src/core/models';
import { openNodeSqlDatabase } from '../src/core/platform/sql-database-node';
import type { AuthState } from '../src/features/auth/auth-state';
import { ValueHolder } from '../src/core/providers/value-holder';
import { ActiveConversation } from '../src/features/chats/conversations/active-conversation';
import {
  ConversationsController,
  type ConversationsApi,
} from '../src/features/chats/conversations/conversations-controller';
import { FakeRealtime } from '../src/features/chats/conversations/testing/fake-realtime';

const CHATS = 500;
const EVENTS = 10_000;
const RUNS = 5;
const T0 = Date.UTC(2025, 0, 1);

function chats(): Conversation[] {
  return Array.from({ length: CHATS }, (_, c) =>
    parseConversation({
      id: `c${c}`,
      kind: c % 10 === 0 ? 'channel' : 'direct',
      updated_at: new Date(T0 + c * 1000).toISOString(),
      members: [{ id: 'me', username: 'me' }, { id: `u${c}`, display_name: `Peer ${c}` }],
    }),
  );
}

/** The frames of the run: message i lands in chat i mod 500, from the chat's peer. */
function frames(): { type: string; data: Record<string, unknown> }[] {
  // Message 1234 goes to chat 234 with seq 3 (floor(1234 / 500) + 1), so each chat receives seq 1
  // to 20 in order. Times start an hour after T0, later than the updated_at of every chat, the
  // last of which is 499 seconds after T0.
  return Array.from({ length: EVENTS }, (_, i) => {
    const c = i % CHATS;
    return {
      type: 'message.new',
      data: {
        id: `m${i}`,
        conversation_id: `c${c}`,
        seq: Math.floor(i / CHATS) + 1,
        sender_id: `u${c}`,
        body: `message ${i}`,
        created_at: new Date(T0 + 3_600_000 + i * 1000).toISOString(),
      },
    };
  });
}

async function run(): Promise<{ applyMs: number; flushMs: number }> {
  const cache = await SqliteCache.open(openNodeSqlDatabase(':memory:'), { log: () => undefined });
  await cache.saveMe(parseMe({ id: 'me', username: 'me' }));
  const list = chats();
  const api: ConversationsApi = {
    conversations: {
      list: async () => list,
      // All frames name listed chats, so a lookup of a single chat has no answer here and is
      // rejected.
      get: async () => Promise.reject(new Error('not listed')),
      createDirect: async () => list[0],
      createGroup: async () => list[0],
      acceptRequest: async () => list[0],
      rejectRequest: async () => undefined,
      withdrawRequest: async () => undefined,
      markDelivered: async () => undefined,
    },
  };
  const socket = new FakeRealtime(true);
  const auth = new ValueHolder<AuthState>({
    status: 'signedIn',
    me: parseMe({ id: 'me', username: 'me' }),
    offerPhone: false,
    error: null,
  });
  const controller = new ConversationsController({
    api,
    socket,
    cache,
    cacheOwner: () => cache.ownerId,
    session: auth,
    active: new ActiveConversation(),
  });
  // The controller fills its list asynchronously; the timer between checks gives that work a
  // chance to run. Frames sent earlier could meet chats that are not listed yet.
  while (controller.conversations.length < CHATS) await new Promise((r) => setTimeout(r, 1));
  await cache.flush();

  // Built before the clock starts, so that making 10,000 objects and date strings is not counted
  // as applying them.
  const input = frames();
  const t0 = performance.now();
  // Nothing is awaited inside this loop, so the apply time covers only what the controller does
  // synchronously on each frame. Work it defers falls outside.
  for (const f of input) socket.receive(f.type, f.data);
  const t1 = performance.now();
  await cache.flush();
  const t2 = performance.now();
  // The acknowledgements go at the next frame, one per chat that is not a channel.
  await new Promise((r) => setTimeout(r, 20));
  // With 500 chats, every tenth a channel, 450 acknowledgements are due, although each chat
  // received 20 messages.
  if (socket.delivered.length !== CHATS - CHATS / 10) throw new Error('acknowledgements missing');
  controller.dispose();
  return { applyMs: t1 - t0, flushMs: t2 - t1 };
}

/** Goals at about twice the figures of a quiet machine, in milliseconds of reference work. */
const APPLY_GOAL_MS = 800;
const FLUSH_GOAL_MS = 270;

export default async function bench(): Promise<void> {
  const options = { turns: RUNS, warmup: 1 };
  const apply = await selfTimedGoal(`chat list: ${EVENTS} "message.new" over ${CHATS} chats (apply)`, async () => (await run()).applyMs, APPLY_GOAL_MS, options);
  // Reuses the figure just measured: 10,000 events in 800 ms would show as 12500 events/s.
  report(`chat list: the same apply, per run`, apply, `${Math.round((EVENTS / apply) * 1000)} events/s`);
  await selfTimedGoal(`chat list: the cache batch those events queued`, async () => (await run()).flushMs, FLUSH_GOAL_MS, options);
}
