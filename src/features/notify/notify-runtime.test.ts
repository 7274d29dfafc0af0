/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseCall } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';
import { copyMessage, parseMessage, type Message } from '@/core/models/message';
import { parseMe, parseUser } from '@/core/models/user';
import { ManualLifecycle, type AppLifecycleState } from '@/core/platform/lifecycle';
import { ScriptedPushMessaging } from '@/core/platform/push-messaging';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { Controller } from '@/core/providers/controller';
import { SignOutReset } from '@/core/providers/sign-out-reset';
import { disposedAfterEach } from '@/core/providers/testing/disposed-after-each';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { WsClient } from '@/core/realtime/ws-client';
import { Emitter } from '@/core/utils/emitter';
import type { AuthController, AuthState } from '@/features/auth';
import { CallState, type CallPhase } from '@/features/calls';
import { PRIVATE_SPACE_KEY, SecurityPrefsController } from '@/features/private';
import { testPrivateSpace } from '@/features/private/testing';
import { DEFAULT_SOUND_PREFS, type SoundPrefs } from '@/features/settings';

import { NotifyAlertsController } from './notify-alerts-controller';
import { NotifyRuntime } from './notify-runtime';
import type { NotifyRuntimeDeps, NotifyRuntimePlatform } from './notify-runtime-deps';
import { NotifySettingsController } from './notify-settings-controller';
import type { NotifyTarget } from './notify-target';
import { PushServerConfig } from './push-data';
import type { PushHooks } from './push-handler';
import { PushState } from './push-state';

/**
 * The harness stores `CHAT` in the private space, so its title and text must stay hidden. `OTHER`
 * is an ordinary direct chat with Eve, which shows what the same event does without that
 * protection.
 */
const CHAT = '11111111-1111-4111-8111-111111111111';
const OTHER = '22222222-2222-4222-8222-222222222222';
/**
 * The runtime starts most of its work without awaiting it, so a test has no promise to wait on.
 * Each zero-delay timer lets the microtasks queued so far finish, and ten rounds give chains that
 * start further chains time to settle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Puts the session id as base64url JSON in the middle of three dot-separated parts. The outer
 * parts are fillers, so a reader can take `sid` from this token but could not verify a signature
 * on it.
 */
const tokenWithSid = (sid: string) => `h.${Buffer.from(JSON.stringify({ sid })).toString('base64url')}.s`;

/** Signs out as the app does: the state turns signed out, then the sign-out reset runs. */
class FakeAuth extends Controller<AuthState> {
  signOuts = 0;
  /**
   * The harness passes this same object to the runtime as `signOutReset`, so the callback the
   * runtime registers in `start` runs inside `signOutLocally`.
   */
  readonly reset = new SignOutReset();
  constructor(signedIn: boolean) {
    super(signedIn ? FakeAuth.signedIn : { status: 'signedOut', me: null, offerPhone: false, error: null });
  }
  /**
   * Being static, the state can be read in the constructor before `super` has run, and `signIn`
   * reuses the same object.
   */
  static readonly signedIn: AuthState = { status: 'signedIn', me: parseMe({ id: 'me', username: 'ann' }), offerPhone: false, error: null };
  signIn(): void {
    this.setState(FakeAuth.signedIn);
  }
  async signOutLocally(): Promise<void> {
    this.signOuts++;
    this.setState({ status: 'signedOut', me: null, offerPhone: false, error: null });
    // Awaited, so that a wipe waiting on `signOutLocally` goes on to its reloads after the
    // sign-out callbacks, not beside them.
    await this.reset.run();
  }
}

/**
 * The call methods are bare mocks that leave the state alone. A test that needs a phase change has
 * to make it with `to`, and after `ringFromPush` the state is still idle.
 */
class FakeCalls extends Controller<CallState> {
  readonly ringFromPush = jest.fn(async () => undefined);
  readonly ringPending = jest.fn(async () => undefined);
  readonly decline = jest.fn(async () => undefined);
  readonly hangUp = jest.fn(async () => undefined);
  constructor() {
    super(CallState.idle);
  }
  /**
   * Without a `callId` the call is removed, so `to('idle')` gives the runtime a null call id,
   * while `to('ended', 'c1')` still carries the call that ended.
   */
  to(phase: CallPhase, callId?: string): void {
    this.setState({ ...this.state, phase, call: callId === undefined ? undefined : parseCall({ id: callId }) });
  }
}

