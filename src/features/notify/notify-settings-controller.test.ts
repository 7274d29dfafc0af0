/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { NotifySettingsController } from './notify-settings-controller';
import { NotifySettings, QuietHours } from './notify-settings';
import { SecuritySettings } from './security-settings';
import { SecuritySettingsController } from './security-settings-controller';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: (v: SecuritySettings) => void;
  const promise = new Promise<SecuritySettings>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
const CHAT = '11111111-1111-4111-8111-111111111111';

function notifyHarness(signedIn = true) {
  const user = new ValueHolder<string | null>(signedIn ? 'me' : null);
  const events = new Emitter<WsEvent>();
  const api = {
    notificationSettings: jest.fn(async () => NotifySettings.copyWith(NotifySettings.defaults, { chats: { [CHAT]: 'none' } })),
    patchNotificationSettings: jest.fn(async (patch: object) => NotifySettings.fromJson({ ...patch, chats: { other: 'all' } })),
    setChatNotifyMode: jest.fn(async () => undefined),
  };
  const prefs = { save: jest.fn(async () => undefined) };
  const controller = new NotifySettingsController({ user, events, api, prefs });
  return { user, events, api, prefs, controller };
}

const chatMode = (data: Record<string, unknown>): WsEvent => ({ type: 'security', frameType: 'notify.chat_mode', data });

describe('NotifySettingsController', () => {
  it('holds the defaults without a request while signed out, and loads when the user signs in', async () => {
    const h = notifyHarness(false);
    expect(h.controller.state).toEqual({ status: 'data', value: NotifySettings.defaults });
    expect(h.api.notificationSettings).not.toHaveBeenCalled();
    h.user.set('me');
    expect(h.controller.state.status).toBe('loading');
    await flush();
    expect(h.controller.value?.chats).toEqual({ [CHAT]: 'none' });
    expect(h.prefs.save).toHaveBeenCalledWith(true);
    h.user.set(null);
    h.controller.forget();
    expect(h.controller.value).toBe(NotifySettings.defaults);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a mode sets it', { conversation_id: CHAT, mode: 'all' }, { [CHAT]: 'all' }],
    ['the default mode removes the entry', { conversation_id: CHAT, mode: 'default' }, {}],
    ['an unknown mode removes the entry', { conversation_id: CHAT, mode: 'loud' }, {}],
    ['no text chat id changes nothing', { conversation_id: 7, mode: 'all' }, { [CHAT]: 'none' }],
  ])('a "notify.chat_mode" event: %s', async (_name, data, chats) => {
    const h = notifyHarness();
    await flush();
    h.events.emit(chatMode(data));
    expect(h.controller.value?.chats).toEqual(chats);
  });

  it('takes "settings.updated" with the chat modes kept and mirrors the sounds switch', async () => {
    const h = notifyHarness();
    await flush();
    h.events.emit({ type: 'settings.updated', settings: { notifications: { sounds: false, previews: false } } });
    expect(h.controller.value).toMatchObject({ sounds: false, previews: false, chats: { [CHAT]: 'none' } });
    expect(h.prefs.save).toHaveBeenLastCalledWith(false);
    h.events.emit({ type: 'settings.updated', settings: { theme: 'dark' } });
    expect(h.controller.value).toEqual({ ...NotifySettings.defaults, chats: { [CHAT]: 'none' } });
  });

  it('ignores events while nothing is loaded, and answers of a session that ended', async () => {
    const h = notifyHarness();
    h.events.emit(chatMode({ conversation_id: CHAT, mode: 'all' }));
    expect(h.controller.state.status).toBe('loading');
    h.user.set(null);
    h.controller.forget();
    await flush();
    expect(h.controller.value).toBe(NotifySettings.defaults);
  });

  it('saves at once, keeps its own chat modes from the answer, and restores the old value on failure', async () => {
    const h = notifyHarness();
    await flush();
    const before = h.controller.value as NotifySettings;
    const next = NotifySettings.copyWith(before, { quietHours: QuietHours.copyWith(before.quietHours, { start: '21:30' }) });
    const saving = h.controller.save(next);
    expect(h.controller.value).toBe(next);
    await saving;
    expect(h.controller.value).toMatchObject({ quietHours: { start: '21:30' }, chats: { [CHAT]: 'none' } });

    const refused = new ApiException('internal', 'Could not save. Try again.', 500);
    h.api.patchNotificationSettings.mockRejectedValueOnce(refused);
    const current = h.controller.state;
    await expect(h.controller.save(NotifySettings.copyWith(next, { sounds: false }))).rejects.toBe(refused);
    expect(h.controller.state).toBe(current);
    expect(h.prefs.save).toHaveBeenLastCalledWith(false);
  });

  it('sets a chat mode from the defaults while loading, and takes it back when refused', async () => {
    const h = notifyHarness();
    const setting = h.controller.setChatMode('c2', 'mentions');
    expect(h.controller.value?.chats).toEqual({ c2: 'mentions' });
    await setting;
    expect(h.api.setChatNotifyMode).toHaveBeenCalledWith('c2', 'mentions');
    await flush();
    h.api.setChatNotifyMode.mockRejectedValueOnce(new ApiException('forbidden', 'No.', 403));
    const loadedState = h.controller.state;
    await expect(h.controller.setChatMode(CHAT, 'all')).rejects.toMatchObject({ code: 'forbidden' });
    expect(h.controller.state).toBe(loadedState);
  });
});

