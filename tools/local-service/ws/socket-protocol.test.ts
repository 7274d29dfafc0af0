/** @jest-environment node */
import axios from 'axios';
import WebSocket from 'ws';

import { WsClient } from '@/core/realtime/ws-client';
import { SESSION_WIPED, type WsEvent } from '@/core/realtime/ws-event';
import { relayedNodeSockets } from '@/core/realtime/testing/relayed-node-socket';
import type { WsSocket, WsSocketFactory } from '@/core/realtime/ws-socket';

import { startLocalService, type LocalService } from '../server';

const USER = 'u_ws_test';

let service: LocalService;
/**
 * Kept at module level so that `afterEach` can dispose of the client `connect` made even when a
 * test fails halfway.
 */
let client: WsClient | null = null;

beforeEach(async () => {
  // A new service for each test: the exact counts expected below, such as four connections for the
  // user, hold only if nothing carries over.
  service = await startLocalService();
});

afterEach(async () => {
  // The client goes before the service, so that it does not take the service's closing for a drop
  // and try to reconnect.
  client?.dispose();
  client = null;
  await service.close();
});

// The React Native test setup replaces the global fetch, so requests go through axios' Node adapter.
const http = axios.create({ validateStatus: () => true });

async function control(path: string, body: unknown = {}): Promise<void> {
  const res = await http.post(`${service.url}${path}`, body);
  // With `validateStatus` accepting every status, axios does not throw on a 400 or 404; this check
  // is what makes a rejected control fail the test.
  expect(res.status).toBe(200);
}

async function socketState<T>(): Promise<T> {
  return (await http.get<T>(`${service.url}/__test/ws/state`)).data;
}

/**
 * Checks at once, then every 10 ms, and tests the condition before the deadline. `check` must not
 * throw: from the second poll on it runs in a timer, where an error no longer rejects the promise.
 */
function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('timed out'));
      else setTimeout(poll, 10);
    };
    poll();
  });
}

function connect(socketFactory: WsSocketFactory): { events: WsEvent[]; reconnects: () => number; refreshes: () => number } {
  const tokens = { accessToken: service.ctx.tokens.issue(USER, 'ses_test').access_token as string | null };
  let refreshes = 0;
  let reconnects = 0;
  const events: WsEvent[] = [];
  client = new WsClient({
    apiUrl: `${service.url}/v1`,
    tokens,
    refresher: {
      refresh: async () => {
        refreshes++;
        // Written into the same object the client was given as `tokens`, as well as returned.
        tokens.accessToken = service.ctx.tokens.issue(USER, 'ses_test').access_token;
        return tokens.accessToken;
      },
    },
    socketFactory,
    random: () => 0,
  });
  // Both listeners are attached before `connect()`, so no early event is missed.
  client.events.listen((e) => events.push(e));
  client.reconnected.listen(() => reconnects++);
  client.connect();
  // `events` is the live array, but a plain number would be frozen at its value now, hence the two
  // functions.
  return { events, reconnects: () => reconnects, refreshes: () => refreshes };
}

/**
 * The service's view, read in process: it can still be true just after a drop, until the old
 * socket's close event takes it out of the hub.
 */
const online = () => service.ctx.sockets.isOnline(USER);

function messageIds(events: WsEvent[]): string[] {
  return events.flatMap((e) => (e.type === 'message.new' ? [e.message.id] : []));
}

it('greets with the device session, answers a ping with a pong and records what the client sends', async () => {
  const token = service.ctx.tokens.issue(USER, 'ses_test').access_token;
  const raw = new WebSocket(`${service.url.replace('http', 'ws')}/v1/ws?token=${encodeURIComponent(token)}`);
  const frames: string[] = [];
  // Attached before the open event is awaited, because the service sends "hello" as soon as it
  // accepts the socket.
  raw.on('message', (data) => frames.push(String(data)));
  await new Promise((resolve) => raw.once('open', resolve));
  raw.send('{"type":"ping","data":{}}');
  raw.send('{"type":"delivered","data":{"conversation_id":"c1","seq":7}}');
  await until(() => frames.length === 2);
  raw.close();
  expect(frames.map((f) => JSON.parse(f) as { type: string })).toEqual([
    { type: 'hello', data: { session_id: 'ses_test' } },
    { type: 'pong', data: {} },
  ]);
  let state = await socketState<{ received: { userId: string; type: string; data: unknown }[] }>();
  // The pong shows only that the ping was recorded; the "delivered" frame behind it may still be
  // on its way, so the state is read again, up to 50 times.
  for (let i = 0; i < 50 && state.received.length < 2; i++) state = await socketState();
  expect(state.received).toEqual([
    { userId: USER, type: 'ping', data: {} },
    { userId: USER, type: 'delivered', data: { conversation_id: 'c1', seq: 7 } },
  ]);
});

