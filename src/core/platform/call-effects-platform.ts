/*
 * Binds the channel to the native module; web builds resolve `.web.ts`.
 */
import type { CallEffectsChannel } from './call-effects-channel';
import { deviceCallEffects } from './call-effects-device';

export const createPlatformCallEffects = (): CallEffectsChannel => deviceCallEffects();