// The runtime and the controllers a harness made end with the test, with the timers their banners keep.
const disposeAfter = disposedAfterEach();

/**
 * Builds the dependencies from fakes, starts the runtime and lends it a router, but reports no
 * location. Until a test calls `onLocation`, a tapped target therefore stays pending. By default
 * the user is signed in, the app is resumed, Firebase is available and there is no access token.
 */
function harness(options: { signedIn?: boolean; lifecycle?: AppLifecycleState; accessToken?: string | null; firebase?: boolean } = {}) {
  const events = new Emitter<WsEvent>();
  const ws = { events, status: 'connected', pause: jest.fn(), resume: jest.fn() };
  const taps = new Emitter<NotifyTarget>();
  const notifier = {
    init: jest.fn(async () => true),
    taps,
    launchTarget: jest.fn(async () => null),
    requestPermission: jest.fn(async () => true),
    clearAll: jest.fn(async () => undefined),
    clearChat: jest.fn(async () => undefined),
    showAlert: jest.fn(async () => undefined),
    showMessage: jest.fn(async () => undefined),
  };
  // These defaults describe a device with nothing waiting: no launch action and no stored
  // declines. `canUseFullScreenIntent` answers false, which is where `fullScreenCalls: false` in
  // the push registration cases comes from.
  const native = {
    launchActions: new Emitter(),
    takeLaunchAction: jest.fn(async () => null),
    screenCaptures: new Emitter<string>(),
    canUseFullScreenIntent: jest.fn(async () => false),
    cancelIncomingCall: jest.fn(async () => undefined),
    setShowWhenLocked: jest.fn(async () => undefined),
    startScreenCaptureWatch: jest.fn(async () => true),
    stopScreenCaptureWatch: jest.fn(async () => undefined),
    takePendingDeclines: jest.fn(async () => [] as readonly string[]),
  };
  const messaging = new ScriptedPushMessaging();
  let hooks: PushHooks = {};
  // Really empties the storage instead of only recording the call, so that the private space has
  // nothing left to find when the wipe reloads it.
  const eraseDevice = jest.fn(async (storage: MemorySecureStorage) => storage.deleteAll());
  const platform = {
    notifier: notifier as unknown as NotifyRuntimePlatform['notifier'],
    native: native as unknown as NotifyRuntimePlatform['native'],
    callKit: {
      events: new Emitter(),
      voipTokens: new Emitter<string>(),
      ready: async () => undefined,
      // No call belongs to CallKit here, so the ownership check in `showIncomingCall` does not
      // hold any call back.
      owns: () => false,
      answered: jest.fn(async () => undefined),
      end: jest.fn(async () => undefined),
    },
    firebase: { ensureInitialized: async () => options.firebase ?? true },
    messaging,
    pushHandler: { handle: jest.fn(async () => undefined), showIncomingCall: jest.fn(async () => undefined) },
    // Keeps the newest hooks, because the runtime installs its own in `start` and replaces them
    // with an empty object on disposal.
    setPushHooks: (next: PushHooks) => {
      hooks = next;
    },
    eraseDevice,
    setIncognitoKeyboard: jest.fn(),
    playMessageTone: jest.fn(async () => undefined),
    // The clock stands still, so every banner in a test falls at the same instant. The tone
    // spacing check then sees a gap of 0 ms for each banner after the first.
    now: () => new Date('2026-01-01T12:00:00Z'),
  } as unknown as NotifyRuntimePlatform;
  // Seeded before the private space is created from it. The ids are loaded asynchronously, which
  // is why tests that depend on `CHAT` being private flush before they emit anything.
  const storage = new MemorySecureStorage({ [PRIVATE_SPACE_KEY]: JSON.stringify({ ids: [CHAT], pin: 'x' }) });
  const auth = new FakeAuth(options.signedIn ?? true);
  const myId = new ValueHolder<string | null>('me');
  const calls = new FakeCalls();
  const inSession = new ValueHolder(false);
  // The defaults let a registration succeed: pushes are enabled on the server and both tokens are
  // accepted. Single cases override one answer to stop the sequence at that step.
  const notifyApi = {
    pushConfig: jest.fn(async () => PushServerConfig.fromJson({ fcm: { enabled: true } })),
    registerFcm: jest.fn(async () => true),
    registerVoip: jest.fn(async () => undefined),
    reportScreenCapture: jest.fn(async () => undefined),
  };
  // Has an emitter of its own, so events sent through the harness's `emit` reach the runtime but
  // not these settings.
  const settings = new NotifySettingsController({
    user: new ValueHolder<string | null>(null),
    events: new Emitter<WsEvent>(),
    api: {} as never,
    prefs: { save: async () => undefined },
  });
  // Each chat has `me` and one named member. The title of a direct chat is the other member's
  // name, which is why alerts about `OTHER` are expected to say "Eve".
  const chats = new Map([
    [CHAT, parseConversation({ id: CHAT, kind: 'direct', members: [{ id: 'me' }, { id: 'bob', display_name: 'Bob' }] })],
    [OTHER, parseConversation({ id: OTHER, kind: 'direct', members: [{ id: 'me' }, { id: 'eve', display_name: 'Eve' }] })],
  ]);
  const lifecycle = new ManualLifecycle(options.lifecycle ?? 'resumed');
  const alerts = new NotifyAlertsController();
  // A test reads these holders directly. The runtime writes to the same objects, so no getter on
  // the runtime is needed to see the push status or the chat on screen.
  const pushState = new ValueHolder(PushState.initial);
  const openChatId = new ValueHolder<string | null>(null);
  const router = { push: jest.fn() };
  const tokens = { accessToken: options.accessToken ?? null, clear: jest.fn(async () => undefined) };
  const refresher = { sessionWiped: new Emitter<void>() };
  const privateSpace = testPrivateSpace(storage);
  const localPrefs = { saveTones: jest.fn(async () => undefined) };
  const deps: NotifyRuntimeDeps = {
    platform,
    auth: auth as unknown as AuthController,
    signOutReset: auth.reset,
    myId,
    ws: ws as unknown as WsClient,
    chats: { byId: (id) => chats.get(id), listedChat: async (id) => chats.get(id), openDirect: jest.fn(async () => chats.get(OTHER)!) },
    calls,
    inSession,
    settings,
    privateSpace,
    securityPrefs: new SecurityPrefsController(storage, () => new Date(), []),
    incognito: new ValueHolder(true),
    soundPrefs: new ValueHolder<SoundPrefs>(DEFAULT_SOUND_PREFS),
    alerts,
    pushState,
    openChatId,
    api: { calls: { decline: jest.fn(async () => undefined) }, users: { byId: jest.fn(async () => parseUser({ id: 'x', display_name: 'Zed' })) } } as never,
    notifyApi,
    tokens: tokens as unknown as NotifyRuntimeDeps['tokens'],
    refresher: refresher as unknown as NotifyRuntimeDeps['refresher'],
    secureStorage: storage,
    lifecycle,
    localPrefs,
    decrypt: jest.fn(async (m: Message) => (m.encryption === 'olm' ? copyMessage(m, { body: `opened ${m.id}` }) : m)),
  };
  // With the default options the user is already signed in, so `start` runs the sign-in work, push
  // registration included, before the harness returns. A test that must change a fake first starts
  // signed out and signs in later.
  const runtime = new NotifyRuntime(deps);
  [runtime, alerts, settings].forEach(disposeAfter);
  runtime.start();
  runtime.attachRouter(router);
  return {
    runtime, deps, auth, ws, events, notifier, native, messaging, platform, calls, inSession, lifecycle, alerts, pushState,
    openChatId, router, notifyApi, storage, privateSpace, refresher, eraseDevice, tokens, localPrefs,
    // A function, since `hooks` is reassigned: a plain property would keep the value it had when
    // the harness returned.
    hooks: () => hooks,
    emit: (event: WsEvent) => events.emit(event),
  };
}

