import type { AudioPlayerFactory } from './audio-player';
import { WebAudioPlayer } from './audio-player-web';

/** A browser page plays through an HTML audio element. */
export const createPlatformAudioPlayer: AudioPlayerFactory = () => new WebAudioPlayer();
