import { requireOptionalNativeModule } from 'expo';

import type { WebDataWipe } from './web-page';

/** What the wipe uses of @react-native-cookies/cookies. */
interface CookieManager {
  clearAll(useWebKit?: boolean): Promise<boolean>;
  flush(): Promise<void>;
}

/** The app's own module (modules/orvelo-web-data); absent in a build without it. */
interface OrveloWebDataModule {
  clearStorageAndCache(): Promise<boolean>;
}

/** The cookie store of the process's web views: the package fails as it loads when its native side is absent, so it loads on use. */
function cookieManager(): CookieManager {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on use: it throws at load without its native side
  return require('@react-native-cookies/cookies') as CookieManager;
}

/**
 * Clears what every web view of the process keeps, whether or not a view exists: all cookies, then the web
 * storage of all origins and the HTTP cache. Each part is tried even when another fails; the first failure is
 * reported after.
 */
export const platformWebDataWipe: WebDataWipe = {
  async wipeAll() {
    const results = await Promise.allSettled([
      (async () => {
        const cookies = cookieManager();
        await cookies.clearAll(true);
        await cookies.flush();
      })(),
      requireOptionalNativeModule<OrveloWebDataModule>('OrveloWebData')?.clearStorageAndCache(),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  },
};
