/** @jest-environment node */
import axios from 'axios';

import { signUpOnService } from '@/core/api/testing/sign-up';
import { TokenRefresher } from '@/core/api/token-refresher';
import { TokenStore } from '@/core/api/token-store';
import { ScriptedNotifyChannel } from '@/core/platform/notify-channel';
import { OrveloNotifyNative } from '@/core/platform/orvelo-notify-native';
import { MemoryPreferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure-storage';

import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import type { AlertNotice, MessageNotice } from './local-notifier';
import { PushData } from './push-data';
import { PushHandler, type PushHooks } from './push-handler';

const service = serviceForTests();
const C = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const CALL = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
const signUp = (email: string) => signUpOnService(`${service.url}/v1`, email);

/**
 * Builds a handler whose notifier, native channel and erase step only record, while its HTTP calls
 * go to the local service. Storage and preferences come from the caller, so a test can fill them
 * before the handler reads them.
 */
function rig(storage: SecureStorage, prefs = new MemoryPreferences()) {
  const messages: MessageNotice[] = [];
  const alerts: AlertNotice[] = [];
  const erased: SecureStorage[] = [];
  const channel = new ScriptedNotifyChannel().answer('showIncomingCall', true).answer('cancelIncomingCall', null);
  const handler = new PushHandler({
    // The base ends in a slash here; the decline address expected further down still has a single
    // slash between `v1` and `calls`.
    apiUrl: () => `${service.url}/v1/`,
    secureStorage: () => storage,
    preferences: prefs,
    notifier: {
      showMessage: async (m) => void messages.push(m),
      showAlert: async (a) => void alerts.push(a),
    },
    native: new OrveloNotifyNative(channel),
    eraseDevice: async (s) => void erased.push(s),
  });
  // A function, so each read reflects the channel calls made so far.
  const screens = () => channel.calls.filter((c) => c.method === 'showIncomingCall').map((c) => c.args ?? {});
  return { handler, messages, alerts, erased, channel, screens, prefs };
}

/**
 * The token is tied to message m1, and the service reports that id back once the push is
 * acknowledged.
 */
async function mintDeliveryToken(): Promise<string> {
  const { data } = await axios.post<{ token: string }>(`${service.url}/__test/push/delivery-token`, { message_id: 'm1' });
  return data.token;
}

/**
 * The declared type names two fields, but the entries also carry `messageId`, which the first test
 * compares.
 */
async function delivered(): Promise<{ token: string; bearer: boolean }[]> {
  return (await axios.get<{ delivered: { token: string; bearer: boolean }[] }>(`${service.url}/__test/push/delivered`)).data.delivered;
}

/**
 * Counted by the service itself, which tells a reused stored token from a refreshed one.
 */
const refreshCalls = async () => (await axios.get<{ count: number }>(`${service.url}/__test/auth/refresh-calls`)).data.count;

/**
 * `extra` is spread last, so a test can replace a default such as the title as well as add fields.
 */
const messagePush = (extra: Record<string, string> = {}) =>
  PushData.from({ type: 'message', conversation_id: C, title: 'Ann', body: 'hi', sender_name: 'Ann', avatar: 'https://a/x.png', ...extra });

// Hooks and lent tokens are set on the class, so they outlive the handler a test built. Without
// this reset a later test would follow the hooks or the refresher of an earlier one.
afterEach(() => {
  PushHandler.setHooks({});
  PushHandler.lendAppTokens(null);
});

describe('PushHandler.handle', () => {
  it('acknowledges a message push without a bearer token and shows it', async () => {
    const h = await signUp('ann@example.com');
    const r = rig(h.storage);
    const token = await mintDeliveryToken();
    await r.handler.handle(messagePush({ delivery_token: token, conversation_kind: 'group' }), false);
    // The whole list is compared, so acknowledging the same push twice would fail here as well.
    expect(await delivered()).toEqual([{ token, messageId: 'm1', bearer: false }]);
    expect(r.messages).toEqual([
      {
        conversationId: C,
        title: 'Ann',
        body: 'hi',
        senderName: 'Ann',
        isGroup: true,
        avatarUrl: 'https://a/x.png',
        silent: false,
        tone: 'pop',
      },
    ]);
  });

  // Each of the first three rows holds a single cause, and one is enough to silence the post: the
  // push flag, the tone 'none' even with sounds on, or sounds off even with no tone stored. The
  // last row shows that a stored tone alone does not silence it.
  it.each([
    ['the push says silent', { silent: '1' }, {}, true],
    ['the tone is none, whatever the sounds switch', {}, { on_message_tone: 'none', on_sounds: 'true' }, true],
    ['sounds are off', {}, { on_sounds: 'false' }, true],
    ['nothing says silent', {}, { on_message_tone: 'ding' }, false],
  ])('posts silently when %s', async (_name, extra, stored, silent) => {
    const prefs = new MemoryPreferences();
    for (const [k, v] of Object.entries(stored)) await prefs.setString(k, v);
    const r = rig((await signUp('ann@example.com')).storage, prefs);
    await r.handler.handle(messagePush(extra), false);
    expect(r.messages[0].silent).toBe(silent);
  });

  // The two rows reach the same result differently: the first push already carries the app name as
  // its title, while the second is titled 'Ann' and names a chat whose id is stored under the
  // private space, so its title has to be replaced.
  it.each([
    ['an anonymous push', { title: 'Orvelochat' }, null],
    ['a chat of the private space', {}, JSON.stringify({ ids: [C], pin: 'h', bio: false })],
  ])('keeps %s generic: no sender, picture or group style', async (_name, extra, privateSpace) => {
    const h = await signUp('ann@example.com');
    if (privateSpace !== null) await h.storage.write('oc_private_space', privateSpace);
    const r = rig(h.storage);
    await r.handler.handle(messagePush({ conversation_kind: 'group', ...extra }), false);
    expect(r.messages[0]).toMatchObject({ title: 'Orvelochat', senderName: '', isGroup: false, avatarUrl: null });
    // The pushed body was 'hi', so for a private chat the text itself is withheld too.
    if (privateSpace !== null) expect(r.messages[0].body).toBe('New message');
  });

  it('follows the hooks in the foreground and ignores them in the background', async () => {
    const h = await signUp('ann@example.com');
    const r = rig(h.storage);
    const rung: PushData[] = [];
    const wiped: string[] = [];
    const hooks: PushHooks = {
      onForegroundCall: async (d) => void rung.push(d),
      onForegroundWipe: async () => void wiped.push('runtime'),
      isChatOpen: (id) => id === C,
      isSocketConnected: () => false,
    };
    PushHandler.setHooks(hooks);
    const call = PushData.from({ type: 'call', call_id: CALL, conversation_id: C, title: 'Bob' });
    await r.handler.handle(call, true);
    await r.handler.handle(PushData.from({ type: 'wipe' }), true);
    const token = await mintDeliveryToken();
    await r.handler.handle(messagePush({ delivery_token: token }), true);
    // In order: the call and the wipe each went to their hook, so there was no native screen and
    // no erasing, and the message was not shown because `isChatOpen` is true for its chat.
    expect([rung.length, wiped, r.screens().length, r.erased.length, r.messages.length]).toEqual([1, ['runtime'], 0, 0, 0]);
    // The open chat suppresses the notification but not the acknowledgment, as the socket is not
    // connected.
    expect((await delivered()).map((d) => d.token)).toEqual([token]);

    PushHandler.setHooks({ ...hooks, isSocketConnected: () => true });
    await r.handler.handle(messagePush({ delivery_token: await mintDeliveryToken() }), true);
    // A second token was minted and pushed, yet the count stays at one: with the socket connected,
    // the foreground push is not acknowledged over HTTP.
    expect(await delivered()).toHaveLength(1);

    await r.handler.handle(call, false);
    await r.handler.handle(PushData.from({ type: 'wipe' }), false);
    // The hooks are still set, but `foreground` is false: `rung` stays at 1, while the native
    // screen and the erase step now run once each, the latter with the storage given to the rig.
    expect([rung.length, r.screens().length, r.erased]).toEqual([1, 1, [h.storage]]);

    PushHandler.setHooks({});
    await r.handler.handle(call, true);
    // Without `onForegroundCall` even a foreground call goes to the native screen, which takes the
    // count from 1 to 2.
    expect(r.screens()).toHaveLength(2);
  });

  it.each([
    ['a call without a chat', { type: 'call', call_id: CALL }],
    ['a call whose id is no UUID', { type: 'call', call_id: 'x/../y', conversation_id: C }],
    ['a message without a chat', { type: 'message', body: 'hi' }],
    ['an unknown type', { type: 'later', conversation_id: C }],
    ['a cancel without a call', { type: 'call_cancel' }],
  ])('ignores %s', async (_name, data) => {
    const r = rig((await signUp('ann@example.com')).storage);
    await r.handler.handle(PushData.from(data), false);
    // The channel list is compared as a whole, so neither a screen nor a cancel may have been sent
    // for incomplete data.
    expect([r.messages, r.alerts, r.channel.calls]).toEqual([[], [], []]);
  });

  it('turns alert pushes into alerts, an empty body into the app name, and cancels a call', async () => {
    const r = rig((await signUp('ann@example.com')).storage);
    await r.handler.handle(PushData.from({ type: 'security', body: '', title: 'New login' }), false);
    await r.handler.handle(PushData.from({ type: 'contact_joined', user_id: C, body: 'Bob joined', silent: '1' }), false);
    await r.handler.handle(PushData.from({ type: 'call_cancel', call_id: CALL }), false);
    // The app name comes in by two routes: the first alert's empty body is replaced on the way to
    // the notifier, while the second push has no title and gets it from `PushData.title`.
    expect(r.alerts).toEqual([
      { body: 'Orvelochat', type: 'security', title: 'New login', conversationId: null, userId: null, silent: false },
      { body: 'Bob joined', type: 'contact_joined', title: 'Orvelochat', conversationId: null, userId: C, silent: true },
    ]);
    expect(r.channel.calls).toEqual([{ method: 'cancelIncomingCall', args: { call_id: CALL } }]);
  });
});

describe('the incoming-call screen', () => {
  const call = PushData.from({ type: 'call', call_id: CALL, conversation_id: C, title: 'Bob', body: 'Incoming video call', video: '1' });

  it('gets the stored token while it lasts, and the decline address with the call id as one segment', async () => {
    const h = await signUp('ann@example.com');
    const r = rig(h.storage);
    await r.prefs.setString('on_ringtone', 'chime');
    await r.handler.handle(call, false);
    // The body, title and video flag come from the push, the ringtone from the preferences and the
    // token from secure storage.
    expect(r.screens()).toEqual([
      {
        ringtone: 'chime',
        call_id: CALL,
        conversation_id: C,
        title: 'Bob',
        body: 'Incoming video call',
        video: true,
        silent: false,
        decline_url: `${service.url}/v1/calls/${CALL}/decline`,
        token: h.store.accessToken,
      },
    ]);
    // No refresh took place, so the sign-up token was handed over as it was stored.
    expect(await refreshCalls()).toBe(0);
    // Called directly because a push cannot carry this id: `PushData.callId` would be null for it.
    // Encoding turns `/` into %2F and `?` into %3F, so the id cannot add a path segment or start a
    // query.
    await r.handler.showIncomingCall({ body: '', callId: 'a/b?c', conversationId: C, silent: true, title: 'x', video: false });
    expect(r.screens()[1].decline_url).toBe(`${service.url}/v1/calls/a%2Fb%3Fc/decline`);
  });

  it('refreshes once in the background, keeps the rotated pair, and the app refreshes after it', async () => {
    // The lifetime applies to tokens issued from now on: sign-up gets one too short for the
    // handler to pass on, and the raised value then lets the refreshed token last.
    service.ctx.tokens.setAccessTtl(20);
    const h = await signUp('ann@example.com');
    service.ctx.tokens.setAccessTtl(3600);
    const r = rig(h.storage);
    await r.handler.handle(call, false);
    const token = r.screens()[0].token as string;
    // `h.store` still holds the old token in memory; the handler wrote the new pair to the
    // storage, not to this instance.
    expect(token).not.toBe(h.store.accessToken);
    expect(await refreshCalls()).toBe(1);

    // The app starts later and reads the pair the background kept: its own refresh still works.
    const next = new TokenStore(h.storage);
    await next.load();
    expect(next.accessToken).toBe(token);
    const refresher = new TokenRefresher(next, { apiUrl: `${service.url}/v1`, noteRestriction: () => false });
    // Succeeds with the refresh token that the background run wrote back, which shows that both
    // halves of the pair were kept.
    await expect(refresher.refresh()).resolves.toEqual(expect.any(String));
  });

  it("uses the app's own refresher where the app runs, so the app's next refresh still works", async () => {
    service.ctx.tokens.setAccessTtl(20);
    const h = await signUp('ann@example.com');
    service.ctx.tokens.setAccessTtl(3600);
    // Both are functions, so the token is read when needed and reflects a refresh made in between.
    PushHandler.lendAppTokens({ accessToken: () => h.store.accessToken, refresh: () => h.refresher.refresh() });
    const r = rig(h.storage);
    await r.handler.handle(call, false);
    expect(await refreshCalls()).toBe(1);
    // Equal here, unlike after a background refresh, because the refresh went through
    // `h.refresher` and so updated `h.store` itself.
    expect(r.screens()[0].token).toBe(h.store.accessToken);
    await expect(h.refresher.refresh()).resolves.toEqual(expect.any(String));
    await expect(h.api.account.get()).resolves.toMatchObject({ email: 'ann@example.com' });
    expect(h.signals).toEqual([]);
  });

  it('declines the call when its decline address is called as the native screen does', async () => {
    const ann = await signUpOnService(`${service.url}/v1`, 'ann@example.com', 'ann');
    const bob = await signUpOnService(`${service.url}/v1`, 'bob@example.com', 'bob');
    const chat = await ann.api.conversations.createDirect(bob.me?.id ?? '');
    const { call: ringing } = await ann.api.calls.start(chat.id, false, false);
    const r = rig(bob.storage);
    // Uses the id of a call that is really ringing, so the address built for the screen can be
    // tried against the service.
    await r.handler.showIncomingCall({ body: '', callId: ringing.id, conversationId: chat.id, silent: false, title: 'ann', video: false });
    const { decline_url: url, token } = r.screens()[0] as { decline_url: string; token: string };
    // Accepting every status keeps axios from throwing, so a refusal shows up as a wrong status in
    // the next check. The bearer token from the screen's arguments is the only credential sent.
    const answer = await axios.post(url, undefined, { headers: { Authorization: `Bearer ${token}` }, validateStatus: () => true });
    expect(answer.status).toBe(200);
    // Read through the caller's session, so the decline is confirmed by the service and not just
    // by the answer to the request.
    await expect(ann.api.calls.get(ringing.id)).resolves.toMatchObject({ status: 'declined' });
  });

  it('still shows the screen, without a token, when the refresh fails', async () => {
    service.ctx.tokens.setAccessTtl(20);
    const h = await signUp('ann@example.com');
    // Replaces the refresh token in storage before the push arrives. The short-lived access token
    // forces a refresh, and the service does not accept this value.
    await h.storage.write('oc_refresh_token', 'r_spent');
    const r = rig(h.storage);
    await r.handler.handle(call, false);
    // The screen entry exists with a null token, so a failed refresh costs the token but not the
    // ringing.
    expect(r.screens()[0].token).toBeNull();
  });
});
