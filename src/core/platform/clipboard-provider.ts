import { provider } from '@/core/providers/container';

import type { Clipboard } from './clipboard';
import { DeviceClipboard } from './clipboard-device';

/** The app's clipboard. */
export const clipboardProvider = provider<Clipboard>(() => new DeviceClipboard(), { name: 'clipboard' });
