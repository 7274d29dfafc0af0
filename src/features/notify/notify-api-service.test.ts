/** @jest-environment node */
import WebSocket from 'ws';

import { apiHarness } from '@/core/api/testing/api-harness';
import { signUpOnService } from '@/core/api/testing/sign-up';
import { WsClient } from '@/core/realtime/ws-client';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { WsSocket } from '@/core/realtime/ws-socket';
import { sessionIdFromToken } from '@/core/utils/jwt-payload';

import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { NotifyApi } from './notify-api';
import { NotifySettings, QuietHours } from './notify-settings';

const service = serviceForTests();
/**
 * Signs up an account and puts a NotifyApi on the same core, so its requests go out as that
 * account. The cast on me only narrows the type; nothing checks it at run time.
 */
async function signUp(email: string, username: string) {
  const h = await signUpOnService(`${service.url}/v1`, email, username);
  return { ...h, me: h.me as NonNullable<typeof h.me>, notify: new NotifyApi(h.core) };
}

describe('the notification API against the stand-in service', () => {
  it('registers for pushes and counts the devices a test push reaches', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    await expect(ann.notify.pushConfig()).resolves.toEqual({ fcmEnabled: true });
    // Asked before any registration, so that the later count of 1 can come only from the
    // registrations in between.
    await expect(ann.notify.sendTestPush()).resolves.toBe(0);
    await expect(ann.notify.registerFcm('fcm-1', 'android')).resolves.toBe(true);
    await ann.notify.registerVoip('voip-1');
    // One FCM token and one VoIP token are registered by now, yet the count is 1: the VoIP token
    // does not add a device.
    await expect(ann.notify.sendTestPush()).resolves.toBe(1);
    // An empty token is rejected by the service with 400, not dropped on the client.
    await expect(ann.notify.registerFcm('', 'android')).rejects.toMatchObject({ statusCode: 400 });
  });

  it('keeps the notification settings with their quiet hours and the chats’ modes apart from the patch', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    const chat = await ann.api.conversations.createDirect(bob.me.id);
    await expect(ann.notify.notificationSettings()).resolves.toEqual(NotifySettings.defaults);
    // Changes three fields of the defaults, so the round trip below also covers the quiet-hour
    // fields left untouched.
    const quiet = QuietHours.copyWith(QuietHours.defaults, { enabled: true, start: '23:15', tzOffsetMinutes: 60 });
    const saved = await ann.notify.patchNotificationSettings(
      NotifySettings.toPatch(NotifySettings.copyWith(NotifySettings.defaults, { sounds: false, quietHours: quiet })),
    );
    expect(saved).toMatchObject({ sounds: false, quietHours: quiet });
    // Chat modes have their own call and are not part of the settings patch, but they come back in
    // the chats map of the same settings, keyed by conversation id.
    await ann.notify.setChatNotifyMode(chat.id, 'mentions');
    await expect(ann.notify.notificationSettings()).resolves.toMatchObject({ chats: { [chat.id]: 'mentions' } });
    await ann.notify.setChatNotifyMode(chat.id, 'defaultMode');
    await expect(ann.notify.notificationSettings()).resolves.toMatchObject({ chats: {} });
    // A string where a boolean belongs fails the request as a whole with 400.
    await expect(ann.notify.patchNotificationSettings({ sounds: 'no' })).rejects.toMatchObject({ statusCode: 400 });
    // Bob still has sounds on after Ann turned hers off, so the settings belong to one account and
    // do not leak into another.
    await expect(bob.notify.notificationSettings()).resolves.toMatchObject({ sounds: true });
  });

  it('keeps the account-protection settings and takes screen-capture reports from members only', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    const eve = await signUp('eve@example.com', 'eve');
    const chat = await ann.api.conversations.createDirect(bob.me.id);
    await expect(ann.notify.securitySettings()).resolves.toMatchObject({ loginAlerts: true, autoDeleteMonths: null, wipes: [] });
    // The patch uses the service's snake_case keys, while the answer comes back parsed into
    // camelCase fields.
    const saved = await ann.notify.patchSecuritySettings({ screen_alerts: false, auto_delete_months: 6 });
    expect(saved).toMatchObject({ screenAlerts: false, autoDeleteMonths: 6 });
    // The patch sent only a number of months; the date is worked out on the service side and
    // arrives as a Date, not as text.
    expect(saved.autoDeleteAt).toBeInstanceOf(Date);
    await ann.notify.reportScreenCapture(chat.id, 'screenshot');
    // Eve is not in the direct chat of Ann and Bob. She gets 404, the answer for a chat that does
    // not exist, and not a refusal that would confirm it.
    await expect(eve.notify.reportScreenCapture(chat.id, 'screenshot')).rejects.toMatchObject({ statusCode: 404 });
    await expect(eve.notify.setChatNotifyMode(chat.id, 'none')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('greets each socket with its session, tells the account of a new login, and closes a wiped device as wiped', async () => {
    // Polls every 5 ms for at most 2000 rounds, about 10 s, and then checks once more, so a
    // condition that never holds fails the test here instead of passing silently.
    const until = async (check: () => boolean) => {
      for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
      expect(check()).toBe(true);
    };
    const ann = await signUp('ann@example.com', 'ann');
    // Takes only the token store and the refresher, so it serves both a signed-up account and the
    // bare second harness.
    const socketOf = (h: Pick<ReturnType<typeof apiHarness>, 'store' | 'refresher'>) => {
      const events: WsEvent[] = [];
      const ws = new WsClient({
        apiUrl: `${service.url}/v1`,
        tokens: h.store,
        refresher: h.refresher,
        socketFactory: (url) => new WebSocket(url) as unknown as WsSocket,
      });
      // Listening starts before connecting, so the greeting cannot arrive unheard.
      ws.events.listen((e) => events.push(e));
      ws.connect();
      return { ws, events };
    };
    const first = socketOf(ann);
    // A second device with its own token store, not signed in yet.
    const second = apiHarness(`${service.url}/v1`);
    try {
      // The first socket must be greeted before the second device logs in; otherwise the alert
      // about the new login could go out while nobody is connected.
      await until(() => first.events.some((e) => e.type === 'hello'));
      expect(first.events.find((e) => e.type === 'hello')).toEqual({ type: 'hello', sessionId: sessionIdFromToken(ann.store.accessToken) });
      const challenge = await second.api.auth.startEmail('ann@example.com');
      const login = await second.api.auth.verifyEmail(challenge.challengeId, challenge.devCode ?? '', {
        name: 'Pixel 9',
        platform: 'android',
        deviceId: 'fedcba9876543210',
      });
      // The second client's socket takes its tokens from this store, so they must be saved before
      // socketOf(second) connects.
      await second.store.save(login.tokens.accessToken, login.tokens.refreshToken);
      const newSession = sessionIdFromToken(login.tokens.accessToken);
      await until(() => first.events.some((e) => e.type === 'security'));
      expect(first.events.find((e) => e.type === 'security')).toMatchObject({
        frameType: 'security.new_login',
        data: { session: { id: newSession, device_name: 'Pixel 9' } },
      });
      const wiped = socketOf(second);
      // Waits for the greeting so that the wipe hits a live connection and its event can be
      // observed.
      await until(() => wiped.events.some((e) => e.type === 'hello'));
      await ann.notify.wipeSession(newSession ?? '');
      await until(() => wiped.events.some((e) => e.type === 'session.wiped'));
      // After the wiped event the client is down and stays so at this point, rather than going
      // back to connecting.
      expect(wiped.ws.status).toBe('disconnected');
      wiped.ws.dispose();
    } finally {
      // Runs after a failed assertion too, so the first client's socket does not outlive the test.
      first.ws.dispose();
    }
  });
});

