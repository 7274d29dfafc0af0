/*
 * Renders the photo, video, file and voice bubbles in a test world and checks them by what a user
 * sees and presses. The media tests pass handlers that record their calls, or put files into a
 * memory file system to steer which picture is drawn. The voice tests read the calls that the
 * world's fake player recorded and push player states back in, so the bubble is followed through a
 * whole play without real audio.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DeliveryState, Message } from '@/core/models';
import { MemoryFileSystem } from '@/core/platform/file-system';

import { FileContent } from './file-content';
import { aMessage, media } from './testing/message-fixture';
import { renderWithBubbleWorld } from './testing/bubble-harness';
import { VisualMediaContent } from './visual-media-content';
import { VoiceContent } from './voice-content';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('./testing/icon-mock').materialIconsModule);

/**
 * A zero timeout ends after the promise callbacks already queued, and act applies the state
 * updates they cause, so checks after it see the settled bubble.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Both handlers write to one list, so a test sees which one ran as well as how often and in which
 * order.
 */
function taps(delivery: DeliveryState) {
  const calls: string[] = [];
  return { calls, open: () => calls.push('open'), onRetry: () => calls.push('retry'), delivery };
}

/**
 * Copies the message with a local file at /tmp/f added; the MIME type follows the media when there
 * is some, so the two do not disagree.
 */
const withLocal = (m: Message, progress: number): Message => ({
  ...m,
  local: { path: '/tmp/f', mime: m.media?.mime ?? 'image/jpeg', name: 'f', progress },
});

