/*
 * Runs the trim page through its public entry function, with the file system, the video platform
 * and the native video channel replaced by scripted ones in a container. A helper opens the page
 * and hands back the files, the channel and the result, and the test then decides when the video
 * finishes or fails loading. Timers are faked, so layer animations and promise chains move on only
 * when a test flushes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { NativePlatformError } from '@/core/platform/native-channel';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import { videoToolsProvider } from '@/core/platform/round-capture-provider';
import { ScriptedVideoPlatform } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { VideoTools, type VideoChannel } from '@/core/platform/video-tools';
import { createContainer, override } from '@/core/providers';
import { RangeSlider } from '@/core/widgets/range-slider';
import { withinAct, withHosts } from '@/core/widgets/test-support';

import { PROFILE_VIDEO_MAX_MS } from './trim-rules';
import { showTrimScreen, type TrimmedVideo } from './trim-screen';

const S = 1000;

/**
 * A length makes the video load with it, 'broken' makes loading fail. The trim function plays the
 * device's answer, and leaving out the limit lets the page's own default apply.
 */
function open(durationMs: number | 'broken', trim: VideoChannel['trim'], maxMs?: number) {
  const files = new MemoryFileSystem();
  const video = new ScriptedVideoPlatform();
  // Wrapped in a mock so that tests can check the arguments, or that no cut was asked for at all.
  // The fixed clock below makes the output name predictable.
  const channel: VideoChannel = { compress: async () => false, trim: jest.fn(trim) };
  const container = createContainer({
    overrides: [
      override(fileSystemProvider, files),
      override(videoPlatformProvider, video),
      override(videoToolsProvider, new VideoTools({ channel, files, dirs: memoryDirectories, now: () => 1_700_000_000_000 })),
    ],
  });
  render(withHosts(null, { container }));
  // Three outcomes stay apart: undefined while the page is open, null once cancelled, and a video
  // when done.
  let result: TrimmedVideo | null | undefined;
  // Not awaited, because the promise settles only when the page closes, which the test brings
  // about later.
  void withinAct(() => showTrimScreen(container, '/app/tmp/pick.mp4', maxMs === undefined ? undefined : { maxMs })).then((r) => (result = r));
  return {
    files,
    channel,
    result: () => result,
    // The first flush lets the page create its player, since there is no last video to settle
    // before that. The second lets the page react to the outcome.
    load: async () => {
      await flush();
      if (durationMs === 'broken') video.last().failLoading();
      else video.last().finishLoading(durationMs, 9 / 16);
      await flush();
    },
  };
}

/**
 * Ten rounds of one microtask turn and 50 ms each make 500 ms of faked time, more than the 200 ms
 * and 160 ms the layer takes to come and go.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(50);
    }
  });

/**
 * Reads the child as passed, which works because each of these texts has a single string as its
 * child.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * A button without any accessibility state counts as enabled.
 */
const doneEnabled = () => screen.getByTestId('trim-done').props.accessibilityState?.disabled !== true;

// React checks that an async act was awaited in a microtask, which a faked one would run inside the act itself.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('showTrimScreen', () => {
  it('keeps a short video whole without cutting it', async () => {
    const h = open(45 * S, async () => null);
    await h.load();
    expect([text('trim-start'), text('trim-length'), text('trim-end')]).toEqual(['0:00.0', '45.0 s of max 60 s', '0:45.0']);
    expect(screen.queryByTestId('trim-hint')).toBeNull();
    fireEvent.press(screen.getByTestId('trim-done'));
    await flush();
    expect(h.result()).toEqual({ path: '/app/tmp/pick.mp4', durationMs: 45 * S });
    // The untouched file was handed back above, so the device must not have been asked.
    expect(h.channel.trim).not.toHaveBeenCalled();
  });

  it('cuts a long video to the range picked, also when only the start moved', async () => {
    const h = open(90 * S, async (_input, output) => {
      await h.files.makeDirectory('/app/tmp');
      await h.files.writeBytes(output, new Uint8Array([1]));
      return 58_900;
    });
    await h.load();
    expect(text('trim-hint')).toBe('Stories can be up to 60 seconds. Slide to pick the part to share.');
    // Calls the slider's handler directly. 1..90 s is 89 s long and the start moved, so the end
    // follows to 1 + 60 = 61 s.
    await act(async () => screen.UNSAFE_getByType(RangeSlider).props.onChange(1 * S, 90 * S));
    expect([text('trim-start'), text('trim-end')]).toEqual(['0:01.0', '1:01.0']);
    fireEvent.press(screen.getByTestId('trim-done'));
    // Two flushes give the cut, its file work and the closing layer enough rounds to finish.
    await flush();
    await flush();
    expect(h.channel.trim).toHaveBeenCalledWith('/app/tmp/pick.mp4', '/app/tmp/story_1700000000000000.mp4', 1 * S, 61 * S);
    expect(h.result()).toEqual({ path: '/app/tmp/story_1700000000000000.mp4', durationMs: 58_900 });
  });

  it.each<[string, VideoChannel['trim'], string]>([
    ['a refusal without a message shows its code', async () => Promise.reject(new NativePlatformError('unavailable', '')), "Couldn't trim this video (unavailable)."],
    ['a device without video tools', async () => null, "Couldn't trim this video (The clip couldn't be cut.)."],
  ])('stays open with the range when the device cannot cut: %s', async (_name, trim, snack) => {
    // The limit is passed in here, so the 90 s video opens on its first 30 s and the cut is needed
    // without moving a handle.
    const h = open(90 * S, trim, PROFILE_VIDEO_MAX_MS);
    await h.load();
    expect(text('trim-hint')).toBe('Stories can be up to 30 seconds. Slide to pick the part to share.');
    fireEvent.press(screen.getByTestId('trim-done'));
    await flush();
    expect(screen.getByText(snack)).toBeTruthy();
    // Undefined rather than null: the page has neither closed nor been cancelled, and Done can be
    // pressed again with the same range.
    expect(h.result()).toBeUndefined();
    expect(text('trim-length')).toBe('30.0 s of max 30 s');
    expect(doneEnabled()).toBe(true);
  });

  it('says when the video cannot be opened, and cancels without a result', async () => {
    const h = open('broken', async () => null);
    await h.load();
    expect(screen.getByText("Couldn't open this video.")).toBeTruthy();
    // No length was ever learned, which keeps Done disabled and the slider away, while cancelling
    // still works.
    expect(doneEnabled()).toBe(false);
    expect(screen.queryByTestId('trim-range')).toBeNull();
    fireEvent.press(screen.getByTestId('trim-cancel'));
    await flush();
    expect(h.result()).toBeNull();
  });
});
