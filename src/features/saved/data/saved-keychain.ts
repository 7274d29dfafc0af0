import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { SecureStorage } from '@/core/platform/secure-storage';

import type { SavedCrypto } from './saved-crypto';
import { encodeBase64 } from './saved-format-error';

export const PASSPHRASE_KEY = 'orvelo.saved.passphrase';

/**
 * The remembered backup passphrase (in secure storage only) and the keys derived from it this process. A
 * key is cached by salt, rounds and the passphrase's SHA-256, never by the passphrase itself, so two
 * passphrases never share a key; two callers asking at once share one derivation.
 */
export class SavedKeychain {
  private readonly keys = new Map<string, Promise<Uint8Array>>();

  constructor(
    private readonly storage: SecureStorage,
    private readonly crypto: Pick<SavedCrypto, 'deriveKey'>,
  ) {}

  /** The remembered passphrase; none also when the storage cannot be read. */
  async passphrase(): Promise<string | null> {
    try {
      return await this.storage.read(PASSPHRASE_KEY);
    } catch {
      return null;
    }
  }

  remember(passphrase: string): Promise<void> {
    return this.storage.write(PASSPHRASE_KEY, passphrase);
  }

  async forget(): Promise<void> {
    this.keys.clear();
    await this.storage.delete(PASSPHRASE_KEY);
  }

  /** Forgets the derived keys (the session ended). */
  clearKeys(): void {
    this.keys.clear();
  }

  key(passphrase: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
    const id = `${encodeBase64(salt)}:${iterations}:${bytesToHex(sha256(new TextEncoder().encode(passphrase)))}`;
    const cached = this.keys.get(id);
    if (cached !== undefined) return cached;
    const derived = this.crypto.deriveKey(passphrase, salt, iterations);
    this.keys.set(id, derived);
    derived.catch(() => {
      if (this.keys.get(id) === derived) this.keys.delete(id);
    });
    return derived;
  }
}
