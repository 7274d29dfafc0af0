import { provider } from '@/core/providers/container';

import type { Geolocation } from './geolocation';
import { createPlatformGeolocation } from './geolocation-platform';

/** The device's location; tests override it with a scripted one. */
export const geolocationProvider = provider<Geolocation>(() => createPlatformGeolocation(), { name: 'geolocation' });