/**
 * The sender is `bob`, not the signed-in `me`, so the message counts as incoming. `as const` keeps
 * `type` a literal, which the event union needs to tell its members apart.
 */
const newMessage = (conversationId: string, body = 'hi') =>
  ({ type: 'message.new', message: parseMessage({ id: 'm1', conversation_id: conversationId, sender_id: 'bob', kind: 'text', body }) }) as const;

describe('NotifyRuntime: the socket in the background', () => {
  // Inactive still counts as the foreground for the socket, and a running session outweighs the
  // background: the last row differs from the third only in that flag.
  it.each<[AppLifecycleState, boolean, 'pause' | 'resume']>([
    ['resumed', false, 'resume'],
    ['inactive', false, 'resume'],
    ['paused', false, 'pause'],
    ['hidden', false, 'pause'],
    ['detached', false, 'pause'],
    ['paused', true, 'resume'],
  ])('%s, a call or room running %s → %s', (state, inSession, expected) => {
    // Starts in a state other than the tested one, so that `set` is a real change. The recording
    // mocks go in after `inSession.set`, which also syncs the socket, so `calls` holds just the
    // reaction to the lifecycle.
    const h = harness({ lifecycle: state === 'resumed' ? 'paused' : 'resumed' });
    h.inSession.set(inSession);
    const calls: string[] = [];
    h.ws.pause.mockImplementation(() => calls.push('pause'));
    h.ws.resume.mockImplementation(() => calls.push('resume'));
    h.lifecycle.set(state);
    expect(calls).toEqual([expected]);
  });

  it('keeps the socket up when a call starts in the background, and pauses it when the call ends', () => {
    const h = harness({ lifecycle: 'paused' });
    // This first pause comes from `start`, which applies the rule once to the state it finds. The
    // second one, below, is the end of the session while the app is still in the background.
    expect(h.ws.pause).toHaveBeenCalledTimes(1);
    h.inSession.set(true);
    expect(h.ws.resume).toHaveBeenCalledTimes(1);
    h.inSession.set(false);
    expect(h.ws.pause).toHaveBeenCalledTimes(2);
  });
});

