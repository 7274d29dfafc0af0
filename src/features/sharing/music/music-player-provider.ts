import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { voicePlayerProvider } from '@/features/chats';

import { MusicPlayerController } from './music-player-controller';

/** The chats' music player, kept for the life of the process; a sign-out stops it and forgets its playlist. */
export const musicPlayerProvider = provider(
  (c) => {
    const music = new MusicPlayerController({
      makePlayer: c.read(audioPlayerFactoryProvider),
      stopVoice: () => c.read(voicePlayerProvider).stop(),
      now: () => Date.now(),
    });
    c.read(signOutResetProvider).register(() => music.reset());
    return music;
  },
  { name: 'musicPlayer' },
);
