import { isJsonMap } from '@/core/models/json';
import type { Preferences } from '@/core/platform/preferences';

export const RESUME_MAP_KEY = 'sharing.uploads.v1';
/** Unfinished sessions kept for a later resume; the oldest are forgotten first. */
export const RESUME_MAP_LIMIT = 10;

/**
 * Which upload session belongs to which local file, kept in the plain preferences (oldest entry first).
 * Best effort: an unreadable map reads as empty and a failed write is ignored.
 */
export class ResumeMap {
  constructor(private readonly prefs: Preferences) {}

  async load(): Promise<Map<string, string>> {
    try {
      const raw = await this.prefs.getString(RESUME_MAP_KEY);
      if (raw === null) return new Map();
      const json: unknown = JSON.parse(raw);
      if (!isJsonMap(json)) return new Map();
      return new Map(Object.entries(json).map(([key, value]) => [key, String(value)]));
    } catch {
      return new Map();
    }
  }

  async save(map: ReadonlyMap<string, string>): Promise<void> {
    try {
      const newest = [...map.entries()].slice(-RESUME_MAP_LIMIT);
      await this.prefs.setString(RESUME_MAP_KEY, JSON.stringify(Object.fromEntries(newest)));
    } catch {
      // The map only saves work; an upload never fails for it.
    }
  }

  /** Stores the session of a key as the newest entry. */
  async remember(key: string, sessionId: string): Promise<void> {
    const map = await this.load();
    map.delete(key);
    map.set(key, sessionId);
    await this.save(map);
  }

  async forget(key: string): Promise<void> {
    const map = await this.load();
    if (map.delete(key)) await this.save(map);
  }
}
