import { provider } from '@/core/providers/container';

import { createPlatformScreenSecurity } from './screen-security-platform';

/** The app's one screenshot-blocking channel. */
export const screenSecurityChannelProvider = provider(() => createPlatformScreenSecurity(), {
  name: 'screenSecurityChannel',
});
