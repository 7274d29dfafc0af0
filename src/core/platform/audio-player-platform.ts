import type { AudioPlayerFactory } from './audio-player';
import { DeviceAudioPlayer } from './audio-player-device';

/** The phone plays through expo-audio. */
export const createPlatformAudioPlayer: AudioPlayerFactory = () => new DeviceAudioPlayer();
