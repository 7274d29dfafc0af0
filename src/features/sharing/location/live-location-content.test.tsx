import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Message } from '@/core/models';
import { clockProvider } from '@/core/platform/platform-providers';
import { createContainer, override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider } from '@/features/auth';
import { aMessage } from '@/features/chats/testing';

import { LiveLocationContent } from './live-location-content';
import type { LiveShareController } from './live-share-controller';
import { liveShareProvider } from './live-share-provider';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

const NOW = new Date('2026-01-01T10:00:00Z');
const ME = 'u-me';
/**
 * The end lies 14 minutes 30 seconds after the fixed clock, and the bubble is expected to say "14
 * min left", so the part minute is dropped.
 */
const live = { lat: 48.85, lng: 2.35, live_until: '2026-01-01T10:14:30Z' };

/**
 * The stop function answers null when the share was stopped, or the text to show when it was
 * refused.
 */
function show(message: Message, stop: (id: string) => Promise<string | null> = async () => null) {
  const stops: string[] = [];
  const container = createContainer({
    overrides: [
      override(clockProvider, () => NOW),
      override(myIdProvider, new ValueHolder<string | null>(ME) as never),
      override(liveShareProvider, {
        stop: (id: string) => {
          // The id is recorded before the answer is awaited, so a test can check it right after
          // the press.
          stops.push(id);
          return stop(id);
        },
      } as unknown as LiveShareController),
    ],
  });
  render(withHosts(<LiveLocationContent message={message} mine={message.senderId === ME} />, { container }));
  // The snack is given as a function because its text appears only after the stop's promise
  // settles; a value read here would still be null.
  return { stops, snack: () => container.read(snackControllerProvider).state.current?.text ?? null };
}

/**
 * The sender is another member unless a test overrides it, so by default no stop button is due.
 */
const liveMessage = (meta: Record<string, unknown>, more: Partial<Pick<Message, 'senderId' | 'delivery'>> = {}) => aMessage({ id: 'm1', kind: 'live_location', senderId: 'u-ana', meta, ...more });

describe('LiveLocationContent', () => {
  it("shows another member's share with the time left and a pulsing dot, without a stop", () => {
    show(liveMessage(live));
    expect(screen.getByTestId('live-location-title')).toHaveTextContent('Live location');
    expect(screen.getByTestId('live-location-subtitle')).toHaveTextContent('14 min left');
    expect(screen.getByTestId('live-dot-live')).toBeTruthy();
    expect(screen.queryByTestId('live-location-stop')).toBeNull();
  });

  // The first share still has time left, so the stopped flag alone ends it. The second ran out one
  // minute before the clock and has no update time, so the subtitle falls back to the coordinates.
  it.each([
    ['stopped, with its last update', { ...live, stopped: true, updated_at: '2026-01-01T09:58:00Z' }, /^Last updated /],
    ['run out, without an update', { ...live, live_until: '2026-01-01T09:59:00Z' }, /^48\.85000, 2\.35000$/],
  ])('ends when %s', (_l, meta, subtitle) => {
    show(liveMessage(meta));
    expect(screen.getByTestId('live-location-title')).toHaveTextContent('Live location ended');
    // The time of day is local and would vary with the machine's time zone, so the pattern fixes
    // only the words before it.
    expect(screen.getByTestId('live-location-subtitle').props.children).toMatch(subtitle);
    expect(screen.getByTestId('live-dot-ended')).toBeTruthy();
  });

  // The two messages are blocked for different reasons: one has a position but is not sent, the
  // other is at 0, 0, which counts as having no position.
  it.each([
    ['an unsent share', liveMessage(live, { senderId: ME, delivery: 'pending' })],
    ['a share without a position', liveMessage({ lat: 0, lng: 0, live_until: live.live_until }, { senderId: ME })],
  ])('does not open the map for %s', (_l, message) => {
    show(message);
    expect(screen.getByTestId('live-location-map')).toBeDisabled();
    // Only the unsent share has a position to draw, so the tiles are present for it and absent for
    // the other.
    expect(screen.queryByTestId('map-tiles') !== null).toBe(message.delivery === 'pending');
  });

  it('lets the sender stop a sent share and shows a refused stop', async () => {
    const t = show(liveMessage(live, { senderId: ME }), async () => 'No connection.');
    fireEvent.press(screen.getByTestId('live-location-stop'));
    expect(t.stops).toEqual(['m1']);
    // The refusal travels through a promise before it reaches the snack, so the check has to be
    // retried until it shows.
    await waitFor(() => expect(t.snack()).toBe('No connection.'));
  });
});
