import { provider } from '@/core/providers/container';

import { platformWebDataWipe } from './web-data-wipe-platform';
import type { WebDataWipe, WebPages } from './web-page';
import { platformWebPages } from './web-page-view';

/** The app's web views. */
export const webPagesProvider = provider<WebPages>(() => platformWebPages, { name: 'webPages' });

/** The process-wide wipe of what web views keep. */
export const webDataWipeProvider = provider<WebDataWipe>(() => platformWebDataWipe, { name: 'webDataWipe' });
