/*
 * Runs the session controller against a stubbed service, a real token store on in-memory storage,
 * a mocked socket and a scripted Firebase, and checks the states it passes through. A harness
 * builds one controller per test and records its states from construction on. The first group
 * covers restoring a stored session, with and without a cached user; the second covers signing in,
 * linking a phone and signing out. Several tests watch the order of steps, because sign-out work
 * needs tokens that the same sign-out removes.
 */
import { ApiException } from '@/core/api/api-exception';
import type { MockedApi } from '@/core/api/testing/stub-api';
import { TokenStore } from '@/core/api/token-store';
import { NOOP_CACHE } from '@/core/cache/local-cache';
import { parseAuthResult, parseEmailChallenge, parseMe, type Me } from '@/core/models';
import { ScriptedFirebaseAuth } from '@/core/platform/firebase-auth-scripted';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { ValueHolder } from '@/core/providers/value-holder';
import { Emitter } from '@/core/utils/emitter';

import { AuthController, type AuthApi, type AuthControllerDeps } from './auth-controller';
import type { AuthState, PendingLogin, PendingPhone } from './auth-state';
import { CachedAuthController } from './cached-auth-controller';
import { FirebaseSignIn } from './firebase-sign-in';

/**
 * `extra` is spread last, so a test can override a default field or blank it, as with a null
 * username.
 */
const ann = (extra: Record<string, unknown> = {}): Me =>
  parseMe({ id: 'u1', username: 'ann', display_name: 'Ann', email: 'ann@example.com', ...extra });
/**
 * Adds no default user fields: a user given without a username is how tests reach the
 * needsUsername state.
 */
const authResult = (user: Record<string, unknown>) =>
  parseAuthResult({ access_token: 'a2', refresh_token: 'r2', user });

/**
 * Carries no HTTP status, so a restore that fails with it takes the branch that keeps the session
 * and shows the message; only a 401 signs out.
 */
const offline = () => new ApiException('network', "Can't reach Orvelochat. Check your connection.");
const status = (code: number, message = `status ${code}`) => new ApiException(`s${code}`, message, code);

type ApiMocks = MockedApi<AuthApi>;

function stubApi(): ApiMocks {
  // Makes a new mock per operation, so call counts stay separate. It rejects with a plain Error,
  // not an ApiException, so startPhone, for one, rethrows it and does not take it for a 404.
  const never = () => jest.fn(() => Promise.reject(new Error('not expected in this test')));
  return {
    auth: {
      startEmail: jest.fn(async () => parseEmailChallenge({ challenge_id: 'ch1' })),
      verifyEmail: never(),
      startPhone: never(),
      verifyPhone: never(),
      firebaseLogin: never(),
      claimLinkCode: never(),
      logout: jest.fn(async () => undefined),
    },
    account: {
      get: never(),
      update: never(),
      updatePrivacy: never(),
      phoneLinkStart: never(),
      phoneLinkVerify: never(),
      phoneLinkFirebase: never(),
      removePhone: never(),
    },
    media: { uploadBytes: never() },
  };
}

interface Harness {
  controller: AuthController;
  api: ApiMocks;
  tokens: TokenStore;
  storage: MemorySecureStorage;
  socket: { connect: jest.Mock; disconnect: jest.Mock };
  expired: Emitter<void>;
  firebase: ScriptedFirebaseAuth;
  pendingPhone: ValueHolder<PendingPhone | null>;
  states: AuthState[];
}

/**
 * Builds a controller with its collaborators. A stored session is assumed unless `session` is
 * false, and the restore it triggers is only queued on return, so a test can still look at the
 * first state or adjust mocks before awaiting.
 */
