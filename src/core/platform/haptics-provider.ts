import { provider } from '@/core/providers/container';

import type { Haptics } from './haptics';
import { DeviceHaptics } from './haptics-device';

/** The app's one haptics engine. */
export const hapticsProvider = provider<Haptics>(() => new DeviceHaptics(), { name: 'haptics' });
