import { absentCallEffects, type CallEffectsChannel } from './call-effects-channel';

/** Effects that change nothing and always succeed: the stand-in rooms of the browser journeys carry no video. */
const standInCallEffects: CallEffectsChannel = Object.freeze({ set: async () => undefined });

/**
 * The browser build processes no camera backgrounds of its own; a build for the browser journeys
 * (EXPO_PUBLIC_MEDIA_ROOM=stand-in) accepts every effect.
 */
export const createPlatformCallEffects = (): CallEffectsChannel =>
  process.env.EXPO_PUBLIC_MEDIA_ROOM === 'stand-in' ? standInCallEffects : absentCallEffects;
