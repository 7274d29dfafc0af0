/*
 * Keeps preferences in the key-value store of `expo-sqlite`. Keys go in without a prefix, so
 * `keys` and `clear` cover everything in that store.
 */
import Storage from 'expo-sqlite/kv-store';

import type { Preferences } from './preferences';

export class DevicePreferences implements Preferences {
  getString(key: string): Promise<string | null> {
    return Storage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return Storage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return Storage.removeItem(key);
  }

  keys(): Promise<string[]> {
    return Storage.getAllKeys();
  }

  clear(): Promise<void> {
    return Storage.clear();
  }
}
