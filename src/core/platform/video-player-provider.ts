import { provider } from '@/core/providers/container';

import type { VideoPlatform } from './video-player';
import { expoVideoPlatform } from './video-player-expo';

/** Makes and draws the app's video players; tests override it with scripted players. */
export const videoPlatformProvider = provider<VideoPlatform>(() => expoVideoPlatform, { name: 'videoPlatform' });
