/*
 * Renders song bubbles in a test world with a scripted player, and checks their texts, which
 * controls they show and where a touch on the bar seeks. A song must be started and reported ready
 * before the pause button or a seek can be expected, so the tests script the opening, press play,
 * emit the state and flush between these steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Message } from '@/core/models';
import { aMessage, media, renderWithBubbleWorld } from '@/features/chats/testing';

import { MusicContent, songSubtitle } from './music-content';
import { musicPlayerProvider } from './music-player-provider';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
// Stubs navigation, so the bubbles render without a router around them.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

/**
 * The file name is built from the id, so song 'a' without a title is expected to show as
 * 'a-track'.
 */
const song = (id: string, meta: Record<string, unknown> = {}): Message =>
  aMessage({ id, kind: 'music', body: '', media: media('audio/mpeg', { id: `md-${id}`, name: `${id}-track.mp3`, url: `https://cdn.example/${id}.mp3` }), meta });
/**
 * Waits 30 ms of real time inside act, so that pending promises and the state updates they cause
 * are done before the next check.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

describe('MusicContent', () => {
  it.each([
    [{ title: 'Blue', artist: 'Ana', album_name: 'Sea' }, 'Blue', 'Ana · Sea'],
    [{ album_name: 'Sea' }, 'a-track', 'Sea'],
    [{}, 'a-track', 'Unknown artist'],
    [{ title: '' }, 'Music', 'Unknown artist'],
  ])('meta %j shows "%s" by "%s"', async (meta, title, subtitle) => {
    // A missing title falls back to the file name without its extension, but a title that is
    // present and empty shows 'Music'.
    renderWithBubbleWorld(<MusicContent message={song('a', meta)} outgoing={false} playlist={[]} />);
    await flush();
    expect(screen.getByTestId('music-title')).toHaveTextContent(title);
    expect(screen.getByTestId('music-artist')).toHaveTextContent(subtitle);
  });

  it('joins only the parts there are', () => {
    expect(songSubtitle('Ana', undefined)).toBe('Ana');
  });

  it('plays the first song of a playlist and shows the next button only on the current song', async () => {
    const [a, b] = [song('a', { duration: 61 }), song('b', { duration: 30 })];
    const { world, container } = renderWithBubbleWorld(
      <>
        <MusicContent message={a} outgoing={false} playlist={[a, b]} />
        <MusicContent message={b} outgoing={false} playlist={[a, b]} />
      </>,
    );
    // Before playing, each bubble shows its length from the meta, in seconds: 61 reads 1:01.
    expect(screen.getAllByTestId('music-time').map((t) => t.props.children)).toEqual(['1:01', '0:30']);
    // The player counts in milliseconds, unlike the meta. The opening is scripted before the press
    // that triggers it.
    world.player.scriptOpen({ duration: 61_000 });
    fireEvent.press(screen.getAllByTestId('music-play')[0]);
    await flush();
    expect(container.read(musicPlayerProvider).state.id).toBe('a');
    // Both bubbles share the playlist, but only a is current and has a song after it.
    expect(screen.getAllByTestId('music-next')).toHaveLength(1);
    expect(world.player.calls[0]).toEqual({ op: 'stop' });
    // The pause button depends on the player reporting that it plays; the press alone is not
    // enough.
    act(() => world.player.emitState(true, 'ready'));
    await flush();
    expect(screen.getByTestId('music-pause')).toBeTruthy();
  });

  it('seeks where the bar is touched and dragged, only while the song is the current one', async () => {
    const a = song('a', { duration: 100 });
    const { world } = renderWithBubbleWorld(<MusicContent message={a} outgoing={false} playlist={[a]} />);
    // The bar learns its width from layout, which the test has to supply; at 200 wide, x 50 is a
    // quarter of the song.
    fireEvent(screen.getByTestId('music-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 22 } } });
    const touch = () =>
      act(() =>
        fireGestureHandler(getByGestureTestId('music-bar'), [
          { state: State.BEGAN, x: 50 },
          { state: State.ACTIVE, x: 50 },
          { state: State.ACTIVE, x: 150 },
          { state: State.END, x: 150 },
        ]),
      );
    touch();
    await flush();
    // No song is current yet, so the same touch that seeks further down must do nothing here.
    expect(world.player.calls.filter((c) => c.op === 'seek')).toEqual([]);
    world.player.scriptOpen({ duration: 100_000 });
    fireEvent.press(screen.getByTestId('music-play'));
    await flush();
    act(() => world.player.emitState(true, 'ready'));
    await flush();
    touch();
    await flush();
    // 50 / 200 of 100,000 ms is 25,000 and 150 / 200 is 75,000. The four events give one seek for
    // each distinct position.
    expect(world.player.calls.filter((c) => c.op === 'seek')).toEqual([
      { op: 'seek', positionMs: 25_000 },
      { op: 'seek', positionMs: 75_000 },
    ]);
  });
});
