import { resolveAppConfig } from '@/core/config/app-config';
import { rewriteDeepLink } from '@/core/navigation/deep-link';

const { webHost } = resolveAppConfig({ envWebHost: process.env.EXPO_PUBLIC_WEB_HOST });

/** Links of the web site and of the app's scheme open as app paths; any other link opens the app's start. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return rewriteDeepLink(path, webHost) ?? '/';
  } catch {
    return '/';
  }
}
