import { provider } from '@/core/providers/container';

import type { CaptionsChannel } from './captions-channel';
import { createPlatformCaptions } from './captions-channel-platform';

/** The platform's live-captions recogniser; tests override it with a scripted one. */
export const captionsChannelProvider = provider<CaptionsChannel>(() => createPlatformCaptions(), { name: 'captionsChannel' });