describe('NotifyRuntime: tap targets', () => {
  it('opens a tap made while signed out once an app page shows after sign-in', async () => {
    const h = harness({ signedIn: false });
    h.runtime.onLocation('/welcome');
    h.notifier.taps.emit({ kind: 'chat', conversationId: OTHER, messageId: null });
    // Signing in replays the waiting target, but `/welcome` is not an app page, so the target goes
    // back to waiting. `/login/code` holds it in the same way, and `/chats` finally releases it.
    h.auth.signIn();
    await flush();
    h.runtime.onLocation('/login/code');
    await flush();
    expect(h.router.push).not.toHaveBeenCalled();
    h.runtime.onLocation('/chats');
    await flush();
    // One push also shows that the target was used up: neither the replay at sign-in nor the later
    // location report opens it a second time.
    expect(h.router.push).toHaveBeenCalledTimes(1);
    expect(h.router.push).toHaveBeenCalledWith(`/chat/${OTHER}`);
  });

  // `OTHER` is on screen in each row. The first two rows differ only in the message id: without
  // one there is nothing new to show, with one the chat is pushed again with `?m=` so that it can
  // go to the message.
  it.each<[string, NotifyTarget, string | null]>([
    ['the chat on screen does nothing', { kind: 'chat', conversationId: OTHER, messageId: null }, null],
    ['a message of the chat on screen opens it', { kind: 'chat', conversationId: OTHER, messageId: CHAT }, `/chat/${OTHER}?m=${CHAT}`],
    ['a private chat opens the PIN pad while the space is locked', { kind: 'chat', conversationId: CHAT, messageId: null }, '/private'],
    ['devices', { kind: 'devices' }, '/devices'],
    ['the calendar', { kind: 'calendar' }, '/calendar?view=day'],
    ['a meeting', { kind: 'meeting', meetingId: CHAT }, `/meeting/${CHAT}`],
  ])('%s', async (_name, target, path) => {
    const h = harness();
    // Lets the private space load its ids; before that `CHAT` would not be known as private and
    // the third row could not expect `/private`.
    await flush();
    h.runtime.onLocation(`/chat/${OTHER}`);
    h.notifier.taps.emit(target);
    await flush();
    if (path === null) expect(h.router.push).not.toHaveBeenCalled();
    else expect(h.router.push).toHaveBeenCalledWith(path);
  });

  it('follows the chat on screen: entering clears its notification and watches captures, leaving stops', () => {
    const h = harness();
    h.runtime.onLocation(`/chat/${OTHER}`);
    expect(h.openChatId.value).toBe(OTHER);
    expect(h.notifier.clearChat).toHaveBeenCalledWith(OTHER);
    expect(h.native.startScreenCaptureWatch).toHaveBeenCalledTimes(1);
    // The info page of a chat does not count as the chat itself, so `openChatId` falls back to
    // null and the capture watch ends.
    h.runtime.onLocation(`/chat/${OTHER}/info`);
    expect(h.openChatId.value).toBeNull();
    expect(h.native.stopScreenCaptureWatch).toHaveBeenCalledTimes(1);
    // An event can still arrive after the watch was stopped. With no chat open there is nothing to
    // report it against, so it is dropped.
    h.native.screenCaptures.emit('screenshot');
    expect(h.notifyApi.reportScreenCapture).not.toHaveBeenCalled();
  });
});

