import CookieManager from '@react-native-cookies/cookies';
import { requireOptionalNativeModule } from 'expo';

import type { WebDataWipe } from './web-page';

/** The app's own module (modules/orvelo-web-data); absent in a build without it. */
interface OrveloWebDataModule {
  clearStorageAndCache(): Promise<boolean>;
}

/**
 * Clears what every web view of the process keeps, whether or not a view exists: all cookies, then the web
 * storage of all origins and the HTTP cache. Each part is tried even when another fails; the first failure is
 * reported after.
 */
export const platformWebDataWipe: WebDataWipe = {
  async wipeAll() {
    const results = await Promise.allSettled([
      CookieManager.clearAll(true).then(() => CookieManager.flush()),
      requireOptionalNativeModule<OrveloWebDataModule>('OrveloWebData')?.clearStorageAndCache(),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  },
};
