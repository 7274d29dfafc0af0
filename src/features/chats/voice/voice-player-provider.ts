import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { provider } from '@/core/providers/container';

import { VoicePlayerController } from './voice-player-controller';

/** The app's one voice-message player, kept for the life of the process. */
export const voicePlayerProvider = provider((c) => new VoicePlayerController(c.read(audioPlayerFactoryProvider)), {
  name: 'voicePlayer',
});
