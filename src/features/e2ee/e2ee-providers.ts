import { apiCoreProvider } from '@/core/api/api-providers';
import { cryptoEngineProvider } from '@/core/platform/crypto-engine-provider';
import {
  directoriesProvider,
  encryptionTabProvider,
  fileSystemProvider,
  pageLocksProvider,
  secureStorageProvider,
} from '@/core/platform/platform-providers';
import { beforeSignOutProvider } from '@/core/providers/before-sign-out';
import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

import { E2eeApi } from './e2ee-api';
import { E2eeService } from './e2ee-service';
import { DeviceFileLocks, PlatformE2eeStorage } from './e2ee-storage';

export const e2eeStorageProvider = provider(
  (c) =>
    new PlatformE2eeStorage(
      c.read(secureStorageProvider),
      c.read(fileSystemProvider),
      () => c.read(directoriesProvider).support,
      new DeviceFileLocks(c.read(pageLocksProvider), c.read(encryptionTabProvider)),
    ),
  { name: 'e2eeStorage' },
);

/** The one encryption service of the process; its device's keys leave the service before a session ends. */
export const e2eeServiceProvider = provider(
  (c) => {
    const service = new E2eeService(() => c.read(cryptoEngineProvider), new E2eeApi(c.read(apiCoreProvider)), c.read(e2eeStorageProvider));
    c.read(beforeSignOutProvider).register(() => service.unpublish());
    return service;
  },
  { name: 'e2eeService' },
);

/** A count that moves on every change of the encryption service, for screens to follow. */
export const e2eeChangesProvider = provider(
  (c) => {
    const count = new ValueHolder(0);
    c.read(e2eeServiceProvider).changes.listen(() => count.set(count.value + 1));
    return count;
  },
  { name: 'e2eeChanges' },
);
