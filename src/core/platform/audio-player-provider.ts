import { provider } from '@/core/providers/container';

import type { AudioPlayerFactory } from './audio-player';
import { createPlatformAudioPlayer } from './audio-player-platform';

/** Makes the platform's audio players; tests override it with scripted players. */
export const audioPlayerFactoryProvider = provider<AudioPlayerFactory>(() => createPlatformAudioPlayer, {
  name: 'audioPlayerFactory',
});
