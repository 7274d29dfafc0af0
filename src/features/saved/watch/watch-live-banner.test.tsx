import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WsEvent } from '@/core/realtime/ws-event';
import { parseMe } from '@/core/models/user';
import { Controller, createContainer, override, overrideFamily } from '@/core/providers';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';

import { WatchController } from './watch-controller';
import { WatchLiveBanner } from './watch-live-banner';
import { parseWatchSession } from './watch-models';
import { watchControllerProvider } from './watch-providers';

class Auth extends Controller<AuthState> {
  constructor(signedIn: boolean) {
    super({ status: signedIn ? 'signedIn' : 'signedOut', me: signedIn ? parseMe({ id: 'me', username: 'me' }) : null, offerPhone: false, error: null });
  }
}

function bannerWith(session: Record<string, unknown> | null, signedIn = true) {
  const currentWatch = jest.fn(async () => (session === null ? null : parseWatchSession(session)));
  const makeController = () =>
    new WatchController({
      conversationId: 'c1',
      api: {
        currentWatch,
        startWatch: jest.fn(),
        joinWatch: jest.fn(),
        leaveWatch: jest.fn(),
        endWatch: jest.fn(),
        setWatchHost: jest.fn(),
        setWatchState: jest.fn(),
      },
      realtime: { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>(), sendFrame: () => true },
      myId: () => 'me',
    });
  const container = createContainer({
    overrides: [overrideFamily(watchControllerProvider, makeController), override(authControllerProvider, new Auth(signedIn) as unknown as AuthController)],
  });
  const onPress = jest.fn();
  render(withHosts(<WatchLiveBanner conversationId="c1" onPress={onPress} />, { container }));
  return Object.assign(onPress, { currentWatch });
}

describe('WatchLiveBanner', () => {
  it('asks nothing while signed out', async () => {
    const { currentWatch } = bannerWith({ id: 's1', conversation_id: 'c1', participants: ['a'] }, false);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(currentWatch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('watch-live-banner')).toBeNull();
  });

  it('names an untitled session "video" and counts who is watching; a tap opens it', async () => {
    const onPress = bannerWith({ id: 's1', conversation_id: 'c1', host_id: 'a', participants: ['a', 'b', 'c'] });
    expect(await screen.findByText('3 · Join')).toBeTruthy();
    expect(screen.getByText(/video/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('watch-live-banner'));
    expect(onPress).toHaveBeenCalled();
  });

  it.each([
    ['no session', null],
    ['an ended session', { id: 's1', conversation_id: 'c1', participants: ['a'], ended_at: '2026-01-01T00:00:00Z' }],
  ])('shows nothing for %s', async (_name, session) => {
    bannerWith(session);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('watch-live-banner')).toBeNull();
  });
});
