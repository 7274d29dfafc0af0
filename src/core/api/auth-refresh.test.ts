/** @jest-environment node */
import { DEFAULT_APPEALS_EMAIL } from '@/core/config/app-config';
import { until } from '@/core/utils/testing/until-real';

import { ApiException } from './api-exception';
import { apiHarness } from './testing/api-harness';
import { startTestServer, type Answer, type Received, type TestServer } from './testing/test-server';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './token-store';

/**
 * The text expected for a 401 whose body has an empty message, as the default answer below sends
 * it.
 */
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

let server: TestServer;
/**
 * The one access token the server's default answer accepts. Tests reassign it, and the handler
 * reads it at each request, so a change applies from the next request on.
 */
let valid: string;
let refreshAnswer: (req: Received) => Answer | Promise<Answer>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The server is shared by the tests here, so its record is emptied first; the request counts
  // below rely on starting at zero.
  server.received.length = 0;
  valid = 'a2';
  // By default a refresh hands out exactly the token the server accepts, so a session starting
  // with a1 is refused once, refreshed to a2 and then served.
  refreshAnswer = () => ({ json: { access_token: 'a2', refresh_token: 'r2', expires_in: 900 } });
  server.respond((req) => {
    if (req.path === '/auth/refresh') return refreshAnswer(req);
    if (req.path === '/open') return { status: 401 };
    return req.headers.authorization === `Bearer ${valid}`
      ? { json: { id: 'u1', username: 'ann' } }
      : { status: 401, json: { error: { code: 'unauthorized', message: '' } } };
  });
});

const refreshes = () => server.received.filter((r) => r.path === '/auth/refresh');
const calls = (path: string) => server.received.filter((r) => r.path === path);

/**
 * The default a1 is already stale for the server, so the first call runs into a 401 and a refresh.
 * Tests that want no refresh pass a2.
 */
async function signedIn(access = 'a1', refresh = 'r1') {
  const h = apiHarness(server.url);
  await h.store.save(access, refresh);
  return h;
}

/**
 * Returns the ApiException a call fails with, so that several of its fields can be checked. Other
 * errors are passed on unchanged.
 */
async function rejection(run: Promise<unknown>): Promise<ApiException> {
  try {
    await run;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Stands after the try block so that a call that unexpectedly succeeds fails the test.
  throw new Error('the call succeeded');
}

describe('bearer header and single-flight refresh', () => {
  it('refreshes once for two parallel 401s and repeats both with the new token', async () => {
    const h = await signedIn();
    const [a, b] = await Promise.all([h.api.account.get(), h.api.account.get()]);
    expect([a.id, b.id]).toEqual(['u1', 'u1']);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0].json).toEqual({ refresh_token: 'r1' });
    expect(refreshes()[0].headers.authorization).toBeUndefined();
    // Four requests in all: both calls go out with a1 and are refused, then each is repeated once
    // with a2.
    expect(calls('/me').map((r) => r.headers.authorization)).toEqual(['Bearer a1', 'Bearer a1', 'Bearer a2', 'Bearer a2']);
    expect([h.store.accessToken, h.store.refreshToken]).toEqual(['a2', 'r2']);
    expect(h.storage.snapshot()).toEqual({ [ACCESS_TOKEN_KEY]: 'a2', [REFRESH_TOKEN_KEY]: 'r2' });
  });

  it('marks the repeat so that a second 401 is passed on without another refresh', async () => {
    const h = await signedIn();
    // No token the refresh can give is accepted now: a1 is refused, the refresh brings a2, and the
    // repeat with a2 is refused as well. That makes two calls to /me and one refresh.
    valid = 'never';
    const error = await rejection(h.api.account.get());
    expect([error.code, error.message, error.statusCode]).toEqual(['unauthorized', SESSION_ENDED, 401]);
    expect(refreshes()).toHaveLength(1);
    expect(calls('/me')).toHaveLength(2);
    // The raw client is used because its axios error still has the request config, where the retry
    // flag can be seen. This call sets off another refresh, so the counts are checked before it.
    const repeat = await h.http.get('/me').catch((e: { config: { extra: unknown } }) => e.config.extra);
    expect(repeat).toMatchObject({ oc_retried: true });
  });

  it('repeats a request sent with an old token with the stored one, without refreshing', async () => {
    const h = await signedIn('a-old', 'r1');
    const pending = h.api.account.get();
    // Saving under the current epoch keeps the session the same while its token changes. A 401 for
    // a-old then finds a different token in the store, and the interceptor repeats with that one
    // instead of refreshing.
    await h.store.saveRefreshed(h.store.epoch, 'a2', 'r2');
    await expect(pending).resolves.toMatchObject({ id: 'u1' });
    expect(refreshes()).toHaveLength(0);
  });

  it('sends sign-in requests without a bearer and never repairs their 401', async () => {
    const h = await signedIn();
    server.respond(() => ({ status: 401 }));
    const error = await rejection(h.api.auth.startEmail('ann@example.com'));
    expect(error.statusCode).toBe(401);
    // One recorded request proves three things at once: no bearer although a session is stored, no
    // refresh, and no repeat.
    expect(server.received.map((r) => [r.path, r.headers.authorization])).toEqual([['/auth/email/start', undefined]]);
  });

  it('attaches the bearer only to requests for the API origin', async () => {
    const elsewhere = await startTestServer(() => ({ json: {} }));
    try {
      const h = await signedIn('a2', 'r1');
      await h.http.get(`${elsewhere.url}/file`);
      // An absolute URL to the API's own origin does get the bearer. The origin decides, not
      // whether the path is relative.
      await h.http.get(`${server.url}/me`);
      await h.http.get('/me');
      expect(elsewhere.received[0].headers.authorization).toBeUndefined();
      expect(calls('/me').map((r) => r.headers.authorization)).toEqual(['Bearer a2', 'Bearer a2']);
    } finally {
      await elsewhere.close();
    }
  });

  it('sends a request without the header when there is no token', async () => {
    const h = apiHarness(server.url);
    await rejection(h.api.account.get());
    expect(calls('/me')[0].headers.authorization).toBeUndefined();
    // With no access token the 401 still leads to the refresher, which finds no refresh token
    // either and signals the end without a network call.
    expect(h.signals).toEqual(['expired']);
    expect(refreshes()).toHaveLength(0);
  });
});

