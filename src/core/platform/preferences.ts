/** Plain, non-secret flags and small values. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key. */
  keys(): Promise<string[]>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/**
 * Only the exact strings 'true' and 'false' count; a missing key or other text such as '1' gives
 * null, so a caller can tell unset from false.
 */
export async function getBool(prefs: Preferences, key: string): Promise<boolean | null> {
  const v = await prefs.getString(key);
  return v === 'true' ? true : v === 'false' ? false : null;
}

export function setBool(prefs: Preferences, key: string, value: boolean): Promise<void> {
  return prefs.setString(key, value ? 'true' : 'false');
}

export async function getInt(prefs: Preferences, key: string): Promise<number | null> {
  const v = await prefs.getString(key);
  // The whole text must be digits with an optional minus: '12.5' and '' give null, though
  // `Number('')` would be 0.
  if (v === null || !/^-?\d+$/.test(v)) return null;
  const n = Number(v);
  // '9007199254740993' would be rounded to a neighbouring number, so it gives null instead.
  return Number.isSafeInteger(n) ? n : null;
}

export function setInt(prefs: Preferences, key: string, value: number): Promise<void> {
  // Cuts toward zero: 2.9 is stored as '2' and -2.9 as '-2'.
  return prefs.setString(key, String(Math.trunc(value)));
}

/**
 * Values live in the instance, so two instances share nothing.
 */
export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
