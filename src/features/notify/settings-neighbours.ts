import { secureStorageProvider } from '@/core/platform/platform-providers';
import type { SettingsNeighbours } from '@/features/settings';

import { LocalWipe } from './local-wipe';
import { securitySettingsProvider } from './security-settings-controller';

/** What the notification area does for settings' pages: the device's erase and the wipe records' reload. */
export const notifySettingsNeighbours: SettingsNeighbours = {
  eraseDevice: (container) => LocalWipe.eraseDevice(container.read(secureStorageProvider), LocalWipe.depsOf(container)),
  refreshSecuritySettings: (container) => void container.read(securitySettingsProvider).refresh(),
};
