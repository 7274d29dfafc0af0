import { secureStorageProvider } from '../platform/platform-providers';
import type { SecureStorage } from '../platform/secure-storage';
import { Controller, provider } from '../providers';
import {
  APPEARANCE_KEYS,
  appearanceFromValues,
  clampUserTextScale,
  copyAppearance,
  DEFAULT_APPEARANCE,
  formatStoredTextScale,
  type AppearanceState,
  type ThemeMode,
} from './appearance';
import type { ThemeColor } from './theme-color';

/**
 * Holds the current appearance. Setters publish the new state at once, then write it to secure storage;
 * a failed write is ignored (the state stays changed for this run).
 */
export class AppearanceController extends Controller<AppearanceState> {
  /** Writes of one key run one after another, so the last choice is the one stored. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(
    private readonly storage: SecureStorage,
    initial: AppearanceState = DEFAULT_APPEARANCE,
  ) {
    super(initial);
  }

  static readonly clampTextScale = clampUserTextScale;
  static readonly fromValues = appearanceFromValues;

  /** Reads the three keys one after another; any failed read gives the whole default state. */
  static async load(storage: SecureStorage): Promise<AppearanceState> {
    try {
      const values: Record<string, string | null> = {};
      for (const key of [APPEARANCE_KEYS.mode, APPEARANCE_KEYS.color, APPEARANCE_KEYS.textScale]) {
        values[key] = await storage.read(key);
      }
      return appearanceFromValues(values);
    } catch {
      return DEFAULT_APPEARANCE;
    }
  }

  setMode(mode: ThemeMode): Promise<void> {
    this.setState((s) => copyAppearance(s, { mode }));
    return this.write(APPEARANCE_KEYS.mode, mode);
  }

  setColor(color: ThemeColor): Promise<void> {
    this.setState((s) => copyAppearance(s, { color }));
    return this.write(APPEARANCE_KEYS.color, color);
  }

  /** Holds the clamped factor at full precision; stores it with two decimals. */
  setTextScale(scale: number): Promise<void> {
    const textScale = clampUserTextScale(scale);
    this.setState((s) => copyAppearance(s, { textScale }));
    return this.write(APPEARANCE_KEYS.textScale, formatStoredTextScale(textScale));
  }

  private write(key: string, value: string): Promise<void> {
    const previous = this.writes.get(key) ?? Promise.resolve();
    const next = previous.then(() => this.storage.write(key, value)).catch(() => undefined);
    this.writes.set(key, next);
    void next.then(() => {
      if (this.writes.get(key) === next) this.writes.delete(key);
    });
    return next;
  }
}

/** The appearance start-up loaded before the first frame; start-up overrides it. */
export const initialAppearanceProvider = provider<AppearanceState>(() => DEFAULT_APPEARANCE, {
  name: 'initialAppearance',
});

/** The one appearance holder of the app, starting from the loaded appearance. */
export const appearanceProvider = provider(
  (c) => new AppearanceController(c.read(secureStorageProvider), c.read(initialAppearanceProvider)),
  { name: 'appearance' },
);
