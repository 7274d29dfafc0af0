/*
 * Builds the API providers in a container with in-memory secure storage and a fixed configuration,
 * and checks how they are linked. Reading a provider twice must give the same instance, and a
 * restriction reported through one provider must show up in another.
 */
import { appConfigProvider } from '@/core/config/app-config';
import { secureStorageProvider } from '@/core/platform/platform-providers';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { createContainer, override } from '@/core/providers';

import {
  accountRestrictionProvider,
  apiCoreProvider,
  apiProvider,
  httpClientProvider,
  restrictionReporterProvider,
  tokenRefresherProvider,
  tokenStoreProvider,
} from './api-providers';
import { OrveloApi } from './orvelo-api';

/**
 * Each test gets its own container, so a noted restriction or a disposed refresher does not carry
 * over to the next one.
 */
function container() {
  return createContainer({
    overrides: [
      override(secureStorageProvider, new MemorySecureStorage()),
      override(appConfigProvider, { apiUrl: 'https://api.example.test/v1', webHost: 'example.test' }),
    ],
  });
}

describe('api providers', () => {
  it('wire one store, refresher, client and API for the app', () => {
    const c = container();
    const api = c.read(apiProvider);
    expect(api).toBeInstanceOf(OrveloApi);
    expect(c.read(apiProvider)).toBe(api);
    expect(api.core).toBe(c.read(apiCoreProvider));
    expect(c.read(httpClientProvider).defaults.baseURL).toBe('https://api.example.test/v1');
    expect(c.read(tokenRefresherProvider)).toBe(c.read(tokenRefresherProvider));
    expect(c.read(tokenStoreProvider).hasSession).toBe(false);
  });

  it('notes restrictions in the app-wide value', () => {
    const c = container();
    // The reporter is called directly and the result is read through the other provider, which
    // works because both use one store.
    c.read(restrictionReporterProvider)(403, { error: { code: 'account_suspended', message: 'Paused.' } });
    expect(c.read(accountRestrictionProvider).getState().restriction).toMatchObject({ status: 'suspended', reason: 'Paused.' });
  });

  it('closes the refresher with the container', async () => {
    const c = container();
    const refresher = c.read(tokenRefresherProvider);
    const expired = jest.fn();
    refresher.sessionExpired.listen(expired);
    c.dispose();
    // No refresh token is stored, which would normally signal an expired session; silence shows
    // that the dispose reached the refresher.
    await refresher.refresh();
    expect(expired).not.toHaveBeenCalled();
  });
});