describe('media tap rules', () => {
  // Pending expects an empty list: neither handler may run while the upload is under way.
  it.each<[DeliveryState, string[]]>([
    ['sent', ['open']],
    ['failed', ['retry']],
    ['pending', []],
  ])('a tap on a %s photo and file does %j', (delivery, expected) => {
    const t = taps(delivery);
    const photo = aMessage({ kind: 'image', media: media('image/jpeg'), delivery });
    const file = aMessage({ kind: 'file', media: media('application/pdf', { name: 'a.pdf' }), delivery });
    renderWithBubbleWorld(
      <>
        <VisualMediaContent message={photo} open={t.open} onRetry={t.onRetry} />
        <FileContent message={file} outgoing={false} open={t.open} onRetry={t.onRetry} />
      </>,
    );
    fireEvent.press(screen.getByTestId('visual-media'));
    fireEvent.press(screen.getByTestId('file-content'));
    // The expected calls appear twice because the photo and the file are pressed one after the
    // other and must follow the same rule.
    expect(t.calls).toEqual([...expected, ...expected]);
  });

  // The two values lie on either side of the 0.02 limit in ringProgress: 0.01 still spins, 0.03
  // shows a fraction.
  it.each([
    [0.01, 'progress-ring-indeterminate'],
    [0.03, 'progress-ring'],
  ])('an upload at %f shows %s', async (progress, ring) => {
    const photo = withLocal(aMessage({ kind: 'image', delivery: 'pending' }), progress);
    renderWithBubbleWorld(<VisualMediaContent message={photo} />);
    await flush();
    expect(screen.getByTestId('upload-ring')).toBeTruthy();
    expect(screen.getByTestId(ring)).toBeTruthy();
  });

  // A duration of 75 seconds in the meta reads as 1:15 on the video.
  it('marks a failed photo with the retry mark and a sent video with the play mark and length', () => {
    renderWithBubbleWorld(
      <>
        <VisualMediaContent message={aMessage({ kind: 'image', delivery: 'failed' })} />
        <VisualMediaContent message={aMessage({ kind: 'video', media: media('video/mp4'), meta: { duration: 75 } })} />
      </>,
    );
    expect(screen.getByTestId('media-failed')).toBeTruthy();
    expect(screen.getByTestId('video-play-mark')).toBeTruthy();
    expect(screen.getByText('1:15')).toBeTruthy();
  });

  // The same message is used in both cases and carries media as well as a local path; only the
  // presence of the file decides which copy is drawn.
  it.each([
    ['its local file while it exists', ['/tmp/f'], 'media-local'],
    ['the network copy once the local file is gone', [], 'media-network'],
  ])('draws a sent photo from %s', async (_name, existing, shown) => {
    const photo = withLocal(aMessage({ kind: 'image', media: media('image/jpeg') }), 1);
    const files = new MemoryFileSystem();
    // One byte is enough, since the test depends on the file being there and not on its content.
    for (const path of existing) await files.writeBytes(path, Uint8Array.from([1]));
    renderWithBubbleWorld(<VisualMediaContent message={photo} />, { files });
    await flush();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  // The fixture sets no name here, and size 0 formats to an empty string, which removes the size
  // line instead of showing "0 B".
  it('shows a file without name as "File" and no size line for size 0', () => {
    renderWithBubbleWorld(<FileContent message={aMessage({ kind: 'file', media: media('x/y', { size: 0 }) })} outgoing={false} />);
    expect(screen.getByTestId('file-name')).toHaveTextContent('File');
    expect(screen.queryByTestId('file-size')).toBeNull();
  });
});

describe('voice bubble', () => {
  // The 4 seconds here give the 0:04 shown before playing and match the 4000 ms scripted for the
  // player below.
  const note = aMessage({ id: 'v1', kind: 'voice', media: media('audio/ogg'), meta: { duration: 4, waveform: [0.2, 0.8] } });

  it('plays through the shared player and shows the pause button while it plays', async () => {
    const { world } = renderWithBubbleWorld(<VoiceContent message={note} outgoing={false} />);
    expect(screen.getByTestId('voice-time')).toHaveTextContent('0:04');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Play voice message'));
    });
    expect(world.player.calls[1]).toEqual({ op: 'openUrl', source: 'https://cdn.example/md1' });
    // The fake player reports nothing by itself, so the test sends the playing state and a
    // position of 1000 ms; the time then changes from the length to 0:01.
    act(() => {
      world.player.emitState(true, 'ready');
      world.player.emitPosition(1000);
    });
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(screen.getByTestId('voice-time')).toHaveTextContent('0:01');
  });

  it('seeks on a waveform tap only while the player holds this note', async () => {
    const { world } = renderWithBubbleWorld(<VoiceContent message={note} outgoing={false} />);
    // The test renderer computes no layout, so the waveform's width of 200 has to be sent by hand
    // before a tap can be turned into a share of it.
    fireEvent(screen.getByTestId('voice-waveform'), 'layout', { nativeEvent: { layout: { width: 200, height: 28 } } });
    fireEvent.press(screen.getByTestId('voice-waveform'), { nativeEvent: { locationX: 50 } });
    // Nothing has been played yet, so the player does not hold this note and the first tap must
    // leave it untouched.
    expect(world.player.calls).toEqual([]);
    world.player.scriptOpen({ duration: 4000 });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Play voice message'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('voice-waveform'), { nativeEvent: { locationX: 50 } });
    });
    // A tap at 50 of 200 is a quarter of the width, and a quarter of 4000 ms is 1000 ms.
    expect(world.player.calls.at(-1)).toEqual({ op: 'seek', positionMs: 1000 });
  });

  it('offers retry for a failed note and an inert button without a source', () => {
    const retried: string[] = [];
    // The first note has failed and the second has neither media nor a recording. getByLabelText
    // throws on several matches, so this also proves that the failed note shows no play button.
    const { world } = renderWithBubbleWorld(
      <>
        <VoiceContent message={{ ...note, id: 'v2', delivery: 'failed' }} outgoing onRetry={() => retried.push('r')} />
        <VoiceContent message={aMessage({ id: 'v3', kind: 'voice' })} outgoing={false} />
      </>,
    );
    fireEvent.press(screen.getByTestId('voice-retry'));
    expect(retried).toEqual(['r']);
    fireEvent.press(screen.getByLabelText('Play voice message'));
    expect(world.player.calls).toEqual([]);
  });
});
