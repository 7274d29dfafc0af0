/*
 * Keeps preferences in `localStorage` under a common prefix that sets them apart from the origin's
 * other entries. Where there is no `localStorage`, reads find nothing and writes do nothing.
 */
import type { Preferences } from './preferences';

const PREFIX = 'orvelo.prefs:';

export class WebPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(PREFIX + key);
  }

  async keys(): Promise<string[]> {
    const storage = globalThis.localStorage;
    if (storage === undefined) return [];
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      // 'orvelo.prefs:chat.secure' is listed as 'chat.secure'; keys without the prefix are
      // skipped.
      if (key?.startsWith(PREFIX)) out.push(key.slice(PREFIX.length));
    }
    return out;
  }

  /** Removes the app's own keys only; the page's other storage stays. */
  async clear(): Promise<void> {
    // `keys` returns a finished list, so removing entries here cannot shift the indexes of a
    // running walk.
    for (const key of await this.keys()) globalThis.localStorage?.removeItem(PREFIX + key);
  }
}
