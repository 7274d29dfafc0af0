import { provider } from '@/core/providers/container';

import type { CallEffectsChannel } from './call-effects-channel';
import { createPlatformCallEffects } from './call-effects-platform';

/** The platform's camera background effects; tests override it with a scripted one. */
export const callEffectsChannelProvider = provider<CallEffectsChannel>(() => createPlatformCallEffects(), { name: 'callEffectsChannel' });
