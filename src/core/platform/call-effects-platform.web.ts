import type { CallEffectsChannel } from './call-effects-channel';
import { webCameraEffects } from './web-camera-effects';

/** Effects that change nothing and always succeed: calls in the stand-in's rooms send the camera as it is. */
const standInCallEffects: CallEffectsChannel = Object.freeze({ set: async () => undefined });

/**
 * The page's own camera effects, over the camera tracks its rooms hand to them; a build for the stand-in
 * service's rooms (EXPO_PUBLIC_MEDIA_ROOM=stand-in), which hand none, accepts every effect.
 */
export const createPlatformCallEffects = (): CallEffectsChannel =>
  process.env.EXPO_PUBLIC_MEDIA_ROOM === 'stand-in' ? standInCallEffects : webCameraEffects;