it('refuses a socket without a valid token', async () => {
  const raw = new WebSocket(`${service.url.replace('http', 'ws')}/v1/ws?token=nope`);
  const status = await new Promise<number | undefined>((resolve) => {
    raw.on('unexpected-response', (_req, res) => resolve(res.statusCode));
    // Settles the promise on a plain connection error too, so the test fails on the status instead
    // of hanging.
    raw.on('error', () => resolve(undefined));
  });
  expect(status).toBe(401);
});

const pageSockets: WsSocketFactory = (url) => new WebSocket(url) as unknown as WsSocket;

// The browser build holds its socket on a worker that relays the frames; the client must behave the same over it.
describe.each([
  ['its own socket', () => pageSockets],
  ['a relayed socket', () => relayedNodeSockets().factory],
])('the client over %s', (_name, socketFactory: () => WsSocketFactory) => {
  it('reconnects after each of three drops while messages flow, decoding no frame twice', async () => {
    const c = connect(socketFactory());
    await until(online);
    let n = 0;
    const sender = setInterval(() => {
      n++;
      // Sends to nobody while the client is away, so ids go missing around a drop; the test
      // therefore checks for repeats, not for gaps.
      service.ctx.sockets.sendToUser(USER, {
        type: 'message.new',
        data: { id: `m${n}`, seq: n, conversation_id: 'c1', sender_id: 'u2', body: `hi ${n}` },
      });
    }, 5);
    try {
      for (let drop = 1; drop <= 3; drop++) {
        const before = messageIds(c.events).length;
        await until(() => messageIds(c.events).length >= before + 5);
        await control('/__test/ws/drop', { user_id: USER });
        // Being online is not enough, as the dropped socket may still be listed; the reconnect
        // count tells the new connection from the old.
        await until(() => c.reconnects() === drop && online());
      }
      const before = messageIds(c.events).length;
      await until(() => messageIds(c.events).length >= before + 5);
    } finally {
      clearInterval(sender);
    }
    const ids = messageIds(c.events);
    expect(new Set(ids).size).toBe(ids.length);
    expect(c.reconnects()).toBe(3);
    expect(client?.status).toBe('connected');
    const state = await socketState<{ connections: Record<string, number> }>();
    // The first connection and three reconnects: 1 + 3 = 4.
    expect(state.connections[USER]).toBe(4);
  });

  it('gets through refused handshakes with back-off', async () => {
    // The count goes 2, 1, 0 with each refused handshake, and the third attempt is accepted. That
    // is a first connection, so no reconnect is expected.
    await control('/__test/ws/refuse', { count: 2 });
    const c = connect(socketFactory());
    await until(online);
    expect(c.reconnects()).toBe(0);
    const state = await socketState<{ refuse: number }>();
    expect(state.refuse).toBe(0);
  });

  it('refreshes and reopens after the expired-token close', async () => {
    const c = connect(socketFactory());
    await until(online);
    await control('/__test/ws/close', { user_id: USER, code: 4001, reason: 'token_expired' });
    await until(() => c.reconnects() === 1 && online());
    expect(c.refreshes()).toBe(1);
  });

  it('stops for good after the wiped-session close', async () => {
    const c = connect(socketFactory());
    await until(online);
    await control('/__test/ws/close', { user_id: USER, code: 4000, reason: 'session_wiped' });
    // `includes` compares by identity, so this waits for the shared `SESSION_WIPED` object itself,
    // not a lookalike.
    await until(() => c.events.includes(SESSION_WIPED));
    // Leaves time for an unwanted reconnect to show; checked at once, the user would be offline
    // either way.
    await new Promise((r) => setTimeout(r, 600));
    expect(online()).toBe(false);
    expect(client?.status).toBe('disconnected');
  });

  it('stays silent on request: no pong and no other frame until it may speak again', async () => {
    // Set before connecting, so that "hello" is held back as well.
    await control('/__test/ws/silence', { silent: true });
    const c = connect(socketFactory());
    await until(online);
    const raw = service.ctx.sockets.socketsOf(USER)[0];
    expect(raw).toBeDefined();
    const silent = await http.post(`${service.url}/__test/ws/send`, { user_id: USER, type: 'presence', data: {} });
    // Zero although a socket is open: the hub returns before it looks at the user's sockets.
    expect(silent.data).toEqual({ sent: 0 });
    await new Promise((r) => setTimeout(r, 100));
    expect(c.events).toEqual([]);
    await control('/__test/ws/silence', { silent: false });
    await control('/__test/ws/send', { user_id: USER, type: 'presence', data: { user_id: 'u2', online: true } });
    // Frames held back by silence are dropped, not queued, so the one event is the presence frame
    // just sent.
    await until(() => c.events.length === 1);
  });
});