describe('NotifyRuntime: push registration', () => {
  type Setup = (h: ReturnType<typeof harness>) => void;
  // The rows follow the order of the checks in `registerPush`: each one fails a later step than
  // the row before, and the last lets all of them pass.
  it.each<[string, PushState['status'], boolean, Setup]>([
    ['no Firebase', 'notConfigured', false, () => undefined],
    ['the permission refused', 'denied', true, (h) => (h.messaging.permitted = false)],
    ['the service sends no pushes', 'serverOff', true, (h) => h.notifyApi.pushConfig.mockResolvedValue(PushServerConfig.fromJson({}))],
    ['no token', 'failed', true, (h) => (h.messaging.currentToken = '')],
    ['the registration refused', 'failed', true, (h) => h.notifyApi.registerFcm.mockRejectedValue(new ApiException('network', 'x'))],
    ['the token registered', 'active', true, () => undefined],
  ])('%s → %s', async (_name, status, firebase, setup) => {
    // Signed out at first, so that `setup` changes the fakes before the registration starts. A
    // signed-in harness would already have begun it with the defaults.
    const h = harness({ signedIn: false, firebase });
    setup(h);
    h.auth.signIn();
    await flush();
    // `notificationsAllowed` stays true even in the denied row, because it comes from the
    // notifier's own permission request and not from the messaging one that row refuses.
    expect(h.pushState.value).toEqual({ status, notificationsAllowed: true, fullScreenCalls: false });
  });

  it('goes back to checking on sign-out, with every notification cleared and the token deleted', async () => {
    const h = harness({ signedIn: false });
    h.auth.signIn();
    await flush();
    expect(h.notifyApi.registerFcm).toHaveBeenCalledWith('fcm-token', 'android');
    // A rotated token arrives through the refresh listener, which the first successful
    // registration attached, and is registered without a new sign-in.
    h.messaging.rotate('fcm-2');
    await flush();
    expect(h.notifyApi.registerFcm).toHaveBeenLastCalledWith('fcm-2', 'android');
    await h.auth.signOutLocally();
    await flush();
    // Compared by identity: sign-out puts the shared initial object back and does not build an
    // equal one.
    expect(h.pushState.value).toBe(PushState.initial);
    expect(h.notifier.clearAll).toHaveBeenCalled();
    // Two tokens were registered in turn, yet sign-out deletes once, since deletion applies to the
    // current token.
    expect(h.messaging.deletedTokens).toBe(1);
  });
});

