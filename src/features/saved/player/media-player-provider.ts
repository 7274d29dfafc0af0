import { createPlatformForegroundService } from '@/core/platform/foreground-service-platform';
import { lifecycleProvider } from '@/core/platform/platform-providers';
import { pipProvider } from '@/core/platform/pip-controller';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { callControllerProvider, type CallPhase } from '@/features/calls';

import { MediaPlayerController } from './media-player-controller';

const underWay = (phase: CallPhase): boolean => phase !== 'idle' && phase !== 'ended';
const ringsOrConnects = (phase: CallPhase): boolean =>
  phase === 'incomingRinging' || phase === 'outgoingRinging' || phase === 'connecting';

/** The media service's own handle on the phone's foreground service; the ongoing-call service has another. */
export const mediaServiceFacilityProvider = provider(() => createPlatformForegroundService(), { name: 'mediaServiceFacility' });

/** The app's one media player, for the life of the process; it gives way to calls and closes on sign-out. */
export const mediaPlayerProvider = provider(
  (c) => {
    const calls = c.read(callControllerProvider);
    const player = new MediaPlayerController({
      pip: c.read(pipProvider),
      inCall: () => underWay(calls.state.phase),
      videos: c.read(videoPlatformProvider),
      service: c.read(mediaServiceFacilityProvider),
      lifecycle: c.read(lifecycleProvider),
    });
    calls.subscribe((state, prev) => {
      if (state.phase !== prev.phase && ringsOrConnects(state.phase)) player.giveWayToCall();
    });
    c.read(signOutResetProvider).register(() => player.close());
    return player;
  },
  { name: 'mediaPlayer' },
);
