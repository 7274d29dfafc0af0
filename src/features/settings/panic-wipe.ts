import { apiProvider } from '@/core/api/api-providers';
import { secureStorageProvider } from '@/core/platform/platform-providers';
import type { Container } from '@/core/providers/container';
import { quietly } from '@/core/utils/quietly';
import { authControllerProvider } from '@/features/auth';
import { privateSpaceProvider, securityPrefsProvider } from '@/features/private';

import { settingsNeighboursProvider } from './settings-neighbours';

/** How long the wipe waits for the service to end the session before it signs out here anyway. */
export const PANIC_LOGOUT_TIMEOUT_MS = 3000;

/**
 * Erases this device's data (shown notifications, secure storage, preferences and the app's directories) and
 * signs out; runs on the app-wide container, whatever page is shown. The erase does not wait for the service:
 * the logout request runs beside it under a short timeout, and the local sign-out comes only after the erase, so
 * the signed-out pages never show while data is still on the device. The private space and the app lock are read
 * again from the emptied storage, so both are gone.
 */
export async function panicWipe(container: Container, timeoutMs = PANIC_LOGOUT_TIMEOUT_MS): Promise<void> {
  const auth = container.read(authControllerProvider);
  const storage = container.read(secureStorageProvider);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const logout = Promise.race([
    container.read(apiProvider).auth.logout().catch(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    }),
  ]);
  await quietly(() => container.read(settingsNeighboursProvider).eraseDevice(container));
  await logout;
  clearTimeout(timer);
  await quietly(() => auth.signOutLocally());
  await quietly(() => storage.deleteAll());
  await quietly(() => container.read(privateSpaceProvider).reload());
  await quietly(() => container.read(securityPrefsProvider).reload());
}
