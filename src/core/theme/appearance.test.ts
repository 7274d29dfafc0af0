/*
 * Checks how stored texts become an appearance and how the controller publishes and saves changes.
 * The first table feeds key-to-text maps straight to `appearanceFromValues`; the later tests drive
 * `AppearanceController` over an in-memory storage and compare its `state` with the storage's
 * `snapshot()`. The state changes synchronously, while a write is finished only once the promise
 * returned by the setter settles, so the tests await that promise before looking at the storage.
 */
import { MemorySecureStorage, type SecureStorage } from '../platform/secure-storage';
import { appearanceFromValues, DEFAULT_APPEARANCE, formatStoredTextScale } from './appearance';
import { AppearanceController } from './appearance-controller';

describe('appearanceFromValues', () => {
  // Names match exactly, so "Dark" falls back to light. "Infinity" is accepted as a number and
  // clamps to 1.2, while "0x10" gives 1 because the decimal pattern rejects it, although `Number`
  // alone would read 16.
  it.each([
    [{}, { mode: 'light', color: 'blue', textScale: 1 }],
    [{ oc_theme_mode: 'Dark' }, { mode: 'light' }],
    [{ oc_theme_mode: 'dark' }, { mode: 'dark' }],
    [{ oc_theme_mode: 'system' }, { mode: 'system' }],
    [{ oc_theme_color: 'purple' }, { color: 'blue' }],
    [{ oc_theme_color: 'graphite' }, { color: 'graphite' }],
    [{ oc_theme_color: 'Graphite' }, { color: 'blue' }],
    [{ oc_text_scale: '1.5' }, { textScale: 1.2 }],
    [{ oc_text_scale: '0.5' }, { textScale: 0.9 }],
    [{ oc_text_scale: 'abc' }, { textScale: 1 }],
    [{ oc_text_scale: '' }, { textScale: 1 }],
    [{ oc_text_scale: ' 1.1 ' }, { textScale: 1.1 }],
    [{ oc_text_scale: 'NaN' }, { textScale: 1 }],
    [{ oc_text_scale: 'Infinity' }, { textScale: 1.2 }],
    [{ oc_text_scale: '0x10' }, { textScale: 1 }],
    [{ oc_text_scale: '1.15' }, { textScale: 1.15 }],
    [{ oc_text_scale: '1.23' }, { textScale: 1.2 }],
    [{ oc_theme_mode: null, oc_theme_color: null, oc_text_scale: null }, DEFAULT_APPEARANCE],
    [
      { oc_theme_mode: 'dark', oc_theme_color: 'nope', oc_text_scale: '0.95', oc_access_token: 'ignored' },
      { mode: 'dark', color: 'blue', textScale: 0.95 },
    ],
  ] as [Record<string, string | null>, object][])('%j', (values, want) => {
    // `toMatchObject` compares only the fields a row names, so a row about the mode says nothing
    // about colour or scale.
    expect(appearanceFromValues(values)).toMatchObject(want);
  });

  it('gives the default for no map at all', () => {
    expect(appearanceFromValues(null)).toEqual(DEFAULT_APPEARANCE);
  });
});

