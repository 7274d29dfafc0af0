/*
 * Checks how a round video message behaves in the chat: silent autoplay, taps, seeking, sending
 * and clean-up. The players are scripted, so a test decides when loading finishes and then reads
 * the ordered list of calls the bubble made. Most tests render notes through one helper with a
 * shared container, load the players and send simulated gestures. Real timers are used, so pending
 * work has to be flushed before the results are read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Message } from '@/core/models';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { ScriptedVideoPlatform, type ScriptedVideoPlayer } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { createContainer, override } from '@/core/providers/container';
import { withHosts } from '@/core/widgets/test-support';
import { aMessage, media } from '@/features/chats/bubble/testing/message-fixture';

import { AUTOPLAY_LIMIT_BYTES } from './round-bubble-rules';
import { RoundVideoBubble } from './round-video-bubble';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

/**
 * Each round waits for a real timer turn, which also drains the promises queued before it; five
 * rounds cover chains in which one step starts the next.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

/**
 * Builds a 12-second note from one short id: "a" becomes client id "c-a", which the gesture test
 * ids use, and media id "md-a". The default size is far below the autoplay limit. The extra fields
 * are spread last, so they replace any of the defaults.
 */
const note = (id: string, size = 200_000, extra: Parameters<typeof aMessage>[0] = {}): Message =>
  aMessage({ id, clientMsgId: `c-${id}`, kind: 'video_note', body: '', media: media('video/mp4', { id: `md-${id}`, size }), meta: { duration: 12 }, ...extra });

/**
 * All notes of a call share one container and one video platform, which the test of two notes
 * needs to see one affect the other. The flush gives autoplaying notes time to create their
 * players.
 */
async function show(...messages: Message[]) {
  const videos = new ScriptedVideoPlatform();
  const files = new MemoryFileSystem();
  const container = createContainer({
    overrides: [override(videoPlatformProvider, videos), override(fileSystemProvider, files), override(directoriesProvider, memoryDirectories)],
  });
  const ui = (list: readonly Message[]) =>
    withHosts(
      <>
        {list.map((m) => (
          <RoundVideoBubble key={m.id} message={m} outgoing={false} footer={null} />
        ))}
      </>,
      { container },
    );
  const view = render(ui(messages));
  await flush();
  return { videos, files, unmount: view.unmount };
}

/**
 * A tap counts only after the whole sequence of began, active and end. The gesture is looked up
 * anew for each tap, so it is the one from the latest render.
 */