describe('NotifyRuntime: security events and the wipe', () => {
  type Known = { hello?: string; token?: string };
  // A wipe that names a session must match this device's own id, known from the hello event or
  // from the access token. With `s1` known, `s2` is ignored and `s1` erases. If the own id is
  // unknown a named wipe is ignored, while a wipe that names nobody applies here.
  it.each<[string, Known, Record<string, unknown>, boolean]>([
    ['another device, known from hello', { hello: 's1' }, { session_id: 's2' }, false],
    ['this device, known from hello', { hello: 's1' }, { session_id: 's1' }, true],
    ['this device, known from the token', { token: 's1' }, { session_id: 's1' }, true],
    ['another device, known from the token', { token: 's1' }, { session_id: 's2' }, false],
    ['a named device while this one is unknown', {}, { session_id: 's1' }, false],
    ['no device named', { hello: 's1' }, {}, true],
  ])('"security.wipe" for %s (%j %j) wipes: %s', async (_name, known, data, wipes) => {
    // The token has to be in place when the harness is built, whereas the hello event is sent
    // afterwards, as it would be over the socket.
    const h = harness({ accessToken: known.token === undefined ? null : tokenWithSid(known.token) });
    if (known.hello !== undefined) h.emit({ type: 'hello', sessionId: known.hello });
    h.emit({ type: 'security', frameType: 'security.wipe', data });
    await flush();
    expect(h.eraseDevice).toHaveBeenCalledTimes(wipes ? 1 : 0);
  });

  it('erases once for two signals in a row, signs out, reloads the local protections and shows one notice', async () => {
    const h = harness();
    // An older alert, there to show that the wipe clears the list: at the end the wiped notice
    // stands alone.
    h.alerts.show({ kind: 'newLogin', id: 'login:x', sessionId: 'x', deviceName: 'X', ip: '' });
    await flush();
    // Confirms the private id was loaded, so that the empty set after the wipe proves a reload and
    // not a list that was never filled.
    expect(h.privateSpace.state.chatIds.has(CHAT)).toBe(true);
    h.emit({ type: 'session.wiped' });
    // Sent before the first wipe has got past its first await, so this second signal meets the
    // `wiping` flag and is ignored.
    h.refresher.sessionWiped.emit();
    await flush();
    expect(h.eraseDevice).toHaveBeenCalledTimes(1);
    expect(h.tokens.clear).toHaveBeenCalled();
    expect(h.auth.signOuts).toBe(1);
    expect(h.privateSpace.state.chatIds.size).toBe(0);
    expect(h.alerts.state.map((a) => a.id)).toEqual(['wiped']);
    // The flag is free again once the first wipe has finished, so a later signal erases a second
    // time. The alerts are cleared on the way, which leaves one notice instead of two.
    await h.hooks().onForegroundWipe?.();
    expect(h.eraseDevice).toHaveBeenCalledTimes(2);
    expect(h.alerts.state.map((a) => a.id)).toEqual(['wiped']);
  });

  it('shows a new login of another device, also as a notification in the background, never its own', async () => {
    const h = harness({ lifecycle: 'paused' });
    h.emit({ type: 'hello', sessionId: 's1' });
    // Session `s1` is this device's own from the hello event, and the next frame has a string
    // where a session object belongs. Neither may produce an alert.
    h.emit({ type: 'security', frameType: 'security.new_login', data: { session: { id: 's1', device_name: 'Me' } } });
    h.emit({ type: 'security', frameType: 'security.new_login', data: { session: 'bad' } });
    expect(h.alerts.state).toEqual([]);
    // The name is missing and the address is a number, so both fall back: to "a new device" and to
    // an empty string.
    h.emit({ type: 'security', frameType: 'security.new_login', data: { session: { id: 's2', ip: 7 } } });
    expect(h.alerts.state).toEqual([{ kind: 'newLogin', id: 'login:s2', sessionId: 's2', deviceName: 'a new device', ip: '' }]);
    await flush();
    expect(h.notifier.showAlert).toHaveBeenCalledWith({
      body: 'a new device signed in to your account. Not you? Tap to review.',
      type: 'security',
      title: 'New login',
    });
  });

  it('names a screen capture by the member, the fetched user, or "Someone", and hides a private chat’s title', async () => {
    const h = harness();
    await flush();
    // Eve is a member of `OTHER`, so her name comes from the chat. Zed is not in `CHAT`, so the
    // name is fetched through `users.byId`; that chat is private, which empties its title. The
    // kind `video` is shown as a recording.
    h.emit({ type: 'security', frameType: 'security.screen_alert', data: { conversation_id: OTHER, user_id: 'eve', kind: 'screenshot' } });
    h.emit({ type: 'security', frameType: 'security.screen_alert', data: { conversation_id: CHAT, user_id: 'zed', kind: 'video' } });
    await flush();
    expect(h.alerts.state).toMatchObject([
      { who: 'Eve', captureKind: 'screenshot', chatTitle: 'Eve' },
      { who: 'Zed', captureKind: 'recording', chatTitle: '' },
    ]);
  });
});