function harness(
  opts: {
    session?: boolean;
    cachedMe?: Me | null;
    api?: (api: ApiMocks) => void;
    beforeSignOut?: () => Promise<void>;
    endRequests?: () => Promise<void>;
  } = {},
): Harness {
  const api = stubApi();
  // Mocks are set up before the controller exists, because its constructor already schedules the
  // GET of the user.
  opts.api?.(api);
  const storage = new MemorySecureStorage();
  const tokens = new TokenStore(storage);
  // Has to come before the controller is built: the constructor reads hasSession to choose between
  // UNKNOWN and SIGNED_OUT and to decide whether to restore.
  if (opts.session !== false) tokens.loadFrom({ oc_access_token: 'a1', oc_refresh_token: 'r1' });
  const socket = { connect: jest.fn(), disconnect: jest.fn() };
  const expired = new Emitter<void>();
  // This number is verified without a code, which makes startPhone answer false; other numbers
  // wait for one.
  const firebase = new ScriptedFirebaseAuth({ instantNumbers: ['+15550000001'] });
  const pendingPhone = new ValueHolder<PendingPhone | null>(null);
  const deps: AuthControllerDeps = {
    api: api as unknown as AuthApi,
    tokens,
    sessionExpired: expired,
    socket,
    device: async () => ({ name: 'Acme X1', platform: 'android', deviceId: 'd1' }),
    firebase: new FirebaseSignIn(async () => firebase),
    pendingLogin: new ValueHolder<PendingLogin | null>(null),
    pendingPhone,
    beforeSignOut: opts.beforeSignOut === undefined ? undefined : { run: opts.beforeSignOut },
    sessionRequests: opts.endRequests === undefined ? undefined : { end: opts.endRequests },
  };
  // Leaving cachedMe out selects the plain controller; giving it, even as null, selects the cached
  // one, whose cache answers nothing but readMe.
  const controller =
    opts.cachedMe === undefined
      ? new AuthController(deps)
      : new CachedAuthController(deps, { ...NOOP_CACHE, readMe: () => opts.cachedMe ?? null });
  // The subscription reports changes only, so the starting state is put in by hand. A test that
  // expects one entry is thus saying that nothing changed.
  const states: AuthState[] = [controller.state];
  controller.subscribe((s) => states.push(s));
  return { controller, api, tokens, storage, socket, expired, firebase, pendingPhone, states };
}

