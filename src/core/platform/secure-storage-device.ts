import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure-storage';

/** The keystore has no listing, so the set of keys is kept beside the values. */
const INDEX_KEY = 'oc__keys';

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
    return SecureStore.getItemAsync(key);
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
    const out: Record<string, string> = {};
    for (const key of await this.keys()) {
      const value = await SecureStore.getItemAsync(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }

  deleteAll(): Promise<void> {
    return this.serial(async () => {
      for (const key of await this.keys()) await SecureStore.deleteItemAsync(key);
      await SecureStore.deleteItemAsync(INDEX_KEY);
    });
  }
}
