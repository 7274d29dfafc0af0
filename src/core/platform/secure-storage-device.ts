import * as SecureStore from 'expo-secure-store';

import { openEach, UnreadableSecretError, type SecureStorage } from './secure-storage';

/** The keystore has no listing, so the set of keys is kept beside the values. */
const INDEX_KEY = 'oc__keys';
/** The code of the keystore's rejection of an entry it holds but cannot parse or decrypt. */
const CANNOT_DECRYPT = 'ERR_DECRYPT';

/**
 * A value the keystore holds, unreadable when it cannot decrypt it. The keystore itself drops an entry whose key
 * it lost or whose ciphertext fails its check, and reports none: that value is gone.
 */
async function readEntry(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === CANNOT_DECRYPT) throw new UnreadableSecretError([key]);
    throw e;
  }
}

export class DeviceSecureStorage implements SecureStorage {
  private queue: Promise<unknown> = Promise.resolve();

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const next = this.queue.then(fn, fn);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async keys(): Promise<string[]> {
    const raw = await SecureStore.getItemAsync(INDEX_KEY);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  private saveKeys(keys: string[]): Promise<void> {
    return SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...new Set(keys)]));
  }

  read(key: string): Promise<string | null> {
    return readEntry(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      await SecureStore.setItemAsync(key, value);
      const keys = await this.keys();
      if (!keys.includes(key)) await this.saveKeys([...keys, key]);
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      await SecureStore.deleteItemAsync(key);
      const keys = await this.keys();
      if (keys.includes(key)) await this.saveKeys(keys.filter((k) => k !== key));
    });
  }

  async readAll(): Promise<Record<string, string>> {
    return openEach(await this.keys(), readEntry);
  }

  deleteAll(): Promise<void> {
    return this.serial(async () => {
      for (const key of await this.keys()) await SecureStore.deleteItemAsync(key);
      await SecureStore.deleteItemAsync(INDEX_KEY);
    });
  }
}
