import { provider } from '@/core/providers/container';

import { NO_WEB_DATA, NO_WEB_PAGES, type WebDataWipe, type WebPages } from './web-page';

/** The app's web views. */
export const webPagesProvider = provider<WebPages>(() => NO_WEB_PAGES, { name: 'webPages' });

/** The process-wide wipe of what web views keep. */
export const webDataWipeProvider = provider<WebDataWipe>(() => NO_WEB_DATA, { name: 'webDataWipe' });
