import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import type { NotificationPermission } from '@/core/platform/local-notifications';
import { parseConversation } from '@/core/models/conversation';
import { switchNamed } from '@/core/widgets/test-support';

import { NotifySettings, type QuietHours } from './notify-settings';
import { NotifySettingsScreen } from './notify-settings-screen';
import { PUSH_STATUSES, pushStateProvider, PushState, type PushStatus } from './push-state';
import { deferred, settingsScreens } from './testing/settings-screens';

jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
const switchOf = switchNamed;
const checked = (title: string) => switchOf(title).props.accessibilityState.checked as boolean;
const disabled = (title: string) => switchOf(title).props.accessibilityState.disabled as boolean;
const valueOf = (testID: string) => within(screen.getByTestId(testID)).getByTestId('settings-item-value').props.children as string;
const OFFSET = 0 - new Date().getTimezoneOffset();

async function open(options: Parameters<typeof settingsScreens>[0] = {}) {
  const h = settingsScreens(options);
  h.show(<NotifySettingsScreen />);
  await settle();
  return h;
}

const lastPatch = (h: ReturnType<typeof settingsScreens>) =>
  h.notifyApi.patchNotificationSettings.mock.calls.at(-1)?.[0] as Record<string, unknown> & { quiet_hours: Record<string, unknown> };

describe('the push status card', () => {
  it.each(PUSH_STATUSES.map((status) => [status]))('%s', async (status: PushStatus) => {
    const h = await open();
    act(() => h.container.read(pushStateProvider).set(PushState.copyWith(PushState.initial, { status, notificationsAllowed: true })));
    const line = screen.getByTestId('push-status').props.children as string;
    expect(line).toBe(
      {
        checking: 'Checking…',
        unavailable: 'Not available on this device',
        notConfigured: 'Push not configured',
        serverOff: 'Not set up on this server yet',
        denied: 'Blocked in system settings',
        active: 'On',
        failed: 'Could not register',
      }[status],
    );
    expect(screen.queryByTestId('push-explanation') === null).toBe(status === 'checking');
    expect(screen.queryByTestId('push-open-settings') !== null).toBe(status === 'denied');
    expect(screen.getByTestId('push-test')).toBeTruthy();
  });

  it('offers the system settings when notifications are not allowed, whatever the status', async () => {
    const h = await open();
    act(() => h.container.read(pushStateProvider).set(PushState.copyWith(PushState.initial, { status: 'active', notificationsAllowed: false })));
    expect(screen.getByTestId('push-open-settings')).toBeTruthy();
  });

  it('shows the full-screen row only while full-screen calls are not allowed, and it opens their settings', async () => {
    const h = await open();
    expect(screen.queryByTestId('notify-full-screen')).toBeNull();
    act(() => h.container.read(pushStateProvider).set(PushState.copyWith(PushState.initial, { fullScreenCalls: false })));
    fireEvent.press(screen.getByTestId('notify-full-screen'));
    expect(h.native.openFullScreenIntentSettings).toHaveBeenCalledTimes(1);
  });

  it('runs the push registration again on each return to the foreground', async () => {
    const h = await open();
    act(() => h.lifecycle.set('inactive'));
    act(() => h.lifecycle.set('resumed'));
    act(() => h.lifecycle.set('paused'));
    act(() => h.lifecycle.set('resumed'));
    expect(h.runtime.refreshPush).toHaveBeenCalledTimes(2);
  });
});

