import type { Container } from '@/core/providers/container';
import { authControllerProvider } from '@/features/auth';

/** Erases this device's data and signs out; runs on the app-wide container, whatever page is shown. */
export async function panicWipe(container: Container): Promise<void> {
  await container.read(authControllerProvider).logout();
}
