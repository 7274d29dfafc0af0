/** @jest-environment node */
import WebSocket from 'ws';

import { decodeListJob } from '@/core/api/list-decoders';
import type { apiHarness } from '@/core/api/testing/api-harness';
import { signUpNamed } from '@/core/api/testing/sign-up';
import { parseMe, type Message } from '@/core/models';
import { WsClient } from '@/core/realtime/ws-client';
import type { WsSocket } from '@/core/realtime/ws-socket';
import { ValueHolder } from '@/core/providers/value-holder';
import { ActiveConversation } from '@/features/chats/conversations/active-conversation';
import { ConversationsController } from '@/features/chats/conversations/conversations-controller';
import { engineLessE2ee } from '@/features/e2ee/testing';

import { startLocalService, type LocalService } from '../../../../tools/local-service/server';
import { httpRequest } from '../../../../tools/local-service/test-client';
import { MessagesController } from './messages-controller';
import type { SendFailure } from './send-failure';
import { startFailingProxy } from './testing/failing-proxy';
import { TestDatabase } from './testing/chat-harness';
import { SendsInFlight } from './sends-in-flight';
import { until } from '@/core/utils/testing/until-real';

// Real sockets, a real local service and 200 sends run here on the real clock, which needs more
// than Jest's default limit.
jest.setTimeout(60_000);

/**
 * Decodes lists in the test's own thread, behind the same `run` call that a worker would answer.
 */
const listWorker = { run: async (job: Parameters<typeof decodeListJob>[0]) => decodeListJob(job) };

let service: LocalService;
let db: TestDatabase;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(() => {
  db = new TestDatabase();
});
afterEach(() => db.close());

const signUp = (apiUrl: string, email: string, username: string) => signUpNamed(apiUrl, { email, username }, { listWorker });

/** Every message of the chat as the service holds it, oldest first. */
async function serviceHistory(api: ReturnType<typeof apiHarness>['api'], chatId: string): Promise<Message[]> {
  const all: Message[] = [];
  // Undefined asks for the newest page; afterwards it is the lowest seq read so far, and each
  // older page goes in front of the rows already held.
  let before: number | undefined;
  for (;;) {
    const page = await api.messages.list(chatId, before === undefined ? {} : { beforeSeq: before });
    all.unshift(...page);
    // A page of fewer than 50 is the last one. With exactly 100 messages the third request returns
    // an empty page and ends the loop, so page[0] below exists whenever it is read.
    if (page.length < 50) return all;
    before = page[0].seq;
  }
}