describe('account restrictions on ordinary requests', () => {
  // A 403 is never repaired, but the interceptor notes the restriction before it looks at the
  // status. The answer names no appeals address, so the default one is expected.
  it('notes a restriction reported by any failed request', async () => {
    const h = await signedIn();
    server.respond(() => ({ status: 403, json: { error: { code: 'account_suspended', message: 'Paused.' } } }));
    const error = await rejection(h.api.account.get());
    expect([error.code, error.message]).toEqual(['account_suspended', 'Paused.']);
    expect(h.restriction.getState().restriction).toEqual({ status: 'suspended', reason: 'Paused.', appealEmail: DEFAULT_APPEALS_EMAIL });
  });

  it('ignores the restriction answer of a request sent for an earlier session', async () => {
    const h = await signedIn();
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the test
    // calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.respond(async () => {
      await gate;
      return { status: 403, json: { error: { code: 'account_banned', message: 'x' } } };
    });
    const pending = rejection(h.api.account.get());
    // The request must have reached the server before the session changes; otherwise it could be
    // stamped with the epoch of the later session and the test would prove nothing.
    while (server.received.length === 0) await new Promise((r) => setTimeout(r, 5));
    await h.store.clear();
    await h.store.save('b1', 'rb1');
    release();
    expect((await pending).code).toBe('account_banned');
    expect(h.restriction.getState().restriction).toBeNull();
  });

  // Two separate rules are covered. The logout goes out while signed in and is exempt by its own
  // flag; the later request has no flag and is ignored because the store holds no session.
  it('never takes a restriction from the logout request, nor from any request while signed out', async () => {
    server.respond(() => ({ status: 403, json: { error: { code: 'account_banned', message: 'Banned.' } } }));
    const h = await signedIn();
    await rejection(h.api.auth.logout());
    expect(h.restriction.getState().restriction).toBeNull();
    await h.store.clear();
    await rejection(h.api.account.get());
    expect(h.restriction.getState().restriction).toBeNull();
  });
});

