import { unavailableCaptions, type CaptionsChannel } from './captions-channel';
import { StandInCaptionsChannel } from './captions-channel-stand-in';

/**
 * A browser has no on-device recogniser of the app's own; a build for the browser journeys
 * (EXPO_PUBLIC_MEDIA_ROOM=stand-in) hears a scripted speaker instead.
 */
export const createPlatformCaptions = (): CaptionsChannel =>
  process.env.EXPO_PUBLIC_MEDIA_ROOM === 'stand-in' ? new StandInCaptionsChannel() : unavailableCaptions;