it('holds each of 200 sends exactly once, in order, after failed posts, socket drops and the user retries', async () => {
  // Only Ann's API calls pass through the failing proxy. Her socket and all of Bob's calls go
  // straight to the service, so Bob's replies and the final comparison are not disturbed by it.
  const proxy = await startFailingProxy(service.url, 3);
  // Filled once the objects exist, so the finally block also works when the setup throws halfway.
  const cleanup: (() => void)[] = [];
  try {
    const ann = await signUp(`${proxy.url}/v1`, 'ann@example.com', 'ann');
    const bob = await signUp(`${service.url}/v1`, 'bob@example.com', 'bob');
    const group = await ann.api.conversations.createGroup('Team', [bob.me.id]);

    const socket = new WsClient({
      apiUrl: `${service.url}/v1`,
      tokens: ann.store,
      refresher: ann.refresher,
      socketFactory: (url) => new WebSocket(url) as unknown as WsSocket,
    });
    const cache = await db.openCache();
    const active = new ActiveConversation();
    active.enter(group.id);
    const chatList = new ConversationsController({
      api: ann.api,
      socket,
      cache,
      cacheOwner: () => null,
      session: {
        state: { status: 'signedIn', me: parseMe({ id: ann.me.id, username: 'ann' }), offerPhone: false, error: null },
        subscribe: () => () => undefined,
      },
      active,
    });
    // Numbers the client ids from send-001 to send-200, which makes a lost or doubled send easy to
    // name.
    let clientIds = 0;
    const failures = new ValueHolder<SendFailure | null>(null);
    const chat = new MessagesController({
      conversationId: group.id,
      api: ann.api,
      extras: { react: async () => [], unreact: async () => [], vote: async () => Promise.reject(new Error('unused')) },
      cache,
      realtime: socket,
      chatList,
      myId: () => ann.me.id,
      e2ee: engineLessE2ee(),
      upload: async () => Promise.reject(new Error('no uploads here')),
      sendBlock: { set: () => undefined, release: () => undefined },
      sendFailures: failures,
      newClientId: () => `send-${String(++clientIds).padStart(3, '0')}`,
      sendsInFlight: new SendsInFlight(),
      log: () => undefined,
    });
    cleanup.push(() => chat.dispose(), () => chatList.dispose(), () => socket.dispose());
    let reconnects = 0;
    // Counts returns after a drop. The wait at send 150 expects exactly 1, so the first connection
    // must not be counted.
    socket.reconnected.listen(() => reconnects++);
    socket.connect();
    await until('the socket', () => socket.status === 'connected');
    await until('the first page', () => !chat.state.loading);

    // Asks the service to cut Ann's sockets from its side, so the client has to notice the loss
    // and reconnect by itself.
    const drop = () => httpRequest(`${service.url}/__test/ws/drop`, { method: 'POST', body: JSON.stringify({ user_id: ann.me.id }), headers: { 'Content-Type': 'application/json' } });
    const sends: Promise<void>[] = [];
    for (let i = 1; i <= 200; i++) {
      sends.push(chat.send(`message ${i}`));
      // Each batch of 20 runs concurrently and is then awaited; splice(0) empties the array for
      // the next one. Bob answers in between, as with "reply 2" after message 40, so that other
      // people's messages mix into the order.
      if (i % 20 === 0) {
        await Promise.all(sends.splice(0));
        await bob.api.messages.send(group.id, `reply ${i / 20}`, `bob-${i}`);
      }
      // Sends 61 to 70 were started without being awaited, so the drop falls into a running batch.
      if (i === 70) await drop();
      if (i === 150) {
        // The second drop has to hit a live socket. If it came while the first reconnection was
        // still under way, the two could merge into one and the wait for two reconnections would
        // time out.
        await until('the socket back', () => reconnects === 1 && socket.status === 'connected');
        await drop();
      }
    }
    await Promise.all(sends);
    await until('two reconnections', () => reconnects >= 2);
    // Proves that the proxy really failed a good share of the requests; without this the test
    // could pass on a quiet run.
    expect(proxy.failed()).toBeGreaterThanOrEqual(60);

    // A retry can fail as well and leaves its message failed for the next round. Ten rounds are
    // the limit, and anything still failed after them is caught by the delivery check below.
    for (let round = 0; round < 10; round++) {
      const failed = chat.state.messages.filter((m) => m.delivery === 'failed');
      if (failed.length === 0) break;
      for (const m of failed) await chat.retry(m);
    }
    await chat.loadLatest();
    // The newest page may have cut older history it could not join; it is paged back in.
    for (let page = 0; page < 10 && chat.state.hasMore; page++) await chat.loadOlder();
    expect(chat.state.error).toBeNull();

    const held = chat.state.messages;
    const mine = held.filter((m) => m.senderId === ann.me.id);
    expect(mine).toHaveLength(200);
    // The three checks complement each other: 200 rows, 200 different client ids and 200 different
    // bodies leave no room for a lost message hidden behind a duplicate.
    expect(new Set(mine.map((m) => m.clientMsgId)).size).toBe(200);
    expect(new Set(mine.map((m) => m.body))).toEqual(new Set(Array.from({ length: 200 }, (_, i) => `message ${i + 1}`)));
    expect(held.every((m) => m.delivery === 'sent')).toBe(true);
    const seqs = held.map((m) => m.seq);
    // Sorted seqs prove the order, and the set below proves that no two rows share one.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(new Set(seqs).size).toBe(seqs.length);

    const truth = await serviceHistory(bob.api, group.id);
    expect(held.map((m) => m.id)).toEqual(truth.map((m) => m.id));
    const cached = await cache.readMessages(group.id);
    // Ann's 200 messages and Bob's ten make at least 210 held rows, so the cache is compared with
    // the newest 200 and not with the whole list.
    expect(cached.map((m) => m.id)).toEqual(held.slice(-200).map((m) => m.id));
    expect(cached.map((m) => m.body)).toEqual(held.slice(-200).map((m) => m.body));
  } finally {
    // The controller goes first, then the chat list, then the socket both of them use.
    for (const step of cleanup) step();
    await proxy.close();
  }
});