describe('the test push', () => {
  it.each<[PushStatus, number, NotificationPermission | null, string, number]>([
    ['notConfigured', 0, 'granted', 'Test shown on this device', 1],
    ['notConfigured', 0, 'blocked', 'Nothing shown: notifications are blocked for Orvelochat here', 0],
    ['notConfigured', 0, 'denied', 'Nothing shown: allow notifications for Orvelochat first', 0],
    ['notConfigured', 0, null, 'Nothing shown: this device shows no notifications', 0],
    ['notConfigured', 1, 'blocked', 'Test sent to 1 device', 0],
    ['active', 2, 'granted', 'Test sent to 2 devices', 0],
  ])('with status %s, %d devices and the permission %s: "%s"', async (status, sent, permission, snack, localAlerts) => {
    const h = await open();
    h.notifier.permissionStatus.mockResolvedValue(permission);
    act(() => h.container.read(pushStateProvider).set(PushState.copyWith(PushState.initial, { status })));
    h.notifyApi.sendTestPush.mockResolvedValueOnce(sent);
    fireEvent.press(screen.getByTestId('push-test'));
    await settle();
    expect(screen.getByText(snack)).toBeTruthy();
    expect(h.notifier.showAlert).toHaveBeenCalledTimes(localAlerts);
    if (localAlerts > 0) {
      expect(h.notifier.showAlert).toHaveBeenCalledWith({ type: 'test', title: 'Orvelochat', body: 'Notifications work on this device.' });
    }
  });

  it('is disabled while it runs, and a refusal shows the service message and enables it again', async () => {
    const h = await open();
    const answer = deferred<number>();
    h.notifyApi.sendTestPush.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('push-test'));
    expect(screen.getByTestId('push-test')).toBeDisabled();
    await act(async () => answer.reject(new ApiException('rate_limited', 'Slow down a little.', 429)));
    await settle();
    expect(screen.getByText('Slow down a little.')).toBeTruthy();
    expect(screen.getByTestId('push-test')).not.toBeDisabled();
  });
});

