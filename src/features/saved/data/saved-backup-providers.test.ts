/*
 * Checks that the backup and sync providers hand out shared instances and that the sign-out reset
 * clears what those hold. A container with in-memory secure storage and a counted key derivation
 * replaces the platform parts. The test first leaves traces in the holders, then runs the reset
 * and looks for them again.
 */
import { keyDerivationProvider } from '@/core/platform/key-derivation-provider';
import { secureStorageProvider } from '@/core/platform/platform-providers';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { createContainer, override } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import { bookmarkSyncProvider, savedBackupProvider, savedKeychainProvider } from './saved-backup-providers';

describe('the backup and sync holders', () => {
  it('are one each, and the sign-out reset forgets derived keys, progress and sync status', async () => {
    // Returns a fixed 32-byte key; the number of calls shows whether the keychain derived a key
    // again or reused one.
    const derive = jest.fn(async () => new Uint8Array(32).fill(1));
    const container = createContainer({
      overrides: [override(secureStorageProvider, new MemorySecureStorage()), override(keyDerivationProvider, { pbkdf2Sha256: derive })],
    });
    const keychain = container.read(savedKeychainProvider);
    expect(container.read(savedKeychainProvider)).toBe(keychain);
    const backup = container.read(savedBackupProvider);
    const sync = container.read(bookmarkSyncProvider);
    expect(container.read(bookmarkSyncProvider)).toBe(sync);

    await keychain.key('correct horse', new Uint8Array(16), 600_000);
    await expect(backup.create('short', '')).rejects.toThrow('Use at least 8 characters.');
    await keychain.remember('correct horse');
    await sync.sync();
    expect(sync.status).toBe('Offline, will sync later');
    await container.read(signOutResetProvider).run();
    await keychain.key('correct horse', new Uint8Array(16), 600_000);
    // The same password, salt and rounds were asked for before and after the reset, so a second
    // derivation proves the first key was forgotten.
    expect(derive).toHaveBeenCalledTimes(2);
    expect(backup.progress.stage).toBe('idle');
    expect(sync.status).toBeNull();
    container.dispose();
  });
});
