import { fireEvent, render, screen } from '@testing-library/react-native';

import type { WsEvent } from '@/core/realtime/ws-event';
import { createContainer, overrideFamily } from '@/core/providers';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';

import { WatchController } from './watch-controller';
import { WatchLiveBanner } from './watch-live-banner';
import { parseWatchSession } from './watch-models';
import { watchControllerProvider } from './watch-providers';

function bannerWith(session: Record<string, unknown> | null) {
  const controller = new WatchController({
    conversationId: 'c1',
    api: {
      currentWatch: async () => (session === null ? null : parseWatchSession(session)),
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
  const container = createContainer({ overrides: [overrideFamily(watchControllerProvider, () => controller)] });
  const onPress = jest.fn();
  render(withHosts(<WatchLiveBanner conversationId="c1" onPress={onPress} />, { container }));
  return onPress;
}

describe('WatchLiveBanner', () => {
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
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('watch-live-banner')).toBeNull();
  });
});
