/** @jest-environment node */
import { RecordingForegroundService } from '@/core/platform/foreground-service';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { ScriptedPipChannel } from '@/core/platform/pip-channel';
import { PipController, pipProvider } from '@/core/platform/pip-controller';
import { lifecycleProvider } from '@/core/platform/platform-providers';
import { ScriptedVideoPlatform } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { Controller, createContainer, override } from '@/core/providers';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { CallState, callControllerProvider, type CallController, type CallPhase } from '@/features/calls';

import { mediaPlayerProvider, mediaServiceFacilityProvider } from './media-player-provider';

/**
 * Stands in for the call controller, starting idle. `to` changes only the phase and leaves the
 * rest of the idle state, so a test can jump straight to any phase without passing through the
 * earlier ones.
 */
class ScriptedCalls extends Controller<CallState> {
  constructor() {
    super(CallState.idle);
  }
  to(phase: CallPhase): void {
    this.setState({ ...this.state, phase });
  }
}

/**
 * Resolves with a video playing in the full player. Everything the player touches is overridden
 * with a fake, and the player is read from the container so that the provider's own wiring to
 * calls and sign-out is what runs.
 */
async function playingWorld() {
  const calls = new ScriptedCalls();
  const videos = new ScriptedVideoPlatform();
  const container = createContainer({
    overrides: [
      override(callControllerProvider, calls as unknown as CallController),
      override(videoPlatformProvider, videos),
      override(pipProvider, new PipController(new ScriptedPipChannel())),
      override(lifecycleProvider, new ManualLifecycle()),
      override(mediaServiceFacilityProvider, new RecordingForegroundService()),
    ],
  });
  const player = container.read(mediaPlayerProvider);
  const done = player.play({ path: '/files/a.mp4', isVideo: true, title: 'A' });
  // Gives `play` time to finish its release step and create the player that `last()` returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
  videos.last().finishLoading();
  await done;
  return { calls, player, video: videos.last(), container };
}

describe('mediaPlayerProvider', () => {
  it.each<[CallPhase, boolean]>([
    ['incomingRinging', true],
    ['outgoingRinging', true],
    ['connecting', true],
    ['active', false],
    ['ended', false],
  ])('a call turning %s pauses and minimises: %s', async (phase, givesWay) => {
    const { calls, player, video } = await playingWorld();
    calls.to(phase);
    // Nothing is awaited after the phase change, so the provider must react to it at once. The
    // `active` row shows that this phase alone, reached straight from idle, leaves the player
    // untouched.
    expect(player.state.mode).toBe(givesWay ? 'mini' : 'full');
    expect(video.state.playing).toBe(!givesWay);
  });

  it('closes the player on sign-out', async () => {
    const { player, container, video } = await playingWorld();
    await container.read(signOutResetProvider).run();
    expect(player.state).toMatchObject({ mode: 'hidden', source: null, video: null });
    // The state drops its video before the player is disposed, so disposal is checked on the
    // reference kept from before sign-out.
    expect(video.disposed).toBe(true);
  });
});