const tapOn = (key: string) =>
  act(() => fireGestureHandler(getByGestureTestId(`round-tap-${key}`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

/**
 * Ends loading with the given length and then flushes, so that the calls made in response are
 * already in the player's list.
 */
async function loaded(player: ScriptedVideoPlayer, durationMs = 12_000) {
  await act(async () => player.finishLoading(durationMs, 1));
  await flush();
}

describe('RoundVideoBubble', () => {
  it.each([
    ['exactly 8 MiB autoplays silently in a loop', AUTOPLAY_LIMIT_BYTES, true],
    ['one byte more waits for a tap', AUTOPLAY_LIMIT_BYTES + 1, false],
  ])('%s', async (_name, size, autoplay) => {
    const { videos } = await show(note('a', size));
    // The limit is inclusive: at exactly the limit a player exists without any tap, and one byte
    // more creates none.
    expect(videos.players).toHaveLength(autoplay ? 1 : 0);
    if (autoplay) {
      await loaded(videos.last());
      expect(videos.last().calls).toEqual([{ muted: true }, { looping: true }, 'play']);
      expect(screen.getByTestId('round-duration')).toHaveTextContent('0:12');
    } else {
      // One byte over the limit still reads as 8 MB, because the label is rounded.
      expect(screen.getByTestId('round-tap-to-play')).toHaveTextContent('8 MB');
    }
  });

  it('a tap on a large note loads it and plays it once with sound', async () => {
    const { videos } = await show(note('a', AUTOPLAY_LIMIT_BYTES + 1));
    // No player exists before this tap, as the note is over the limit.
    await tapOn('c-a');
    await flush();
    expect(screen.getByTestId('round-loading')).toBeTruthy();
    await loaded(videos.last());
    // The first play after a tap already has sound and no loop, with no silent loop before it and
    // no seek, unlike a tap on a note that is autoplaying.
    expect(videos.last().calls).toEqual([{ muted: false }, { looping: false }, 'play']);
    expect(screen.getByTestId('round-bubble-playing')).toBeTruthy();
  });

  it('plays one note with sound at a time', async () => {
    const { videos } = await show(note('a'), note('b'));
    // Players are listed in the order they were created, here the order of the notes.
    const [a, b] = videos.players;
    await loaded(a);
    await loaded(b);
    await tapOn('c-a');
    // The first three calls are the silent autoplay, so the slice starts at 3. A tap turns the
    // loop into a single play from the beginning with sound.
    expect(a.calls.slice(3)).toEqual([{ looping: false }, { seek: 0 }, { muted: false }, 'play']);
    await tapOn('c-b');
    // Three autoplay calls and four from its own tap make seven, so from index 7 on are the calls
    // caused by tapping the other note: this one goes back to its silent loop instead of stopping.
    expect(a.calls.slice(7)).toEqual([{ muted: true }, { looping: true }, 'play']);
    expect(b.calls.slice(3)).toEqual([{ looping: false }, { seek: 0 }, { muted: false }, 'play']);
    expect(screen.getAllByTestId('round-bubble-muted')).toHaveLength(1);
    expect(screen.getByTestId('round-bubble-playing')).toBeTruthy();
  });

  it('pauses and goes on with further taps, and falls back to the silent loop at the end', async () => {
    const { videos } = await show(note('a'));
    const a = videos.last();
    await loaded(a);
    await tapOn('c-a');
    // The first tap started the sound, so this second one pauses and the third resumes.
    await tapOn('c-a');
    expect(screen.getByTestId('round-bubble-paused')).toBeTruthy();
    await tapOn('c-a');
    expect(screen.getByTestId('round-bubble-playing')).toBeTruthy();
    // Stopped at 11,900 ms of 12,000 counts as the end, although the last 100 ms were never
    // reported.
    await act(async () => a.update({ positionMs: 11_900, playing: false }));
    expect(screen.getByTestId('round-bubble-muted')).toBeTruthy();
    // Only the last three calls matter here; the taps before them have added others.
    expect(a.calls.slice(-3)).toEqual([{ muted: true }, { looping: true }, 'play']);
  });

  it.each([
    ['twelve o’clock goes to the start', 124, 0, 0],
    ['six o’clock to half the length', 124, 248, 6000],
  ])('seeking: %s', async (_name, x, y, position) => {
    const { videos } = await show(note('a'));
    const a = videos.last();
    await loaded(a);
    // The first tap gives the note sound, so the seek is tried on a note that is being played and
    // not on the silent loop.
    await tapOn('c-a');
    act(() => fireGestureHandler(getByGestureTestId('round-seek-c-a'), [{ state: State.BEGAN, x, y }]));
    // In a square of 248 the point (124, 248) is at the bottom centre, half way round, and half of
    // 12,000 ms is 6000. Touching down is enough; no drag follows.
    expect(a.calls[a.calls.length - 1]).toEqual({ seek: position });
  });

  it('ignores taps while the note is being sent, and plays it from its file with the upload ring', async () => {
    // A message still on its way has no media of its own, only a local file and an upload progress
    // of 0.4.
    const pending = note('a', 0, {
      media: undefined,
      delivery: 'pending',
      local: { path: '/app/tmp/round-1.mp4', mime: 'video/mp4', name: 'round-1.mp4', progress: 0.4 },
    });
    const videos = new ScriptedVideoPlatform();
    const files = new MemoryFileSystem();
    // The file must exist before the bubble is rendered. One byte will do, as the length comes
    // from the scripted player.
    await files.writeBytes('/app/tmp/round-1.mp4', new Uint8Array([1]));
    const container = createContainer({
      overrides: [override(videoPlatformProvider, videos), override(fileSystemProvider, files), override(directoriesProvider, memoryDirectories)],
    });
    render(withHosts(<RoundVideoBubble message={pending} outgoing footer={null} />, { container }));
    await flush();
    const player = videos.last();
    // The player opens the local path directly, since there is no uploaded media to fetch.
    expect(player.source).toEqual({ uri: '/app/tmp/round-1.mp4', mixWithOthers: true });
    await loaded(player);
    expect(screen.getByTestId('round-upload-ring')).toBeTruthy();
    await tapOn('c-a');
    // Still just the three autoplay calls: the tap added nothing, so the note stays a silent loop
    // while it is being sent.
    expect(player.calls).toEqual([{ muted: true }, { looping: true }, 'play']);
  });

  it('releases its player when it goes away', async () => {
    const { videos, unmount } = await show(note('a'));
    unmount();
    // The scripted platform still lists the player after the unmount, which makes its release
    // visible.
    expect(videos.last().disposed).toBe(true);
  });
});
