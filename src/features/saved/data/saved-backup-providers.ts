/*
 * Builds the objects that seal, back up, restore and sync the saved library, and ties them to
 * sign-out. One crypto provider feeds the keychain, the backup service and the bookmark sync,
 * while the store and API providers feed the last two. The keychain, the backup service and the
 * sync each register a callback with the sign-out reset as they are built, so their session state
 * is dropped there. An object that is never read registers nothing and has nothing to drop.
 */
import { appConfigProvider } from '@/core/config/app-config';
import { aesGcmProvider } from '@/core/platform/aes-gcm-provider';
import { keyDerivationProvider } from '@/core/platform/key-derivation-provider';
import { clockProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import { randomBytes } from '@/core/platform/random';
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { uploadAttachmentProvider } from '@/features/sharing';

import { BookmarkSync } from './bookmark-sync';
import { savedApiProvider } from './saved-api';
import { SavedBackupService } from './saved-backup-service';
import { SavedCrypto } from './saved-crypto';
import { SavedKeychain } from './saved-keychain';
import { savedStoreProvider } from './saved-store-provider';

export const savedCryptoProvider = provider(
  (c) => new SavedCrypto({ randomBytes, kdf: c.read(keyDerivationProvider), aesGcm: c.read(aesGcmProvider) }),
  { name: 'savedCrypto' },
);

/** The remembered passphrase and the keys derived this session; the keys go when the session ends. */
export const savedKeychainProvider = provider(
  (c) => {
    const keychain = new SavedKeychain(c.read(secureStorageProvider), c.read(savedCryptoProvider));
    c.read(signOutResetProvider).register(() => keychain.clearKeys());
    return keychain;
  },
  { name: 'savedKeychain' },
);

/** Backup and restore of the library, with the one progress value the backup screen shows. */
export const savedBackupProvider = provider(
  (c) => {
    const upload = c.read(uploadAttachmentProvider);
    const service = new SavedBackupService({
      store: c.read(savedStoreProvider),
      api: c.read(savedApiProvider),
      crypto: c.read(savedCryptoProvider),
      // The service passes name before mime, and the sharing upload takes mime before name. Both
      // are strings, so the compiler would not notice a swap here.
      upload: (path, name, mime, onProgress) => upload(path, mime, name, { onProgress }),
      apiUrl: c.read(appConfigProvider).apiUrl,
      now: c.read(clockProvider),
    });
    // Puts the progress back to idle, so a result such as "Backed up 3 items" does not stay on
    // screen for the next account.
    c.read(signOutResetProvider).register(() => service.reset());
    return service;
  },
  { name: 'savedBackup' },
);

/** Bookmark sync; its triggers run from the first read on. */
export const bookmarkSyncProvider = provider(
  (c) => {
    const sync = new BookmarkSync({
      store: c.read(savedStoreProvider),
      api: c.read(savedApiProvider),
      keychain: c.read(savedKeychainProvider),
      crypto: c.read(savedCryptoProvider),
      events: c.read(wsClientProvider).events,
    });
    sync.start();
    c.read(signOutResetProvider).register(() => sync.reset());
    return sync;
  },
  { name: 'bookmarkSync' },
);