describe('NotifyRuntime: messages and calls', () => {
  it('banners a message of another chat, never one of the chat on screen, and notifies in the background', async () => {
    const h = harness();
    await flush();
    // The same message is sent first with its chat on screen and then from the chat list, so the
    // page is what decides whether a banner appears.
    h.runtime.onLocation(`/chat/${OTHER}`);
    h.emit(newMessage(OTHER));
    await flush();
    expect(h.alerts.state).toEqual([]);
    h.runtime.onLocation('/chats');
    h.emit(newMessage(OTHER, 'hello there'));
    await flush();
    expect(h.alerts.state).toMatchObject([{ kind: 'message', title: 'Eve', body: 'hello there' }]);
    h.lifecycle.set('paused');
    h.emit(newMessage(CHAT, 'secret'));
    await flush();
    // A private chat gives nothing away in the notification: a general title and text, no sender
    // name and no picture, although the message itself said "secret".
    expect(h.notifier.showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ conversationId: CHAT, title: 'Orvelochat', body: 'New message', senderName: '', avatarUrl: null }),
    );
  });

  it('shows the decrypted words of an encrypted message on its banner and its notification', async () => {
    const h = harness();
    await flush();
    // The body is empty, as the words exist only after decryption. The fake `decrypt` answers
    // `opened m7`, so seeing that text proves the decrypted copy was used.
    const sealed = { type: 'message.new', message: parseMessage({ id: 'm7', conversation_id: OTHER, sender_id: 'bob', kind: 'text', body: '', encryption: 'olm' }) } as const;
    h.emit(sealed);
    await flush();
    expect(h.deps.decrypt).toHaveBeenCalledWith(sealed.message);
    expect(h.alerts.state).toMatchObject([{ kind: 'message', body: 'opened m7' }]);
    h.lifecycle.set('paused');
    h.emit(sealed);
    await flush();
    expect(h.notifier.showMessage).toHaveBeenCalledWith(expect.objectContaining({ conversationId: OTHER, body: 'opened m7' }));
  });

  it('gives a burst of banners one tone, and writes the tones for the background at sign-in, not before', async () => {
    const h = harness({ signedIn: false });
    // The harness has already called `start` here, so this shows that starting while signed out
    // writes no tones.
    expect(h.localPrefs.saveTones).not.toHaveBeenCalled();
    h.auth.signIn();
    await flush();
    expect(h.localPrefs.saveTones).toHaveBeenCalledWith('pop', 'orvelo');
    // All five arrive within the same frozen instant, so the first one sounds and the others fall
    // inside the tone spacing.
    for (let i = 0; i < 5; i++) h.emit(newMessage(OTHER, `m${i}`));
    await flush();
    expect(h.platform.playMessageTone).toHaveBeenCalledTimes(1);
    // The whole array is matched, so there must be exactly one banner, holding the text of the
    // last message.
    expect(h.alerts.state).toMatchObject([{ body: 'm4' }]);
  });

  it('keeps the native call surfaces in step with the call', () => {
    const h = harness();
    // Walks one call through its life. Connecting marks it answered and takes down the native
    // ringing screen, ended closes it in CallKit, and idle stops the app from showing over the
    // lock screen.
    h.calls.to('incomingRinging', 'c1');
    h.calls.to('connecting', 'c1');
    expect(h.platform.callKit.answered).toHaveBeenCalledWith('c1');
    expect(h.native.cancelIncomingCall).toHaveBeenCalledWith('c1');
    h.calls.to('ended', 'c1');
    expect(h.platform.callKit.end).toHaveBeenCalledWith('c1');
    h.calls.to('idle');
    expect(h.native.setShowWhenLocked).toHaveBeenCalledWith(false);
  });

  it('rings an answered native call when signed in, keeping an action from before sign-in for after it', async () => {
    const h = harness({ signedIn: false });
    h.native.launchActions.emit({ action: 'answer', callId: 'c9', answer: true });
    await flush();
    expect(h.calls.ringFromPush).not.toHaveBeenCalled();
    h.auth.signIn();
    await flush();
    // The stored action is replayed with its `answer` flag intact. Because the fake leaves the
    // calls idle, the runtime finds no call on screen and withdraws the lock-screen permission.
    expect(h.calls.ringFromPush).toHaveBeenCalledWith('c9', { answer: true });
    expect(h.native.setShowWhenLocked).toHaveBeenCalledWith(false);
  });
});
