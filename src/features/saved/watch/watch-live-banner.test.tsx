/*
 * Tests the live banner of a chat with a real WatchController behind it, whose api and event feed
 * are fakes. Each test goes through bannerWith, which renders the banner for a given session and
 * sign-in state. The controller's first load and the pushed events then change its state, and the
 * assertions read what the banner shows. Loading is asynchronous, so a test awaits a text that
 * should appear, or lets a timer turn pass before it checks that nothing did.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WatchEvent, WsEvent } from '@/core/realtime/ws-event';
import { parseMe } from '@/core/models/user';
import { Controller, createContainer, override, overrideFamily } from '@/core/providers';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';

import { WatchController } from './watch-controller';
import { WatchLiveBanner } from './watch-live-banner';
import { parseWatchSession } from './watch-models';
import { watchControllerProvider } from './watch-providers';

/**
 * Holds a fixed sign-in state, so the banner's status check can be steered without a sign-in flow.
 */
class Auth extends Controller<AuthState> {
  constructor(signedIn: boolean) {
    super({ status: signedIn ? 'signedIn' : 'signedOut', me: signedIn ? parseMe({ id: 'me', username: 'me' }) : null, offerPhone: false, error: null });
  }
}

function bannerWith(session: Record<string, unknown> | null, signedIn = true) {
  const currentWatch = jest.fn(async () => (session === null ? null : parseWatchSession(session)));
  // Answers with the given participants plus "me", so a successful join raises the count by one:
  // three watchers become "4 · Join".
  const joinWatch = jest.fn(async () => parseWatchSession({ ...session, participants: [...((session?.participants as string[]) ?? []), 'me'] }));
  const events = new Emitter<WsEvent>();
  const makeController = () =>
    new WatchController({
      conversationId: 'c1',
      api: {
        currentWatch,
        startWatch: jest.fn(),
        joinWatch,
        leaveWatch: jest.fn(),
        endWatch: jest.fn(),
        setWatchHost: jest.fn(),
        setWatchState: jest.fn(),
      },
      realtime: { events, reconnected: new Emitter<void>(), sendFrame: () => true },
      myId: () => 'me',
    });
  // The family override hands the same factory to any chat id. The auth fake has the state but
  // none of the real controller's own methods, hence the cast through unknown.
  const container = createContainer({
    overrides: [overrideFamily(watchControllerProvider, makeController), override(authControllerProvider, new Auth(signedIn) as unknown as AuthController)],
  });
  const onPress = jest.fn();
  render(withHosts(<WatchLiveBanner conversationId="c1" onPress={onPress} />, { container }));
  // Wrapped in act so that the redraw caused by the event is finished when push returns; tests can
  // read the new text at once.
  const push = (frameType: WatchEvent['frameType'], data: Record<string, unknown>) => act(() => events.emit({ type: 'watch', frameType, data }));
  // The press mock is itself the result, with the other mocks hung on it, so one value serves for
  // counting presses, checking api calls and pushing events.
  return Object.assign(onPress, { currentWatch, joinWatch, push });
}

describe('WatchLiveBanner', () => {
  it('asks nothing while signed out', async () => {
    const { currentWatch } = bannerWith({ id: 's1', conversation_id: 'c1', participants: ['a'] }, false);
    // Gives pending promises a turn; without it the two checks below could pass before a load had
    // the chance to start.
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
    // The tap also joins: the banner counts me once the service answers.
    expect(await screen.findByText('4 · Join')).toBeTruthy();
    expect(onPress.joinWatch).toHaveBeenCalledWith('s1');
  });

  it('joins the session and opens it with one tap; a second tap joins no more', async () => {
    const banner = bannerWith({ id: 's1', conversation_id: 'c1', host_id: 'a', participants: ['a'] });
    fireEvent.press(await screen.findByTestId('watch-live-banner'));
    await screen.findByText('2 · Join');
    fireEvent.press(screen.getByTestId('watch-live-banner'));
    // Lets the second press settle, so that a further join call would be counted before the check.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(banner.joinWatch).toHaveBeenCalledTimes(1);
    expect(banner.joinWatch).toHaveBeenCalledWith('s1');
    // Both taps open the session although one join was sent: opening does not depend on the join.
    expect(banner).toHaveBeenCalledTimes(2);
  });

  it('counts who joins and leaves, and goes when the last one has left', async () => {
    const banner = bannerWith({ id: 's1', conversation_id: 'c1', host_id: 'a', participants: ['a'] });
    await screen.findByText('1 · Join');
    banner.push('watch.participants', { session_id: 's1', participants: ['a', 'b'], host_id: 'a', user_id: 'b', joined: true });
    expect(screen.getByText('2 · Join')).toBeTruthy();
    // The list in the event replaces the former one: a is gone, b remains and is now host, so the
    // count falls from 2 to 1.
    banner.push('watch.participants', { session_id: 's1', participants: ['b'], host_id: 'b', user_id: 'a', joined: false });
    expect(screen.getByText('1 · Join')).toBeTruthy();
    // The last count was 1, so it is the end event and not an empty list that removes the banner.
    banner.push('watch.ended', { session_id: 's1' });
    expect(screen.queryByTestId('watch-live-banner')).toBeNull();
  });

  // One case for each condition of the banner's early return. The ended session still lists a
  // participant, so its end date alone must hide it.
  it.each([
    ['no session', null],
    ['a session nobody watches', { id: 's1', conversation_id: 'c1', participants: [] }],
    ['an ended session', { id: 's1', conversation_id: 'c1', participants: ['a'], ended_at: '2026-01-01T00:00:00Z' }],
  ])('shows nothing for %s', async (_name, session) => {
    bannerWith(session);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('watch-live-banner')).toBeNull();
  });
});