describe('refresh outcomes', () => {
  it('ends the session on a refused refresh: store cleared, expired signal, the first 401 reaches the caller', async () => {
    const h = await signedIn();
    refreshAnswer = () => ({ status: 401, json: { error: { code: 'unauthorized', message: 'Gone.' } } });
    // The caller sees the refusal of its own request, not the error of the refresh behind it.
    const error = await rejection(h.api.account.get());
    expect([error.code, error.statusCode]).toEqual(['unauthorized', 401]);
    expect(h.signals).toEqual(['expired']);
    expect([h.store.accessToken, h.store.refreshToken, h.storage.snapshot()]).toEqual([null, null, {}]);
  });

  it('fires the wiped signal before the expired one when the service wiped the session', async () => {
    const h = await signedIn();
    refreshAnswer = () => ({ status: 401, json: { error: { code: 'session_wiped' } } });
    await rejection(h.api.account.get());
    // Signals are listed as they fire, so this also fixes their order: a listener for the end of
    // the session can count on the wipe having been signalled already.
    expect(h.signals).toEqual(['wiped', 'expired']);
  });

  // The /me request itself gets a plain 401, so the ban can come only from the answer to the
  // refresh.
  it('notes a banned account, clears the store and ends the session without a wipe', async () => {
    const h = await signedIn();
    refreshAnswer = () => ({ status: 403, json: { error: { code: 'account_banned', message: 'Banned.' } } });
    await rejection(h.api.account.get());
    expect(h.restriction.getState().restriction).toMatchObject({ status: 'banned', reason: 'Banned.' });
    expect(h.signals).toEqual(['expired']);
    expect(h.store.hasSession).toBe(false);
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500 }],
    ['a time-out', { json: {}, delayMs: 400 }],
  ])('keeps the session after %s and tries again on a later 401', async (_name, answer) => {
    // The receive limit of 100 ms is well below the 400 ms delay of the second case, so that
    // refresh times out before its answer arrives.
    const h = apiHarness(server.url, { timeouts: { connectMs: 100, sendMs: 100, receiveMs: 100 } });
    await h.store.save('a1', 'r1');
    refreshAnswer = () => answer;
    expect((await rejection(h.api.account.get())).statusCode).toBe(401);
    expect(h.signals).toEqual([]);
    expect([h.store.accessToken, h.store.refreshToken]).toEqual(['a1', 'r1']);
    refreshAnswer = () => ({ json: { access_token: 'a2', refresh_token: 'r2' } });
    await expect(h.api.account.get()).resolves.toMatchObject({ id: 'u1' });
    // One failed and one successful refresh: a failed flight must not be kept and handed to the
    // next 401.
    expect(refreshes()).toHaveLength(2);
  });

  // The pair is taken whole or not at all: the usable a2 is dropped along with the empty refresh
  // token. A direct call sees the malformed error, while a caller of the API gets its original
  // 401.
  it('rejects a refresh answer with an empty token as malformed and keeps the store', async () => {
    const h = await signedIn();
    refreshAnswer = () => ({ json: { access_token: 'a2', refresh_token: '' } });
    await expect(h.refresher.refresh()).rejects.toMatchObject({ code: 'internal', message: 'Malformed refresh response' });
    expect((await rejection(h.api.account.get())).statusCode).toBe(401);
    expect([h.store.accessToken, h.store.refreshToken, h.signals]).toEqual(['a1', 'r1', []]);
  });

  it('signals the end of the session without a network call when no refresh token is stored', async () => {
    const h = apiHarness(server.url);
    // Having nothing to refresh with counts as an ended session, not as a failure, so the promise
    // resolves to null instead of rejecting.
    await expect(h.refresher.refresh()).resolves.toBeNull();
    expect(h.signals).toEqual(['expired']);
    expect(server.received).toHaveLength(0);
  });

  it('keeps using the new pair in this process when secure storage cannot save it', async () => {
    const h = await signedIn();
    h.storage.failNext('write');
    h.storage.failNext('write');
    await expect(h.api.account.get()).resolves.toMatchObject({ id: 'u1' });
    // If the unsaved pair had been dropped, this second call would go out with a1 again and need
    // another refresh.
    await expect(h.api.account.get()).resolves.toMatchObject({ id: 'u1' });
    expect(refreshes()).toHaveLength(1);
  });

  it('fires no signal after it is disposed', async () => {
    const h = apiHarness(server.url);
    h.refresher.dispose();
    // The same call on an empty store signals an expired session when the refresher has not been
    // disposed.
    await h.refresher.refresh();
    expect(h.signals).toEqual([]);
  });
});