/** A storage whose writes finish in the order the test releases them. */
class GatedStorage extends MemorySecureStorage {
  /**
   * Holds one release function per write that was started but not yet let through, oldest first.
   */
  readonly pending: (() => void)[] = [];
  /**
   * Nothing reaches the underlying map until the release function runs; the returned promise
   * resolves after that inner write.
   */
  override write(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push(() => void super.write(key, value).then(resolve));
    });
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, which matters because the controller
 * starts a storage write inside a `then`, not during the setter call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppearanceController', () => {
  it('publishes a change before the write and stores the names', async () => {
    const storage = new MemorySecureStorage();
    const c = new AppearanceController(storage);
    const seen: string[] = [];
    c.subscribe((s) => seen.push(`${s.mode}/${s.color}`));
    const done = c.setMode('dark');
    // Checked before awaiting `done`: the new mode must be visible without waiting for storage.
    expect(c.state.mode).toBe('dark');
    await done;
    await c.setColor('mint');
    expect(seen).toEqual(['dark/blue', 'dark/mint']);
    expect(storage.snapshot()).toEqual({ oc_theme_mode: 'dark', oc_theme_color: 'mint' });
  });

  // Columns are the input, the factor held in the state and the text stored. 1.156 lies within 0.9
  // to 1.2, so it is held unrounded but stored as 1.16.
  it.each([
    [Number.NaN, 1, '1.00'],
    [1.3, 1.2, '1.20'],
    [0.2, 0.9, '0.90'],
    [1.156, 1.156, '1.16'],
    [0.95, 0.95, '0.95'],
  ])('setTextScale(%d) holds %d and stores %s', async (input, held, stored) => {
    const storage = new MemorySecureStorage();
    const c = new AppearanceController(storage);
    await c.setTextScale(input);
    expect(c.state.textScale).toBe(held);
    expect(storage.snapshot().oc_text_scale).toBe(stored);
    // Reading back gives the rounded value, so a held 1.156 becomes 1.16 when loaded again.
    expect(AppearanceController.fromValues(storage.snapshot()).textScale).toBe(Number(stored));
  });

  it('keeps the change when the write fails', async () => {
    const storage = new MemorySecureStorage();
    storage.failNext('write');
    const c = new AppearanceController(storage);
    // The promise resolves because the controller's `write` catches the rejection; callers are not
    // told of a failed save.
    await expect(c.setColor('rose')).resolves.toBeUndefined();
    expect(c.state.color).toBe('rose');
    expect(storage.snapshot()).toEqual({});
  });

  it('stores the last of two quick changes of one setting', async () => {
    const storage = new GatedStorage();
    const c = new AppearanceController(storage);
    const first = c.setColor('sage');
    const second = c.setColor('sand');
    await flush();
    // Both setters have run, yet only "sage" is waiting: the write of "sand" is chained behind it
    // under the same key.
    expect(storage.pending).toHaveLength(1);
    storage.pending.shift()?.();
    await first;
    await flush();
    storage.pending.shift()?.();
    await second;
    expect(storage.snapshot().oc_theme_color).toBe('sand');
    expect(c.state.color).toBe('sand');
  });

  it('starts from the loaded state', () => {
    const c = new AppearanceController(new MemorySecureStorage(), { mode: 'system', color: 'sky', textScale: 1.1 });
    expect(c.state).toEqual({ mode: 'system', color: 'sky', textScale: 1.1 });
  });

  describe('load', () => {
    it('reads the three keys one by one', async () => {
      const storage = new MemorySecureStorage({ oc_theme_mode: 'dark', oc_theme_color: 'orange', oc_text_scale: '1.10' });
      const reads: string[] = [];
      // The spy inherits from the real storage and replaces only `read`, which records the key and
      // then asks the original object.
      const spy: SecureStorage = Object.assign(Object.create(storage) as SecureStorage, {
        read: (key: string) => {
          reads.push(key);
          return storage.read(key);
        },
      });
      await expect(AppearanceController.load(spy)).resolves.toEqual({ mode: 'dark', color: 'orange', textScale: 1.1 });
      expect(reads).toEqual(['oc_theme_mode', 'oc_theme_color', 'oc_text_scale']);
    });

    // The mode "dark" has already been read when the colour read throws, but it is dropped too, so
    // the result is light and not a mix of stored and default fields.
    it('gives the whole default state when one read fails', async () => {
      const storage = new MemorySecureStorage({ oc_theme_mode: 'dark', oc_theme_color: 'orange' });
      const flaky: SecureStorage = Object.assign(Object.create(storage) as SecureStorage, {
        read: async (key: string) => {
          if (key === 'oc_theme_color') throw new Error('keystore unavailable');
          return storage.read(key);
        },
      });
      await expect(AppearanceController.load(flaky)).resolves.toEqual(DEFAULT_APPEARANCE);
    });
  });

  it('writes two decimals', () => {
    expect(formatStoredTextScale(1)).toBe('1.00');
  });
});