describe('the switches', () => {
  it('disables every switch while the first load runs, and shows the defaults', async () => {
    const load = deferred<NotifySettings>();
    await open({ notify: load.promise });
    for (const title of ['Message notifications', 'Calls', 'Sounds', 'Hidden content', 'Quiet hours']) {
      expect(disabled(title)).toBe(true);
    }
    expect(checked('Message notifications')).toBe(true);
    await act(async () => load.resolve(NotifySettings.defaults));
    expect(disabled('Message notifications')).toBe(false);
  });

  it('shows the failure text when the first load fails', async () => {
    await open({ notify: Promise.reject(new ApiException('network', 'No connection.')) });
    expect(screen.getByText("Couldn't load your notification settings.")).toBeTruthy();
    expect(disabled('Calls')).toBe(true);
  });

  it.each([true, false])('with hidden content on, the preview shows off and cannot change (previews %s)', async (previews) => {
    await open({ notify: Promise.resolve(NotifySettings.copyWith(NotifySettings.defaults, { hiddenContent: true, previews })) });
    expect(checked('Show message preview')).toBe(false);
    expect(disabled('Show message preview')).toBe(true);
    expect(screen.getByText('Notifications only say "Orvelochat · New message".')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['Message notifications', { enabled: false }],
    ['Calls', { calls: false }],
    ['Sounds', { sounds: false }],
    ['Hidden content', { hidden_content: true }],
    ['Groups: mentions only', { mentions_only: true }],
    ['Quiet hours', { quiet_hours: expect.objectContaining({ enabled: true }) }],
  ])('"%s" saves one change with the device offset in the quiet hours', async (title, change) => {
    const h = await open();
    fireEvent.press(switchOf(title));
    await settle();
    expect(h.notifyApi.patchNotificationSettings).toHaveBeenCalledTimes(1);
    expect(lastPatch(h)).toMatchObject(change);
    expect(lastPatch(h).quiet_hours.tz_offset_minutes).toBe(OFFSET);
  });

  it.each<[string, unknown, string]>([
    ['the service message', new ApiException('bad_request', 'Quiet hours need a start.', 400), 'Quiet hours need a start.'],
    ['a plain text for any other failure', new Error('boom'), 'Could not save. Try again.'],
  ])('a refused save springs back and shows %s', async (_name, error, snack) => {
    const h = await open();
    h.notifyApi.patchNotificationSettings.mockRejectedValueOnce(error);
    fireEvent.press(switchOf('Calls'));
    await settle();
    expect(checked('Calls')).toBe(true);
    expect(screen.getByText(snack)).toBeTruthy();
  });
});

describe('quiet hours', () => {
  const on = (quiet: Partial<QuietHours> = {}) =>
    Promise.resolve(
      NotifySettings.copyWith(NotifySettings.defaults, { quietHours: { ...NotifySettings.defaults.quietHours, enabled: true, ...quiet } }),
    );

  it('picking five past seven for "Until" stores 07:05; cancelling stores nothing', async () => {
    const h = await open({ notify: on({ end: '6:30' }) });
    fireEvent.press(screen.getByTestId('quiet-until'));
    await settle();
    expect(screen.getByText('Quiet until')).toBeTruthy();
    expect(screen.getByTestId('time-preview').props.children).toBe('06:30');
    fireEvent.press(screen.getByTestId('time-cancel'));
    await settle();
    expect(h.notifyApi.patchNotificationSettings).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('quiet-until'));
    await settle();
    fireEvent.press(screen.getByTestId('time-hour-07'));
    fireEvent.press(screen.getByTestId('time-minute-05'));
    fireEvent.press(screen.getByTestId('time-set'));
    await settle();
    expect(lastPatch(h).quiet_hours).toMatchObject({ start: '22:00', end: '07:05', tz_offset_minutes: OFFSET, enabled: true });
    expect(valueOf('quiet-until')).toBe('07:05');
  });

  it('a start the service sent unreadable reads as 22:00, where the picker opens', async () => {
    const h = await open({ notify: on() });
    act(() => h.events.emit({ type: 'settings.updated', settings: { notifications: { quiet_hours: { enabled: true, start: 'late' } } } }));
    fireEvent.press(screen.getByTestId('quiet-from'));
    await settle();
    expect(screen.getByText('Quiet from')).toBeTruthy();
    expect(screen.getByTestId('time-preview').props.children).toBe('22:00');
  });

  it('shows "From", "Until" and "Calls still ring" only while on', async () => {
    await open();
    expect(screen.queryByTestId('quiet-from')).toBeNull();
    expect(screen.queryByLabelText('Calls still ring')).toBeNull();
  });
});

describe('custom chats', () => {
  const group = parseConversation({ id: 'g1', kind: 'group', title: 'Hikers', members: [] });

  it('without entries, says where a chat level is set', async () => {
    await open({ chats: [group] });
    expect(screen.getByText('Set a level for one chat from its info screen → Notifications.')).toBeTruthy();
  });

  it('an entry of an unknown chat alone shows neither a group nor the footnote', async () => {
    await open({ chats: [group], notify: Promise.resolve(NotifySettings.fromJson({ chats: { gone: 'none' } })) });
    expect(screen.queryByTestId('custom-chats')).toBeNull();
    expect(screen.queryByText('Set a level for one chat from its info screen → Notifications.')).toBeNull();
  });

  it('a row opens the chat sheet, whose "Default" removes the chat from the list', async () => {
    const h = await open({ chats: [group], notify: Promise.resolve(NotifySettings.fromJson({ chats: { g1: 'none' } })) });
    expect(valueOf('custom-chat-g1')).toBe('Off');
    fireEvent.press(screen.getByTestId('custom-chat-g1'));
    await settle();
    fireEvent.press(screen.getByTestId('chat-notify-defaultMode'));
    await settle();
    expect(h.notifyApi.setChatNotifyMode).toHaveBeenCalledWith('g1', 'defaultMode');
    expect(screen.queryByTestId('custom-chat-g1')).toBeNull();
    expect(screen.getByText('Set a level for one chat from its info screen → Notifications.')).toBeTruthy();
  });
});
