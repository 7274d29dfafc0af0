/*
 * Holds the in-memory and the `localStorage` preferences to one contract: list your own keys, then
 * clear them. Each test gets a new fake storage that already contains a foreign key, which must
 * survive the clearing.
 */
import { MemoryPreferences, type Preferences } from './preferences';
import { WebPreferences } from './preferences-web';

class FakeLocalStorage {
  private readonly values = new Map<string, string>();
  get length(): number {
    return this.values.size;
  }
  key(i: number): string | null {
    // Gives null past the end, as `Storage.key` does in a browser.
    return [...this.values.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

describe.each([
  ['memory', () => new MemoryPreferences()],
  ['web', () => new WebPreferences()],
] as const)('%s preferences', (_name, make: () => Preferences) => {
  let storage: FakeLocalStorage;
  beforeEach(() => {
    storage = new FakeLocalStorage();
    storage.setItem('other-app', 'stays');
    // Installing it per test is enough, because `WebPreferences` looks the global up on each call.
    (globalThis as { localStorage?: unknown }).localStorage = storage;
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('lists and clears its own keys', async () => {
    const prefs = make();
    await prefs.setString('on_lines_a', '[]');
    await prefs.setString('chat.secure', 'true');
    // Sorted, because the contract promises no order of keys.
    expect((await prefs.keys()).sort()).toEqual(['chat.secure', 'on_lines_a']);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(await prefs.getString('chat.secure')).toBeNull();
    expect(storage.getItem('other-app')).toBe('stays');
  });
});
