import { provider, type Container } from '@/core/providers/container';

/** What settings' pages have the areas above settings do; startup fills it. */
export interface SettingsNeighbours {
  /** Erases this device's data: shown notifications, secure storage, preferences and the app's directories. */
  eraseDevice(container: Container): Promise<void>;
  /** Reloads the account-protection page's wipe records after a session was logged out or wiped. */
  refreshSecuritySettings(container: Container): void;
}

export const settingsNeighboursProvider = provider<SettingsNeighbours>(
  () => ({ eraseDevice: () => Promise.resolve(), refreshSecuritySettings: () => undefined }),
  { name: 'settingsNeighbours' },
);
