/*
 * Drives the recorder page from opening to closing, with scripted camera, permissions and player
 * and an in-memory file system in place of the device. A test opens the recorder, lets its
 * asynchronous start settle, moves the fake clock and presses buttons by their labels. Results are
 * read from the drawn phase, the clips handed to the send callback, the files left behind and the
 * promise that resolves on closing. The clock moves only when a test advances it, so each wait is
 * part of what is being checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { ScriptedPermissions } from '@/core/platform/permissions';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { ACCESS_OFF, ALLOW_ACCESS, type RoundClip } from '@/core/platform/round-capture';
import { roundCapturePlatformProvider } from '@/core/platform/round-capture-provider';
import { ScriptedRoundCapturePlatform } from '@/core/platform/round-capture-scripted';
import { ScriptedVideoPlatform } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { MISSING_VIDEO_CHANNEL, VideoTools } from '@/core/platform/video-tools';
import { createContainer, override } from '@/core/providers/container';
import { layerControllerProvider } from '@/core/widgets/layers/layer-controller';
import { withHosts } from '@/core/widgets/test-support';

import { recordRoundVideo } from './round-recorder-screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// The fake clock also stands behind the time sources the recorder reads, so advancing the timers
// is what makes recording time pass.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Lets promise chains and timers that are already due run to their end without moving the clock,
 * so settling adds nothing to the recorded time.
 */
const settle = () =>
  act(async () => {
    // One round is not enough for a chain of awaits, since each step may queue the next; ten
    // rounds leave room for the whole start or stop sequence.
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });

/** The recorder's page has faded out. */
async function expectClosed(isClosed: () => boolean): Promise<void> {
  // The page fades out for 200 ms after close() is called, so 400 ms is comfortably past the end
  // of the fade.
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(isClosed()).toBe(true);
  expect(screen.queryByTestId(/round-recorder-/)).toBeNull();
}

/**
 * Both permissions are granted unless a test passes its own set. The same file system goes to the
 * capture platform and to the recorder, so a clip written by one and deleted by the other shows up
 * in files.list.
 */
function open(permissions = new ScriptedPermissions(['camera', 'microphone'])) {
  const files = new MemoryFileSystem();
  const tools = new VideoTools({ channel: MISSING_VIDEO_CHANNEL, files, dirs: memoryDirectories, now: Date.now });
  const captures = new ScriptedRoundCapturePlatform({ permissions, files, dirs: memoryDirectories, tools, now: Date.now });
  const videos = new ScriptedVideoPlatform();
  const container = createContainer({
    overrides: [
      override(roundCapturePlatformProvider, captures),
      override(videoPlatformProvider, videos),
      override(fileSystemProvider, files),
      override(directoriesProvider, memoryDirectories),
    ],
  });
  render(withHosts(null, { container }));
  const sent: RoundClip[] = [];
  let closed = false;
  // act runs the page's effects before returning, so the recorder has already been told to start
  // when open() returns.
  act(() => {
    void recordRoundVideo(container, (clip) => sent.push(clip)).then(() => (closed = true));
  });
  return { files, captures, videos, sent, container, isClosed: () => closed };
}

describe('the round recorder', () => {
  it('records, reviews and sends a clip, then closes', async () => {
    const { sent, videos, isClosed } = open();
    // Checked before settling, while the phase is still starting: Stop is drawn but cannot be
    // pressed until the camera is ready.
    expect(screen.getByLabelText('Stop recording')).toBeDisabled();
    await settle();
    expect(screen.getByTestId('round-recorder-recording')).toBeTruthy();
    // 7400 ms reads as 0:07 while recording because the running time is rounded down; the finished
    // clip of 7.4 s is then rounded to the nearest second, giving "7 s".
    await act(() => jest.advanceTimersByTimeAsync(7400));
    expect(screen.getByTestId('round-time')).toHaveTextContent('0:07 / 1:00');
    fireEvent.press(screen.getByLabelText('Stop recording'));
    await settle();
    expect(screen.getByTestId('round-recorder-preview')).toBeTruthy();
    expect(screen.getByTestId('round-time')).toHaveTextContent('7 s');
    const player = videos.last();
    // The preview's player has to finish loading before its list of calls is complete, so this
    // comes before the check below.
    await act(async () => player.finishLoading(7400, 1));
    expect(player.calls).toEqual([{ looping: true }, { muted: true }, 'play']);
    fireEvent.press(screen.getByLabelText('Send video message'));
    await settle();
    expect(sent).toHaveLength(1);
    // The clip's duration is in seconds, while the clock and the player count in milliseconds.
    expect(sent[0].duration).toBe(7.4);
    await expectClosed(isClosed);
  });

  it.each([
    ['refused', 'denied', ALLOW_ACCESS, false],
    ['refused for good', 'blocked', ACCESS_OFF, true],
  ] as const)('access %s closes the recorder with a snack', async (_name, status, message, settings) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // Only the microphone is granted up front; the camera gets the status of the row, so the start
    // fails on the camera alone.
    const { isClosed } = open(new ScriptedPermissions(['microphone']).set('camera', status));
    await settle();
    expect(screen.getByTestId('snack-text')).toHaveTextContent(message);
    await expectClosed(isClosed);
    if (settings) {
      // A minute later the snack must still be there, because a permanent refusal uses the
      // day-long duration; otherwise the person could not come back to its Settings button.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      fireEvent.press(screen.getByLabelText('Settings'));
      expect(openSettings).toHaveBeenCalled();
    } else expect(screen.queryByLabelText('Settings')).toBeNull();
    openSettings.mockRestore();
  });

  it('back in review closes like Cancel: the unsent clip is deleted', async () => {
    const { files, isClosed, container } = open();
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    fireEvent.press(screen.getByLabelText('Stop recording'));
    await settle();
    // Makes sure that a clip exists before closing, otherwise the empty list at the end would
    // prove nothing.
    expect(await files.list('/app/tmp')).toHaveLength(1);
    // What the layer host does on back.
    act(() => void container.read(layerControllerProvider).closeTop());
    await expectClosed(isClosed);
    // The clip is deleted as a result of the page's cleanup, so pending work gets a chance to
    // finish before the directory is read again.
    await settle();
    expect(await files.list('/app/tmp')).toEqual([]);
  });

  it('Cancel closes and lets the camera go', async () => {
    const { captures, isClosed } = open();
    await settle();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settle();
    expect(captures.last().cameraOn).toBe(false);
    await expectClosed(isClosed);
  });
});