describe('a refresh racing the end of its session', () => {
  // Keeps a refresh unanswered until the returned function is called, so a test can change the
  // session in the meantime. The late tokens have names of their own, so they are easy to spot if
  // they reach the store.
  function holdRefresh(): () => void {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    refreshAnswer = async () => {
      await gate;
      return { json: { access_token: 'a-late', refresh_token: 'r-late' } };
    };
    return () => release();
  }

  it('does not bring the tokens back after a sign-out', async () => {
    const h = await signedIn();
    const release = holdRefresh();
    const pending = rejection(h.api.account.get());
    await until('the refresh', () => refreshes().length === 1);
    await h.store.clear();
    release();
    expect((await pending).statusCode).toBe(401);
    // The late pair belongs to an epoch that is over, so it is discarded. No signal fires either,
    // since the session was ended by the sign-out and did not expire.
    expect([h.store.accessToken, h.store.refreshToken, h.storage.snapshot(), h.signals]).toEqual([null, null, {}, []]);
  });

  it('neither replaces nor clears the next account, and never repeats the old request as it', async () => {
    const h = await signedIn();
    const release = holdRefresh();
    const pending = rejection(h.api.account.get());
    await until('the refresh', () => refreshes().length === 1);
    await h.store.clear();
    await h.store.save('b1', 'rb1');
    release();
    expect((await pending).statusCode).toBe(401);
    expect([h.store.accessToken, h.store.refreshToken]).toEqual(['b1', 'rb1']);
    // The store now holds b1, which differs from the token that was sent, yet the request must not
    // go out with it: that would run one account's request as another. The session is therefore
    // checked again after the refresh.
    expect(calls('/me').map((r) => r.headers.authorization)).toEqual(['Bearer a1']);
  });

  it('starts a fresh flight for the new session instead of joining the old one', async () => {
    const h = await signedIn();
    const release = holdRefresh();
    const old = h.refresher.refresh();
    await until('the refresh', () => refreshes().length === 1);
    // Saving a new pair starts a new session even without a clear before it.
    await h.store.save('b1', 'rb1');
    // The held refresh is already waiting inside the earlier answer, so this one applies just to
    // refreshes that arrive from here on.
    refreshAnswer = () => ({ json: { access_token: 'b2', refresh_token: 'rb2' } });
    await expect(h.refresher.refresh()).resolves.toBe('b2');
    release();
    // The old flight finishes last and still must not overwrite b2; it resolves to null because
    // its session is gone.
    await expect(old).resolves.toBeNull();
    expect([h.store.accessToken, h.store.refreshToken]).toEqual(['b2', 'rb2']);
  });
});

describe('the end of a session', () => {
  /** /me answers only once the returned release is called. */
  function holdMe(): () => void {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.respond(async (req) => {
      // Other paths are answered at once, so a logout can complete while /me is held.
      if (req.path !== '/me') return { json: {} };
      await gate;
      return { json: { id: 'u1', username: 'ann' } };
    });
    return () => release();
  }

  it('waits for the requests under way, refuses new ones before they go out, and still lets the logout out', async () => {
    const h = await signedIn('a2');
    const release = holdMe();
    const first = h.api.account.get();
    await until('the first request', () => calls('/me').length === 1);
    let ended = false;
    // Not awaited here, because it cannot finish before the held request does. The limit of 20
    // seconds is long enough that the release, not the time, ends the wait.
    const ending = h.requests.end(20_000).then(() => (ended = true));
    // The interceptor cancels the request before it is counted or sent, and the caller sees that
    // as a network error.
    expect((await rejection(h.api.account.get())).isNetwork).toBe(true);
    await h.api.auth.logout();
    expect(calls('/me')).toHaveLength(1);
    expect(calls('/auth/logout').map((r) => r.headers.authorization)).toEqual(['Bearer a2']);
    // The logout was counted and has finished, which leaves the first request still under way, so
    // the end keeps waiting.
    expect(ended).toBe(false);
    release();
    await expect(first).resolves.toMatchObject({ id: 'u1' });
    await ending;
  });

  it('waits no longer than its limit for a request that does not answer', async () => {
    const h = await signedIn('a2');
    const release = holdMe();
    let answered = false;
    const held = h.api.account.get().then(() => (answered = true));
    await until('the held request', () => calls('/me').length === 1);
    // Faked only once the request has arrived, since waiting for it needs real time. The exempted
    // functions stay real so that promises and network work go on while the clock is driven by
    // hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let ended = false;
      void h.requests.end(50).then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(49);
      expect(ended).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // The limit of 50 ms is reached exactly here, after 49 and 1, with the request still
      // unanswered.
      expect([ended, answered]).toEqual([true, false]);
    } finally {
      jest.useRealTimers();
      // The held request is let go and awaited even when a check fails, so it does not run on into
      // the next test.
      release();
      await held;
    }
  });

  it('counts a request repeated after a refresh once, and lets the next session send again', async () => {
    const h = await signedIn('a1');
    await h.api.account.get();
    expect(calls('/me')).toHaveLength(2);
    // Nothing is under way any more, so the end goes ahead at once instead of waiting out its limit.
    let ended = false;
    // The refused request and its repeat each count up and down once, which brings the count back
    // to zero. A missed decrement would keep this waiting for 20 seconds.
    void h.requests.end(20_000).then(() => (ended = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toBe(true);
    // The refusal of new requests belongs to the session that ended; after the next sign-in they
    // go out again.
    await h.store.clear();
    await h.store.save('a2', 'r2');
    await expect(h.api.account.get()).resolves.toMatchObject({ id: 'u1' });
  });
});