describe('SecuritySettingsController', () => {
  function securityHarness() {
    const user = new ValueHolder<string | null>('me');
    const events = new Emitter<WsEvent>();
    const api = {
      securitySettings: jest.fn(async () => SecuritySettings.defaults),
      patchSecuritySettings: jest.fn(async (changes: object) => SecuritySettings.fromJson(changes)),
    };
    return { user, events, api, controller: new SecuritySettingsController({ user, events, api }) };
  }

  it('follows "security.updated", loads again on "security.wipe_requested" and ignores other frames', async () => {
    const h = securityHarness();
    await flush();
    h.events.emit({ type: 'security', frameType: 'security.updated', data: { screen_alerts: false } });
    expect(h.controller.value?.screenAlerts).toBe(false);
    h.events.emit({ type: 'security', frameType: 'security.new_login', data: {} });
    expect(h.api.securitySettings).toHaveBeenCalledTimes(1);
    h.events.emit({ type: 'security', frameType: 'security.wipe_requested', data: {} });
    expect(h.api.securitySettings).toHaveBeenCalledTimes(2);
    await flush();
    expect(h.controller.value?.screenAlerts).toBe(true);
  });

  it('shows a patch at once, takes the answer, and restores the old value when refused', async () => {
    const h = securityHarness();
    await flush();
    const next = SecuritySettings.copyWith(SecuritySettings.defaults, { loginAlerts: false });
    const patching = h.controller.patch({ login_alerts: false }, next);
    expect(h.controller.value).toBe(next);
    await patching;
    expect(h.controller.value?.loginAlerts).toBe(false);
    const before = h.controller.state;
    h.api.patchSecuritySettings.mockRejectedValueOnce(new ApiException('network', 'No connection.'));
    await expect(h.controller.patch({ screen_alerts: false }, next)).rejects.toMatchObject({ code: 'network' });
    expect(h.controller.state).toBe(before);
  });

  it('a refresh keeps the shown value while it loads, lands only its newest answer, and events still apply', async () => {
    const h = securityHarness();
    await flush();
    const slow = deferred();
    const fresh = deferred();
    h.api.securitySettings.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fresh.promise);
    const first = h.controller.refresh();
    const second = h.controller.refresh();
    expect(h.controller.state).toEqual({ status: 'loading', value: SecuritySettings.defaults });
    fresh.resolve(SecuritySettings.fromJson({ screen_alerts: false }));
    await second;
    slow.resolve(SecuritySettings.fromJson({ login_alerts: false }));
    await first;
    expect(h.controller.value).toMatchObject({ screenAlerts: false, loginAlerts: true });
    h.events.emit({ type: 'security', frameType: 'security.updated', data: { login_alerts: false } });
    expect(h.controller.value?.loginAlerts).toBe(false);
  });

  it('a failed refresh keeps the shown value beside the error; signed out, nothing is asked', async () => {
    const h = securityHarness();
    await flush();
    h.api.securitySettings.mockRejectedValueOnce(new ApiException('network', 'No connection.'));
    await h.controller.refresh();
    expect(h.controller.state).toMatchObject({ status: 'error', value: SecuritySettings.defaults });
    h.user.set(null);
    h.controller.forget();
    await h.controller.refresh();
    expect(h.api.securitySettings).toHaveBeenCalledTimes(2);
  });
});
