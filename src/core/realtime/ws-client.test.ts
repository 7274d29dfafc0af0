/*
 * Pins down when the realtime client pings, gives up on a socket, retries, refreshes its token and
 * reports events, using scripted sockets and a fake clock. `setup` builds a client and records its
 * events, statuses and reconnections; `connected` brings it to an open socket. Time moves just
 * when a test advances it, so limits are checked one millisecond before and exactly at the
 * deadline. Connecting is asynchronous, so a test lets promises settle before it reaches for the
 * newest socket.
 */
import { decodeWsEvent, SESSION_WIPED, type WsEvent } from './ws-event';
import { BACKOFF_CEILING_MS, MAX_FRAME_SIZE, WsClient, type WsStatus } from './ws-client';
import { scriptedSockets } from './ws-test-socket';

/**
 * The socket address is derived from this one: https turns into wss and `/v1` into `/v1/ws`, as
 * the token tests check.
 */
const API = 'https://api.example.test/v1';

/**
 * Builds a token of three base64url parts whose payload holds nothing but `exp`, in seconds since
 * the epoch, which is what the client needs to judge its age.
 */
function jwt(expSeconds: number): string {
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ exp: expSeconds })}.sig`;
}

/**
 * Reads the fake clock, so it gives the fixed test time only once `beforeEach` has installed it;
 * call it inside a test.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

interface Setup {
  client: WsClient;
  net: ReturnType<typeof scriptedSockets>;
  tokens: { accessToken: string | null };
  refresh: jest.Mock<Promise<string | null>, []>;
  events: WsEvent[];
  statuses: WsStatus[];
  /**
   * A function rather than a number, because the count goes on changing after `setup` has
   * returned.
   */
  reconnects: () => number;
}

/**
 * Leaving `token` out gives one valid for an hour, while null means that there is none, hence the
 * comparison with undefined instead of `??`.
 */
function setup(opts: { token?: string | null; random?: () => number } = {}): Setup {
  const net = scriptedSockets();
  const tokens = { accessToken: opts.token === undefined ? jwt(nowSeconds() + 3600) : opts.token };
  // Stores the new token in the object the client reads from as well as returning it, so both ways
  // of getting it agree.
  const refresh = jest.fn<Promise<string | null>, []>(async () => {
    tokens.accessToken = jwt(nowSeconds() + 3600);
    return tokens.accessToken;
  });
  const client = new WsClient({
    apiUrl: API,
    tokens,
    refresher: { refresh },
    socketFactory: net.factory,
    random: opts.random ?? (() => 0.5),
  });
  const events: WsEvent[] = [];
  const statuses: WsStatus[] = [];
  let reconnected = 0;
  // The listeners are attached before any `connect`, so the very first 'connecting' is recorded
  // too.
  client.events.listen((e) => events.push(e));
  client.statusChanges.listen((s) => statuses.push(s));
  client.reconnected.listen(() => reconnected++);
  return { client, net, tokens, refresh, events, statuses, reconnects: () => reconnected };
}

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The socket is created after promise callbacks have run, so without `settle` there would be no
 * new socket to open.
 */
async function connected(s: Setup): Promise<void> {
  s.client.connect();
  await settle();
  s.net.last().open();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-01-01T00:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('heartbeat and watchdog', () => {
  it('sends the first ping 25 s after the connection opens', async () => {
    const s = setup();
    await connected(s);
    expect(s.client.status).toBe('connected');
    await jest.advanceTimersByTimeAsync(24_999);
    expect(s.net.last().sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.net.last().sent).toEqual(['{"type":"ping","data":{}}']);
  });

  it('reopens at once when nothing arrives within 10 s of a ping, and signals reconnected', async () => {
    const s = setup();
    await connected(s);
    const first = s.net.last();
    // One millisecond before the deadline: the ping leaves at 25 000 ms and the wait for an answer
    // ends at 35 000 ms.
    await jest.advanceTimersByTimeAsync(25_000 + 9_999);
    expect(s.net.sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(first.closedByClient).toBe(true);
    expect(s.net.sockets).toHaveLength(2);
    expect(s.client.status).toBe('connecting');
    // The replacement socket exists but is not open yet; the signal has to wait for that, since
    // listeners may want to use the connection.
    expect(s.reconnects()).toBe(0);
    s.net.last().open();
    expect(s.reconnects()).toBe(1);
    expect(s.statuses).toEqual(['connecting', 'connected', 'disconnected', 'connecting', 'connected']);
  });

  it('is satisfied by any frame after the ping, not only a pong', async () => {
    const s = setup();
    await connected(s);
    await jest.advanceTimersByTimeAsync(25_000 + 5_000);
    // Arrives 5 s after the ping. The next advance reaches the 10 s limit, where the client would
    // reopen if only a pong counted.
    s.net.last().receive('{"type":"typing","data":{"conversation_id":"c1","user_id":"u2"}}');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(s.net.sockets).toHaveLength(1);
    expect(s.client.status).toBe('connected');
  });

  it('ignores the end of a socket it has already replaced', async () => {
    const s = setup();
    await connected(s);
    const old = s.net.last();
    // Kept before the replacement, so that the late close can be delivered even if the client
    // detaches its handlers from the old socket.
    const oldClose = old.onclose;
    // 25 s to the ping plus 10 s of silence makes the client replace the socket.
    await jest.advanceTimersByTimeAsync(35_000);
    s.net.last().open();
    oldClose?.({ code: 1006, reason: '' });
    expect(s.client.status).toBe('connected');
    expect(s.net.sockets).toHaveLength(2);
  });
});

describe('back-off', () => {
  // The ceiling doubles from 1 s with each attempt: attempt 4 gives 16 s, and attempt 5 would give
  // 32 s but is capped at 30 s, as are later ones.
  it.each([
    [0, 1_000],
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [4, 16_000],
    [5, 30_000],
    [9, 30_000],
  ])('attempt %i waits at most %i ms and at least 250 ms', (attempt, ceiling) => {
    expect(WsClient.retryDelay(attempt, () => 0)).toBe(250);
    // A random source stays below 1, so this is practically its top; the delay must still come out
    // as the exact ceiling.
    expect(WsClient.retryDelay(attempt, () => 0.999_999_999)).toBe(ceiling);
    expect(ceiling).toBeLessThanOrEqual(BACKOFF_CEILING_MS);
  });

  it('waits at most 1, 2 and 4 s after three failed handshakes, and 1 s again after a success', async () => {
    const s = setup({ random: () => 0.999_999_999 });
    s.client.connect();
    await settle();
    // Each round fails the newest handshake and expects the next socket exactly at the ceiling.
    // Three rounds add three sockets to the first, hence the four counted below.
    for (const wait of [1_000, 2_000, 4_000]) {
      const count = s.net.sockets.length;
      s.net.last().fail();
      expect(s.client.status).toBe('disconnected');
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(s.net.sockets).toHaveLength(count);
      await jest.advanceTimersByTimeAsync(1);
      expect(s.net.sockets).toHaveLength(count + 1);
    }
    s.net.last().open();
    // The received frame is what makes the connection count as a success and resets the back-off;
    // the next test shows that opening alone does not.
    s.net.last().receive('{"type":"pong"}');
    s.net.last().end(1011, 'server restart');
    await jest.advanceTimersByTimeAsync(999);
    expect(s.net.sockets).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.net.sockets).toHaveLength(5);
  });

  // A service that accepts and drops at once would otherwise be retried every second, because each
  // opening would reset the wait.
  it('keeps growing while the service accepts the socket and drops it before any frame', async () => {
    const s = setup({ random: () => 0.999_999_999 });
    s.client.connect();
    await settle();
    for (const wait of [1_000, 2_000, 4_000, 8_000]) {
      const count = s.net.sockets.length;
      s.net.last().open();
      s.net.last().end(1006);
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(s.net.sockets).toHaveLength(count);
      await jest.advanceTimersByTimeAsync(1);
      expect(s.net.sockets).toHaveLength(count + 1);
    }
    expect(s.client.status).toBe('connecting');
  });

  it('never waits less than 250 ms', async () => {
    const s = setup({ random: () => 0 });
    s.client.connect();
    await settle();
    s.net.last().fail();
    await jest.advanceTimersByTimeAsync(249);
    expect(s.net.sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.net.sockets).toHaveLength(2);
  });
});

describe('the service closes', () => {
  it('with 4001: refreshes the token and reopens without back-off', async () => {
    const s = setup();
    await connected(s);
    s.net.last().end(4001, 'token_expired');
    // Lets promises run without moving the clock, so a reopening that waited for back-off would
    // not show up here.
    await settle();
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(s.net.sockets).toHaveLength(2);
    expect(s.net.last().url).toContain(encodeURIComponent(s.tokens.accessToken ?? ''));
    s.net.last().open();
    expect(s.reconnects()).toBe(1);
  });

  // The reason decides, not the code: even with 4001, which otherwise leads to a refresh, the
  // wiped session must neither refresh nor reopen.
  it.each([
    ['4001 and the wiped reason', 4001],
    ['another code and the wiped reason', 4000],
  ])('with %s: emits the wiped event and stays down', async (_label, code) => {
    const s = setup();
    await connected(s);
    s.net.last().end(code, 'session_wiped');
    // Twice the longest back-off, so a retry left scheduled would have opened a second socket by
    // now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.events).toEqual([SESSION_WIPED]);
    expect(s.events[0]).toBe(SESSION_WIPED);
    expect(s.refresh).not.toHaveBeenCalled();
    expect(s.net.sockets).toHaveLength(1);
    expect(s.client.status).toBe('disconnected');
  });

  it('with 4001 and a refresh that ends the session: stays down until connected again', async () => {
    const s = setup();
    await connected(s);
    // A null token means that the session is over, so retrying is pointless. A rejected refresh,
    // in the next test, may be a passing fault and is retried.
    s.refresh.mockResolvedValueOnce(null);
    s.net.last().end(4001, '');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.net.sockets).toHaveLength(1);
    s.client.connect();
    await settle();
    expect(s.net.sockets).toHaveLength(2);
  });

  it('with 4001 and a failing refresh: retries with back-off', async () => {
    const s = setup({ random: () => 0 });
    await connected(s);
    s.refresh.mockRejectedValueOnce(new Error('offline'));
    s.net.last().end(4001, '');
    await settle();
    expect(s.net.sockets).toHaveLength(1);
    // With a random value of 0 the back-off is its minimum of 250 ms.
    await jest.advanceTimersByTimeAsync(250);
    expect(s.net.sockets).toHaveLength(2);
  });
});

describe('token before opening', () => {
  // The two rows lie on either side of the margin: a token with 20 s left is too close to expiry
  // to open with, one with 40 s left is not.
  it.each([
    ['20 s ahead', 20, true],
    ['40 s ahead', 40, false],
  ])('an access token expiring %s: refreshed first = %s', async (_label, ahead, refreshed) => {
    const token = jwt(nowSeconds() + ahead);
    const s = setup({ token });
    s.client.connect();
    await settle();
    expect(s.refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    const url = new URL(s.net.last().url);
    expect(url.pathname).toBe('/v1/ws');
    expect(url.protocol).toBe('wss:');
    // A refreshed token expires in an hour and so differs from the original; the address carries
    // the original exactly when no refresh took place.
    expect(url.searchParams.get('token') === token).toBe(!refreshed);
  });

  it('refreshes a missing token; no token back means no socket', async () => {
    const s = setup({ token: null });
    s.refresh.mockResolvedValueOnce(null);
    s.client.connect();
    await settle();
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(s.net.sockets).toHaveLength(0);
    expect(s.client.status).toBe('disconnected');
  });

  // With no expiry to read, the client leaves the judgement to the service instead of refreshing
  // on each connection.
  it('uses an unreadable token as it is', async () => {
    const s = setup({ token: 'opaque-token' });
    s.client.connect();
    await settle();
    expect(s.refresh).not.toHaveBeenCalled();
    expect(new URL(s.net.last().url).searchParams.get('token')).toBe('opaque-token');
  });
});

describe('pause, resume, disconnect', () => {
  it('pause then resume emits reconnected once the new socket opens', async () => {
    const s = setup();
    await connected(s);
    s.client.pause();
    expect(s.client.status).toBe('disconnected');
    expect(s.net.sockets[0].closedByClient).toBe(true);
    s.client.resume();
    await settle();
    // Resuming starts a new socket, but the signal is due when that socket opens.
    expect(s.reconnects()).toBe(0);
    s.net.last().open();
    expect(s.reconnects()).toBe(1);
  });

  // Unlike a pause, a disconnect ends the connection's history, so the next opening counts as a
  // first one.
  it('disconnect then connect does not emit reconnected', async () => {
    const s = setup();
    await connected(s);
    s.client.disconnect();
    await connected(s);
    expect(s.client.status).toBe('connected');
    expect(s.reconnects()).toBe(0);
  });

  it('resume without a pause and pause while idle do nothing', async () => {
    const s = setup();
    s.client.resume();
    s.client.pause();
    await settle();
    expect(s.net.sockets).toHaveLength(0);
  });

  it('disconnect during a token refresh: nothing happens when it ends', async () => {
    const s = setup({ token: null });
    // Assigned when the client calls `refresh`, so `settle` must run before `finish` is used.
    let finish!: (t: string) => void;
    s.refresh.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    s.client.connect();
    await settle();
    s.client.disconnect();
    // The token arrives after the disconnect. A client that did not check again after waiting
    // would open a socket here.
    finish(jwt(nowSeconds() + 3600));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.net.sockets).toHaveLength(0);
    expect(s.client.status).toBe('disconnected');
  });

  it('disconnect during the handshake: the socket is closed as soon as it opens', async () => {
    const s = setup();
    s.client.connect();
    await settle();
    s.client.disconnect();
    // The handshake finishes although nobody wants the socket any more; it must be closed and
    // 'connected' never announced.
    s.net.last().open();
    expect(s.net.last().closedByClient).toBe(true);
    expect(s.client.status).toBe('disconnected');
    expect(s.statuses).toEqual(['connecting', 'disconnected']);
  });

  it('dispose stops every stream', async () => {
    const s = setup();
    await connected(s);
    s.client.dispose();
    s.net.last().receive('{"type":"pong"}');
    // Connecting after `dispose` must have no effect either, so the count stays at the one socket
    // opened before.
    s.client.connect();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.events).toEqual([]);
    expect(s.net.sockets).toHaveLength(1);
  });
});

describe('frames', () => {
  it('decodes every incoming frame, in order', async () => {
    const s = setup();
    await connected(s);
    s.net.last().receive('{"type":"pong"}');
    s.net.last().receive('{"type":"message.new","data":{"id":"m1","seq":3}}');
    // `toBe` asks for the same object: decoding a pong yields one shared event, not a new one per
    // frame.
    expect(s.events[0]).toBe(decodeWsEvent('{"type":"pong"}'));
    const second = s.events[1];
    expect(second.type).toBe('message.new');
    expect(second.type === 'message.new' && second.message.id).toBe('m1');
  });

  it('drops a frame above 1 MiB unread, and goes on with the next', async () => {
    const s = setup();
    await connected(s);
    // The body alone fills the limit, so the JSON around it pushes the frame above.
    const huge = `{"type":"message.new","data":{"id":"m0","body":"${'x'.repeat(MAX_FRAME_SIZE)}"}}`;
    s.net.last().receive(huge);
    s.net.last().receive('{"type":"message.new","data":{"id":"m1","seq":3}}');
    // Another type of event would show up as false, so this also proves that the huge frame
    // produced no event at all.
    expect(s.events.map((e) => e.type === 'message.new' && e.message.id)).toEqual(['m1']);
  });

  it('reports a frame the socket refused as not sent', async () => {
    const s = setup();
    await connected(s);
    // Makes the open socket throw on sending. The methods that report delivery must turn this into
    // false, and `sendTyping`, whose result is not used, must not let it escape.
    s.net.last().send = () => {
      throw new Error('InvalidStateError: the socket is closing');
    };
    expect(s.client.sendDelivered('c1', 4)).toBe(false);
    expect(s.client.sendFrame({ position: 1 })).toBe(false);
    expect(() => s.client.sendTyping('c1')).not.toThrow();
  });

  it('sends nothing without an open socket and reports it', async () => {
    const s = setup();
    s.client.sendTyping('c1');
    expect(s.client.sendDelivered('c1', 4)).toBe(false);
    s.client.connect();
    await settle();
    expect(s.client.sendDelivered('c1', 4)).toBe(false);
    expect(s.client.sendFrame({ position: 1 })).toBe(false);
    s.net.last().open();
    expect(s.client.sendDelivered('c1', 4)).toBe(true);
    expect(s.client.sendFrame({ position: 1 })).toBe(true);
    s.client.sendTyping('c1');
    // Just the three frames sent after opening are listed: those refused earlier were not queued
    // for later.
    expect(s.net.last().sent).toEqual([
      '{"type":"delivered","data":{"conversation_id":"c1","seq":4}}',
      '{"type":"watch.state","data":{"position":1}}',
      '{"type":"typing","data":{"conversation_id":"c1"}}',
    ]);
  });

  it('never writes the token-bearing socket address to the log', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    // A random value of 0 keeps retries at 250 ms, so the run passes through a dropped connection
    // and a failed handshake, the moments when an address is likely to be logged.
    const s = setup({ random: () => 0 });
    await connected(s);
    s.net.last().end(1006);
    await jest.advanceTimersByTimeAsync(250);
    s.net.last().fail();
    await jest.advanceTimersByTimeAsync(2_000);
    const token = s.tokens.accessToken ?? '';
    for (const spy of spies) {
      for (const call of spy.mock.calls) expect(call.map(String).join(' ')).not.toContain(token);
      spy.mockRestore();
    }
  });
});
