/*
 * Renders the media host around a plain page and checks what it draws as the player moves between
 * full, mini and picture-in-picture. The real player controller runs over scripted video and
 * picture-in-picture channels, so a test decides when loading ends and when the system window
 * opens. Changes made outside a press go through `act`, so that React has redrawn before the
 * screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RecordingForegroundService } from '@/core/platform/foreground-service';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { ScriptedPipChannel } from '@/core/platform/pip-channel';
import { PipController, pipProvider } from '@/core/platform/pip-controller';
import { ScriptedVideoPlatform } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { MediaHost } from './media-host';
import { MediaPlayerController } from './media-player-controller';
import { mediaPlayerProvider } from './media-player-provider';
import type { MediaSource } from './media-source';

const CLIP: MediaSource = { title: 'Trip', path: '/files/trip.mp4', isVideo: true };
const SONG: MediaSource = { title: 'Song', path: '/files/song.mp3', isVideo: false };

/**
 * Resolves once `source` has loaded and been told to play, with the full player on screen. The
 * returned channel and player are the very ones the host uses, because the container overrides
 * hand it the same instances.
 */
async function hostPlaying(source: MediaSource) {
  const channel = new ScriptedPipChannel();
  const pip = new PipController(channel);
  const videos = new ScriptedVideoPlatform();
  const player = new MediaPlayerController({ pip, inCall: () => false, videos, service: new RecordingForegroundService(), lifecycle: new ManualLifecycle() });
  const container = createContainer({ overrides: [override(pipProvider, pip), override(videoPlatformProvider, videos), override(mediaPlayerProvider, player)] });
  render(withHosts(<MediaHost><Text testID="page">page</Text></MediaHost>, { container }));
  await act(async () => {
    const done = player.play(source);
    // `play` first awaits the release of any earlier player, so one timer turn must pass before
    // `last()` is the player just created. Awaiting `done` here instead would hang, since loading
    // ends only on the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    videos.last().finishLoading(60_000, 16 / 9, { width: 1280, height: 720 });
    await done;
  });
  return { channel, player };
}

describe('MediaHost', () => {
  it('shows the full player over the page, then the mini player, which a tap opens again but a drag does not', async () => {
    const { player } = await hostPlaying(CLIP);
    expect(screen.getByTestId('full-player')).toBeTruthy();
    expect(screen.getByTestId('page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-minimize'));
    expect(screen.queryByTestId('full-player')).toBeNull();
    fireEvent(screen.getByTestId('mini-player-expand'), 'pressIn', { nativeEvent: { pageX: 10, pageY: 10 } });
    // Pressed at x 10 and released at x 60, the finger has travelled 50, which counts as a drag.
    // The second press moves by only 2 and 1, which counts as a tap.
    fireEvent.press(screen.getByTestId('mini-player-expand'), { nativeEvent: { pageX: 60, pageY: 10 } });
    expect(player.state.mode).toBe('mini');
    fireEvent(screen.getByTestId('mini-player-expand'), 'pressIn', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent.press(screen.getByTestId('mini-player-expand'), { nativeEvent: { pageX: 12, pageY: 11 } });
    expect(player.state.mode).toBe('full');
  });

  it('draws only the video in picture-in-picture, keeping the page mounted under it', async () => {
    const { channel, player } = await hostPlaying(CLIP);
    // Starting from the mini player shows both halves: it gives way to the window, then returns
    // when the window closes, since the mode stays `mini` throughout.
    act(() => player.minimize());
    act(() => channel.report(true));
    expect(screen.getByTestId('player-pip-window')).toBeTruthy();
    expect(screen.queryByTestId('mini-player')).toBeNull();
    expect(screen.getByTestId('page')).toBeTruthy();
    act(() => channel.report(false));
    expect(screen.getByTestId('mini-player')).toBeTruthy();
  });

  it('offers no picture-in-picture button for audio', async () => {
    await hostPlaying(SONG);
    // Finding the equaliser proves the full player is drawn for audio, so the missing button below
    // is not just an empty screen.
    expect(screen.getByTestId('player-equaliser')).toBeTruthy();
    expect(screen.queryByTestId('player-pip')).toBeNull();
  });

  it('opens the speed menu and sets the speed chosen', async () => {
    await hostPlaying(CLIP);
    fireEvent.press(screen.getByTestId('player-speed'));
    fireEvent.press(screen.getByTestId('player-speed-1.5'));
    // Choosing a speed also closes the menu, so the `1.5x` found next is the label outside it.
    expect(screen.queryByTestId('player-speed-menu')).toBeNull();
    expect(screen.getByText('1.5x')).toBeTruthy();
  });
});
