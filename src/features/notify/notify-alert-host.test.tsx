/*
 * Renders the alert host around a plain text, in a container whose APIs and secure storage are
 * replaced, and drives it through the alerts controller and by pressing what is on screen. Each
 * test calls setUp, publishes alerts with show, and checks the drawn text, the calls to revoke and
 * wipeSession, the router's pushes or the controller's list. Time is faked, so nothing that waits
 * for a frame or a delay happens until a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { stubApi } from '@/core/api/testing/stub-api';
import { secureStorageProvider } from '@/core/platform/platform-providers';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { appLockedProvider, privateSpaceProvider, type PrivateSpaceController } from '@/features/private';
import { testPrivateSpace } from '@/features/private/testing';
import { router } from 'expo-router';

import { InAppAlert } from './in-app-alert';
import { notifyAlertsProvider } from './notify-alerts-controller';
import { NotifyAlertHost } from './notify-alert-host';
import { notifyApiProvider, type NotifyApi } from './notify-api';

// Jest lifts this call above the imports, so the router is created inside the factory. The
// imported router and useRouter share one object, so the assertions see pushes made through
// either.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});

const CHAT = '11111111-1111-4111-8111-111111111111';
const login = (ip = '') => InAppAlert.newLogin({ sessionId: 's2', deviceName: 'Pixel 9', ip });

/**
 * Builds a fresh container per call, so no alert carries over between tests. Both requests succeed
 * at once unless a test passes its own, and the private space is replaced only when one is given.
 */
function setUp(options: { revoke?: () => Promise<void>; wipe?: () => Promise<void>; space?: PrivateSpaceController } = {}) {
  const revoke = jest.fn(options.revoke ?? (async () => undefined));
  const wipeSession = jest.fn(options.wipe ?? (async () => undefined));
  const container = createContainer({
    overrides: [
      override(apiProvider, stubApi({ sessions: { revoke } }) as OrveloApi),
      override(notifyApiProvider, { wipeSession } as unknown as NotifyApi),
      override(secureStorageProvider, new MemorySecureStorage()),
      ...(options.space ? [override(privateSpaceProvider, options.space)] : []),
    ],
  });
  render(
    withHosts(
      <NotifyAlertHost>
        <Text>app</Text>
      </NotifyAlertHost>,
      { container },
    ),
  );
  const alerts = container.read(notifyAlertsProvider);
  return { container, alerts, revoke, wipeSession, show: (a: InAppAlert, ms?: number) =>
      act(() => {
        // Without ms the alert gets no auto-hide timer and stays until something dismisses it.
        alerts.show(a, { autoHideMs: ms });
        // The controller publishes a shown alert with the next frame, so the fake clock has to
        // move before the alert is on screen.
        jest.advanceTimersByTime(150);
      }),
  };
}