/**
 * A zero timeout runs after the microtasks already queued and those they queue in turn, so the
 * scheduled restore and the mocked answers it awaits are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start', () => {
  // `first` is the state straight after construction and `final` the one after the restore has
  // been answered. A cached user with a username starts signed in and stays so when offline; one
  // without a username waits in unknown like an uncached start.
  it.each([
    {
      name: 'no stored session',
      setup: { session: false },
      first: 'signedOut',
      final: 'signedOut',
      error: null,
      getMe: 0,
    },
    {
      name: 'cached start, no network',
      setup: { cachedMe: ann(), api: (a: ApiMocks) => a.account.get.mockRejectedValue(offline()) },
      first: 'signedIn',
      final: 'signedIn',
      error: null,
      getMe: 1,
    },
    {
      name: 'cached start answered 401',
      setup: { cachedMe: ann(), api: (a: ApiMocks) => a.account.get.mockRejectedValue(status(401)) },
      first: 'signedIn',
      final: 'signedOut',
      error: null,
      getMe: 1,
    },
    {
      name: 'cached start answered with a fresh user',
      setup: { cachedMe: ann(), api: (a: ApiMocks) => a.account.get.mockResolvedValue(ann({ display_name: 'Ann B' })) },
      first: 'signedIn',
      final: 'signedIn',
      error: null,
      getMe: 1,
    },
    {
      name: 'cached user without a username',
      setup: { cachedMe: ann({ username: '' }), api: (a: ApiMocks) => a.account.get.mockRejectedValue(offline()) },
      first: 'unknown',
      final: 'unknown',
      error: "Can't reach Orvelochat. Check your connection.",
      getMe: 1,
    },
    {
      name: 'uncached start answered 500',
      setup: { api: (a: ApiMocks) => a.account.get.mockRejectedValue(status(500, 'Server trouble.')) },
      first: 'unknown',
      final: 'unknown',
      error: 'Server trouble.',
      getMe: 1,
    },
    {
      name: 'uncached start answered 401',
      setup: { api: (a: ApiMocks) => a.account.get.mockRejectedValue(status(401)) },
      first: 'unknown',
      final: 'signedOut',
      error: null,
      getMe: 1,
    },
    {
      name: 'uncached start, user without a username',
      setup: { api: (a: ApiMocks) => a.account.get.mockResolvedValue(ann({ username: null })) },
      first: 'unknown',
      final: 'needsUsername',
      error: null,
      getMe: 1,
    },
  ])('$name: $first, then $final', async ({ setup, first, final, error, getMe }) => {
    const h = harness(setup);
    // Read before any await, while the restore is still only a queued microtask.
    expect(h.controller.state.status).toBe(first);
    await flush();
    expect(h.controller.state.status).toBe(final);
    expect(h.controller.state.error).toBe(error);
    expect(h.api.account.get).toHaveBeenCalledTimes(getMe);
    // A failed confirmation other than a 401 must leave the tokens in place, or "Try again" would
    // have no session to restore.
    expect(h.tokens.hasSession).toBe(final !== 'signedOut');
  });

  it('cached start: the confirmation starts before the socket connects, and a 401 also logs out on the service', async () => {
    const order: string[] = [];
    const h = harness({
      cachedMe: ann(),
      api: (a) =>
        a.account.get.mockImplementation(async () => {
          // Recorded when the request is made, not when it is answered, so the order below shows
          // the confirmation already under way as the socket connects.
          order.push('getMe');
          throw status(401);
        }),
    });
    h.socket.connect.mockImplementation(() => order.push('connect'));
    await flush();
    expect(order).toEqual(['getMe', 'connect']);
    expect(h.api.auth.logout).toHaveBeenCalledTimes(1);
    expect(h.socket.disconnect).toHaveBeenCalled();
  });

  it('"Try again" after a failed restore clears the error and signs in', async () => {
    const h = harness({ api: (a) => a.account.get.mockRejectedValueOnce(status(500)).mockResolvedValueOnce(ann()) });
    await flush();
    expect(h.controller.state.error).toBe('status 500');
    await h.controller.restoreSession();
    // The first restore sets the same UNKNOWN constant the controller began with, and no second
    // entry is expected for it. The retry's UNKNOWN does appear, because it replaces the state
    // that holds an error.
    expect(h.states.map((s) => [s.status, s.error])).toEqual([
      ['unknown', null],
      ['unknown', 'status 500'],
      ['unknown', null],
      ['signedIn', null],
    ]);
    expect(h.socket.connect).toHaveBeenCalledTimes(1);
  });

  it('drops a restore answer that arrives after the user signed out', async () => {
    let answer!: (me: Me) => void;
    // Holds the answer open: `answer` is assigned only once the request is made, hence the flush
    // before signing out. The restore remembered session 0, signing out makes it 1, and the late
    // user is dropped on that mismatch.
    const h = harness({ api: (a) => a.account.get.mockImplementation(() => new Promise((r) => (answer = r))) });
    await flush();
    await h.controller.signOutLocally();
    answer(ann());
    await flush();
    expect(h.controller.state.status).toBe('signedOut');
  });

  it("signs out on the refresher's expired signal", async () => {
    const h = harness({ api: (a) => a.account.get.mockResolvedValue(ann()) });
    await flush();
    h.expired.emit();
    // The signal's listener starts the sign-out without handing back its promise, so the test has
    // to wait a turn for it.
    await flush();
    expect(h.controller.state.status).toBe('signedOut');
    expect(h.tokens.hasSession).toBe(false);
  });
});

describe('sign-in steps', () => {
  it('sends an e-mail address trimmed and lower-cased', async () => {
    const h = harness({ session: false });
    await h.controller.startEmail('  Ann@Example.COM ');
    expect(h.api.auth.startEmail).toHaveBeenCalledWith('ann@example.com');
  });

  it('e-mail code → username → optional phone offer → home', async () => {
    const h = harness({
      session: false,
      api: (a) => {
        // No username in this answer, so the tokens are saved but the controller stops at
        // needsUsername with the socket still unconnected.
        a.auth.verifyEmail.mockResolvedValue(authResult({ id: 'u1', display_name: '' }));
        a.account.update.mockResolvedValue(ann());
      },
    });
    await h.controller.verifyCode('ch1', '123456');
    expect(h.tokens.accessToken).toBe('a2');
    expect(h.controller.state.status).toBe('needsUsername');
    expect(h.socket.connect).not.toHaveBeenCalled();
    await h.controller.chooseUsername('Ann', 'ann');
    expect(h.api.account.update).toHaveBeenCalledWith({ username: 'ann', displayName: 'Ann' });
    // The offer follows from the updated user having no phone number.
    expect(h.controller.state).toMatchObject({ status: 'signedIn', offerPhone: true });
    expect(h.socket.connect).toHaveBeenCalledTimes(1);
    h.controller.finishPhoneOffer();
    expect(h.controller.state).toMatchObject({ status: 'signedIn', offerPhone: false });
    // A second finish finds offerPhone already false and must not emit another state.
    const emitted = h.states.length;
    h.controller.finishPhoneOffer();
    expect(h.states).toHaveLength(emitted);
  });

  it('an account that already has a phone number is not offered one', async () => {
    const h = harness({
      session: false,
      api: (a) => {
        a.auth.claimLinkCode.mockResolvedValue(authResult({ id: 'u1', phone: '+15551234567' }));
        // The user returned by the update decides about the offer, not the one from the link code,
        // so the phone number has to be in this answer too.
        a.account.update.mockResolvedValue(ann({ phone: '+15551234567' }));
      },
    });
    await h.controller.claimLinkCode('4242');
    await h.controller.chooseUsername('Ann', 'ann');
    expect(h.controller.state).toMatchObject({ status: 'signedIn', offerPhone: false });
  });

  it('adds the offered phone number through the service and stops offering it', async () => {
    const h = harness({
      session: false,
      api: (a) => {
        a.auth.verifyEmail.mockResolvedValue(authResult({ id: 'u1' }));
        a.account.update.mockResolvedValue(ann());
        a.account.phoneLinkStart.mockResolvedValue(parseEmailChallenge({ challenge_id: 'pc1' }));
        a.account.phoneLinkVerify.mockResolvedValue(ann({ phone: '+15551234567' }));
      },
    });
    await h.controller.verifyCode('ch1', '1');
    await h.controller.chooseUsername('Ann', 'ann');
    // The 'link' purpose goes through the account operations and leaves the session as it is;
    // 'login' would start a new one.
    expect(await h.controller.startPhone('+15551234567', 'link')).toBe(true);
    expect(h.pendingPhone.value).toMatchObject({ challengeId: 'pc1', purpose: 'link' });
    await h.controller.verifyPhoneCode('999999');
    expect(h.api.account.phoneLinkVerify).toHaveBeenCalledWith('pc1', '999999');
    // Here the state is already signedIn with offerPhone true, which would be kept if verifying
    // did not pass false explicitly.
    expect(h.controller.state).toMatchObject({ status: 'signedIn', offerPhone: false });
    expect(h.controller.state.me?.phone).toBe('+15551234567');
    expect(h.pendingPhone.value).toBeNull();
  });

  it('falls back to Firebase when the service answers 404, and finishes with its ID token', async () => {
    const h = harness({
      session: false,
      api: (a) => {
        // Only a 404 leads on to Firebase; another status is thrown to the caller. The pending
        // entry then has a null challengeId, which later sends verifyPhoneCode down the Firebase
        // path.
        a.auth.startPhone.mockRejectedValue(status(404));
        a.auth.firebaseLogin.mockResolvedValue(authResult({ id: 'u1', username: 'ann' }));
      },
    });
    expect(await h.controller.startPhone('+15551234567', 'login')).toBe(true);
    expect(h.pendingPhone.value?.verification?.verificationId).toBeDefined();
    await h.controller.verifyPhoneCode('123456');
    expect(h.api.auth.firebaseLogin).toHaveBeenCalledWith(
      { name: 'Acme X1', platform: 'android', deviceId: 'd1' },
      'firebase-test|phone|+15551234567',
    );
    expect(h.controller.state.status).toBe('signedIn');
    // Firebase serves only to obtain the ID token; its own user is not expected to remain once the
    // service's session exists.
    expect(h.firebase.hasUser).toBe(false);
    expect(h.pendingPhone.value).toBeNull();
  });

  it('a number Firebase verifies at once is signed in by startPhone, which answers false', async () => {
    const h = harness({
      session: false,
      api: (a) => {
        a.auth.startPhone.mockRejectedValue(status(404));
        a.auth.firebaseLogin.mockResolvedValue(authResult({ id: 'u1', username: 'ann' }));
      },
    });
    // The verification comes back with a credential, so the token is exchanged at once. False
    // tells the caller that no code is to be asked for, and nothing is left pending.
    expect(await h.controller.startPhone('+15550000001', 'login')).toBe(false);
    expect(h.controller.state.status).toBe('signedIn');
    expect(h.pendingPhone.value).toBeNull();
  });

  it('a wrong Firebase code leaves the state and the pending verification as they were', async () => {
    const h = harness({ session: false, api: (a) => a.auth.startPhone.mockRejectedValue(status(404)) });
    await h.controller.startPhone('+15551234567', 'login');
    const pending = h.pendingPhone.value;
    await expect(h.controller.verifyPhoneCode('000000')).rejects.toMatchObject({ code: 'invalid-verification-code' });
    // The token request throws before the pending entry is cleared, so the same object stays and
    // the user can try another code.
    expect(h.pendingPhone.value).toBe(pending);
    expect(h.controller.state.status).toBe('signedOut');
  });

  it('resending and verifying with nothing pending do nothing', async () => {
    const h = harness({ session: false });
    await h.controller.resendPhoneCode();
    await h.controller.verifyPhoneCode('1');
    // Without a stored session no restore runs, so the one entry is the starting state.
    expect(h.states).toHaveLength(1);
  });

  it('setMe keeps offerPhone while signed in unless one is given, and applies the user otherwise', async () => {
    const h = harness({ session: false, api: (a) => a.auth.verifyEmail.mockResolvedValue(authResult({ id: 'u1' })) });
    await h.controller.verifyCode('ch1', '1');
    // The state is needsUsername at this point, so setMe goes through applyMe, where an offer that
    // isn't given counts as false.
    h.controller.setMe(ann());
    expect(h.controller.state).toMatchObject({ status: 'signedIn', offerPhone: false });
  });

  it.each(['logout', 'signOutLocally'] as const)(
    '%s runs the before-sign-out work once, while the tokens and the service session still work',
    async (method) => {
      const seen: string[] = [];
      const h = harness({
        api: (a) => a.account.get.mockResolvedValue(ann()),
        beforeSignOut: async () => {
          // Notes the token and the number of service logouts at the moment the hook runs:
          // `hook:a1:0` means the token was still there and the service had not yet been asked.
          seen.push(`hook:${h.tokens.accessToken ?? 'none'}:${h.api.auth.logout.mock.calls.length}`);
        },
      });
      await flush();
      await h.controller[method]();
      // logout reaches this work twice, directly and through signOutLocally. Both calls see the
      // same session number, so the second gets the first one's promise and a single entry is
      // left.
      expect(seen).toEqual(['hook:a1:0']);
      expect(h.tokens.hasSession).toBe(false);
    },
  );

  it('logout stops the session requests after the before-sign-out work and before the service ends the session', async () => {
    const seen: string[] = [];
    const h = harness({
      api: (a) => a.account.get.mockResolvedValue(ann()),
      beforeSignOut: async () => void seen.push('hook'),
      // `void` drops the number that push returns, to fit the Promise<void> type.
      endRequests: async () => void seen.push(`end:${h.tokens.accessToken ?? 'none'}:${h.api.auth.logout.mock.calls.length}`),
    });
    await flush();
    await h.controller.logout();
    expect(seen).toEqual(['hook', 'end:a1:0']);
    expect(h.api.auth.logout).toHaveBeenCalledTimes(1);
    expect(h.controller.state.status).toBe('signedOut');
  });

  it.each(['logout', 'signOutLocally'] as const)(
    '%s never leaves the app signed in without its tokens, however long their storage takes',
    async (method) => {
      const h = harness({ api: (a) => a.account.get.mockResolvedValue(ann()) });
      await flush();
      // Whatever a signed-in screen sends while the tokens are gone goes out bare and is refused.
      const signedInWithout: string[] = [];
      // Replaces delete on the very instance the token store uses, so clearing the stored copies
      // hangs until `release` is called. The original is bound first, since it is later called on
      // its own.
      const { storage } = h;
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      const del = storage.delete.bind(storage);
      storage.delete = async (key: string) => {
        await held;
        await del(key);
      };
      // Not awaited yet: the sign-out cannot finish while deletion is held, so awaiting it here
      // would block the test for good.
      const done = h.controller[method]();
      for (let i = 0; i < 10; i++) {
        await flush();
        // Sampled after each turn. The memory copy goes as soon as clear() is called, and the
        // state must turn signed out in that same turn, not after the slow deletion.
        if (h.tokens.accessToken === null && h.controller.state.status === 'signedIn') signedInWithout.push(`turn ${i}`);
      }
      release();
      await done;
      expect(signedInWithout).toEqual([]);
      expect(h.controller.state.status).toBe('signedOut');
      expect(await storage.read('oc_access_token')).toBeNull();
    },
  );

  it('logout signs out even when the service cannot be reached', async () => {
    const h = harness({ api: (a) => a.account.get.mockResolvedValue(ann()) });
    await flush();
    // Set after the restore and before logout. The rejection is swallowed there, so the local
    // sign-out still follows.
    h.api.auth.logout.mockRejectedValue(offline());
    await h.controller.logout();
    expect(h.controller.state.status).toBe('signedOut');
    expect(h.socket.disconnect).toHaveBeenCalled();
  });
});
