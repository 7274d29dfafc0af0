/*
 * Renders the real CallBannerHost around a dummy app and drives it with a controller from the call
 * rig. Tests emit a socket event to make a call ring, change the minimised flag, then look at the
 * screen and at the mocked router and platform calls. State updates run inside act, so effects
 * have run before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { stubApi } from '@/core/api/testing/stub-api';
import { parseUser } from '@/core/models/user';
import { notifyNativeProvider } from '@/core/platform/notify-native-provider';
import type { OrveloNotifyNative } from '@/core/platform/orvelo-notify-native';
import { keepScreenOn } from '@/core/platform/screen-awake';
import { createContainer, override } from '@/core/providers/container';
import { withHosts } from '@/core/widgets/test-support';

import { CallBannerHost } from './call-banner-host';
import { callControllerProvider } from './call-controller-provider';
import { callRig, settle } from './testing/call-rig';
import { call, PEER } from './testing/call-fixtures';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/platform/screen-awake', () => ({ keepScreenOn: jest.fn() }));

const ann = parseUser({ id: PEER, username: 'ann', display_name: 'Ann' });

/**
 * The controller is handed to the container as an override, so a test and the rendered host act on
 * the same call.
 */
function host() {
  // This accept never settles, so pressing Answer is checked while the request is still open.
  const calls = { accept: jest.fn(() => new Promise<never>(() => undefined)), decline: jest.fn(async () => undefined), end: jest.fn(async () => undefined) };
  const r = callRig({ api: stubApi({ calls, users: { byId: jest.fn(async () => ann) } }) });
  // It has to return a promise, because the host chains a catch onto the result.
  const setShowWhenLocked = jest.fn(async () => undefined);
  const container = createContainer({
    overrides: [
      override(callControllerProvider, r.controller),
      override(notifyNativeProvider, { setShowWhenLocked } as unknown as OrveloNotifyNative),
    ],
  });
  render(
    withHosts(
      <CallBannerHost>
        <Text>app</Text>
      </CallBannerHost>,
      { container },
    ),
  );
  const ring = (fields: Record<string, unknown> = {}) =>
    act(async () => {
      r.events.emit({ type: 'call.incoming', call: call('in', { conversation_id: 'c-in', ...fields }), caller: ann });
      await settle();
    });
  return { ...r, ring, setShowWhenLocked, dispose: () => r.controller.dispose() };
}

// The module mocks are shared by the tests in this file, so their recorded calls are cleared
// before each one.
beforeEach(() => {
  (router.push as jest.Mock).mockClear();
  (keepScreenOn as jest.Mock).mockClear();
});

describe('CallBannerHost', () => {
  it('shows an incoming video call ringing while minimised as a banner with Decline and Answer', async () => {
    const h = host();
    await h.ring({ video: true });
    // Ringing alone draws no banner; callOverlay asks for one only once the call is minimised.
    expect(screen.queryByTestId('call-banner')).toBeNull();
    await act(async () => h.controller.setMinimized(true));
    expect(screen.getByTestId('call-banner-text').props.children).toBe('Incoming call · Ann');
    expect(screen.getByLabelText('Decline')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Answer'));
      await settle();
    });
    // Answer does two things: it accepts, and it brings the call page back, which clears the
    // minimised flag and pushes the route.
    expect(h.controller.state.minimized).toBe(false);
    expect(router.push).toHaveBeenCalledWith('/call');
    h.dispose();
  });

  it('lets the call page show over the lock screen only while it is up, and keeps no screen on for a voice call', async () => {
    const h = host();
    // On mount the host only remembers the first value, so an idle call sends nothing to the
    // platform.
    expect(h.setShowWhenLocked).not.toHaveBeenCalled();
    await h.ring();
    expect(h.setShowWhenLocked).toHaveBeenLastCalledWith(true);
    await act(async () => h.controller.setMinimized(true));
    expect(h.setShowWhenLocked).toHaveBeenLastCalledWith(false);
    // videoLive stays false throughout a voice call, so its watcher never fires.
    expect(keepScreenOn).not.toHaveBeenCalled();
    h.dispose();
  });
});