describe('NotifyAlertHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['', 'Not you? Log it out or wipe it.'],
    ['10.0.0.7', 'From 10.0.0.7 · Not you?'],
  ])('reads a new login from ip %j as %j', async (ip, body) => {
    const h = setUp();
    await h.show(login(ip));
    expect(screen.getByText('New login on Pixel 9')).toBeTruthy();
    expect(screen.getByTestId('alert-body')).toHaveTextContent(body);
  });

  it('logs a device out, shows only "OK" and goes 1.6 s later', async () => {
    const h = setUp();
    await h.show(login());
    // The async act lets the revoke promise settle, so the card already shows the outcome in the
    // checks that follow.
    await act(async () => fireEvent.press(screen.getByTestId('alert-log-out')));
    expect(h.revoke).toHaveBeenCalledWith('s2');
    expect(screen.getByTestId('alert-body')).toHaveTextContent('Pixel 9 was logged out');
    expect(screen.queryByTestId('alert-wipe')).toBeNull();
    expect(screen.getByTestId('alert-dismiss')).toHaveTextContent('OK');
    await act(async () => jest.advanceTimersByTime(1600));
    expect(h.alerts.state).toEqual([]);
  });

  it('keeps the card with the service’s message and "OK" when logging out fails', async () => {
    const h = setUp({ revoke: async () => Promise.reject(new ApiException('not_found', 'That device is gone.', 404)) });
    await h.show(login());
    await act(async () => fireEvent.press(screen.getByTestId('alert-log-out')));
    // Well past the 1.6 s after which a successful logout closes the card, so this shows that a
    // failed one stays.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('alert-body')).toHaveTextContent('That device is gone.');
    expect(screen.getByTestId('alert-dismiss')).toHaveTextContent('OK');
    expect(h.alerts.state).toHaveLength(1);
  });

  it('disables both actions while one runs; "Dismiss" still works', async () => {
    let finish!: () => void;
    // The promise stays pending until finish is called, which holds the card in its busy state for
    // the checks below.
    const h = setUp({ revoke: () => new Promise<void>((resolve) => (finish = resolve)) });
    await h.show(login());
    await act(async () => fireEvent.press(screen.getByTestId('alert-log-out')));
    expect(screen.getByTestId('alert-wipe')).toBeDisabled();
    expect(screen.getByTestId('alert-log-out')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('alert-dismiss')));
    expect(h.alerts.state).toEqual([]);
    // Lets the request finish after its alert has left the list; act flushes whatever updates that
    // late answer causes.
    await act(async () => finish());
  });

  it('asks before wiping; cancelling sends nothing, confirming wipes', async () => {
    const h = setUp();
    await h.show(login());
    await act(async () => fireEvent.press(screen.getByTestId('alert-wipe')));
    expect(screen.getByText('Wipe Pixel 9?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // Moves the clock before the check, so a request sent with a short delay after cancelling
    // would be noticed too.
    await act(async () => jest.advanceTimersByTime(500));
    expect(h.wipeSession).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('alert-wipe')));
    // More than one element can read "Wipe" while the question is open, and getByText throws on
    // several matches; the last match is the one pressed to confirm.
    await act(async () => fireEvent.press(screen.getAllByText('Wipe').at(-1)!));
    await act(async () => jest.advanceTimersByTime(500));
    expect(h.wipeSession).toHaveBeenCalledWith('s2');
    expect(screen.getByTestId('alert-body')).toHaveTextContent('Pixel 9 will be wiped');
  });

  it('shows nothing of a chat and offers no device actions while the app lock is up', async () => {
    const h = setUp();
    // The lock goes up before the first alert, so neither alert is ever drawn unlocked.
    act(() => h.container.read(appLockedProvider).set(true));
    await h.show(login());
    expect(screen.queryByTestId('alert-log-out')).toBeNull();
    expect(screen.queryByTestId('alert-wipe')).toBeNull();
    // Carries a real title, text and avatar address, so the checks below prove that the host swaps
    // them for neutral words rather than receiving neutral ones.
    await h.show(InAppAlert.message({ conversationId: CHAT, title: 'Ann', body: 'secret plan', avatarUrl: 'https://x/a.png', isGroup: false, verified: true }));
    expect(screen.getByTestId('banner-title')).toHaveTextContent('Orvelochat');
    expect(screen.getByTestId('banner-body')).toHaveTextContent('New message');
    expect(screen.queryByText(/secret plan/)).toBeNull();
  });

  it('opens the chat from a banner, or the private space’s PIN pad for a private chat while it is locked', async () => {
    // Seeds the stored private space with CHAT alone; the other chat below is therefore an
    // ordinary one.
    const storage = new MemorySecureStorage({ oc_private_space: JSON.stringify({ ids: [CHAT], pin: 'x' }) });
    const space = testPrivateSpace(storage);
    const h = setUp({ space });
    // Gives work started during setup a chance to finish before a banner is pressed, since the
    // path depends on the private space's state at that moment.
    await act(async () => jest.advanceTimersByTime(10));
    const other = '22222222-2222-4222-8222-222222222222';
    await h.show(InAppAlert.message({ conversationId: other, title: 'Bob', body: 'hey', avatarUrl: null, isGroup: false, verified: false }, 1), 4000);
    fireEvent.press(screen.getByTestId('message-banner'));
    // Compares only the latest push, as the router mock keeps its calls for the whole run.
    expect(router.push).toHaveBeenLastCalledWith(`/chat/${other}`);
    await h.show(InAppAlert.message({ conversationId: CHAT, title: 'Orvelochat', body: 'New message', avatarUrl: null, isGroup: false, verified: false }, 2), 4000);
    fireEvent.press(screen.getByTestId('message-banner'));
    expect(router.push).toHaveBeenLastCalledWith('/private');
    // Pressing dismissed both banners at once; the 4 s timers never had to fire.
    expect(h.alerts.state).toEqual([]);
  });
});
