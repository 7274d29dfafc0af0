import type { Clock } from '@/core/platform/platform-types';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { Controller } from '@/core/providers/controller';

import { PinAttempts } from './pin-attempts';
import { PinHasher } from './pin-hasher';
import { jsonObjectOf, READ_RETRY_DELAYS_MS, readStored } from './stored-document';

export const SECURITY_PREFS_KEY = 'oc_security_prefs';
export const APP_LOCK_PIN_KEY = 'oc_app_lock_pin';
export const APP_LOCK_ATTEMPTS_KEY = 'oc_app_lock_attempts';

/** The device's own privacy switches; stored in secure storage only, never sent to the service. */
export interface SecurityPrefs {
  /** The app asks for its PIN at a cold start and after more than 15 s away. */
  readonly appLock: boolean;
  /** The app lock may be opened with biometrics instead of the PIN. */
  readonly appLockBiometrics: boolean;
  /** Screen capture is blocked in every conversation. */
  readonly blockScreenshots: boolean;
  /** Keyboards are asked not to learn from typed text. */
  readonly incognitoKeyboard: boolean;
  /** The stored values have been read (or found missing); never stored. */
  readonly loaded: boolean;
}

export const DEFAULT_SECURITY_PREFS: SecurityPrefs = Object.freeze({
  appLock: false,
  appLockBiometrics: true,
  blockScreenshots: false,
  incognitoKeyboard: false,
  loaded: false,
});

type StoredPrefs = Omit<SecurityPrefs, 'loaded'>;

/** The stored switches by their reading rules: only a JSON true is on, except biometrics, which only a JSON false turns off. */
export function readSecurityPrefs(json: Record<string, unknown>): StoredPrefs {
  return {
    appLock: json.app_lock === true,
    appLockBiometrics: json.app_lock_bio !== false,
    blockScreenshots: json.block_screenshots === true,
    incognitoKeyboard: json.incognito_keyboard === true,
  };
}

/** The app lock could not be turned on; `message` is shown as it stands. */
export class AppLockError extends Error {}

/**
 * Holds the security preferences and the app-lock PIN hash. The lock is never on without a stored hash: it
 * turns on only after the hash is written, turns off in the document before the hash is deleted, and a stored
 * "on" whose hash is gone loads as off. A document that could not be read is not overwritten by one built from
 * the defaults: the read is tried again before each save, and the save waits until it succeeds.
 */
export class SecurityPrefsController extends Controller<SecurityPrefs> {
  readonly attempts: PinAttempts;
  private readonly loading: Promise<void>;
  /** Whether the stored document is known (read, or found missing); false after a read failed. */
  private documentKnown = false;

  constructor(
    private readonly storage: SecureStorage,
    clock: Clock,
    private readonly retryDelaysMs: readonly number[] = READ_RETRY_DELAYS_MS,
  ) {
    super(DEFAULT_SECURITY_PREFS);
    this.attempts = new PinAttempts(storage, APP_LOCK_ATTEMPTS_KEY, clock, retryDelaysMs);
    this.disposables.add(() => this.attempts.dispose());
    this.loading = this.load();
  }

  /** Stores the hash of `pin` and turns the lock on; rejects with `AppLockError`, the lock left off, when the hash could not be stored. */
  async enableAppLock(pin: string): Promise<void> {
    await this.loading;
    try {
      await this.storage.write(APP_LOCK_PIN_KEY, PinHasher.hash(pin));
    } catch {
      throw new AppLockError('Could not save the PIN on this device. The app lock stays off.');
    }
    await this.attempts.reset();
    await this.change({ appLock: true });
  }

  /** Turns the lock off in the stored document first, then deletes the hash. */
  async disableAppLock(): Promise<void> {
    await this.change({ appLock: false });
    try {
      await this.storage.delete(APP_LOCK_PIN_KEY);
    } catch {
      // The document already says off; a hash left behind opens nothing.
    }
  }

  /** Whether `pin` is the app-lock PIN; false while a wait after wrong PINs runs, and when no hash can be read. */
  verifyAppLockPin(pin: string): Promise<boolean> {
    return this.attempts.attempt(async () => {
      const read = await readStored(this.storage, APP_LOCK_PIN_KEY, []);
      if (!read.ok) return null;
      return PinHasher.verify(pin, read.text);
    });
  }

  setAppLockBiometrics(value: boolean): Promise<void> {
    return this.change({ appLockBiometrics: value });
  }

  setBlockScreenshots(value: boolean): Promise<void> {
    return this.change({ blockScreenshots: value });
  }

  setIncognitoKeyboard(value: boolean): Promise<void> {
    return this.change({ incognitoKeyboard: value });
  }

  /** Reads the stored document again from the defaults: after this device's storage was erased, the lock is off. */
  async reload(): Promise<void> {
    await this.loading;
    this.documentKnown = false;
    this.setState({ ...DEFAULT_SECURITY_PREFS, loaded: true });
    await this.attempts.reset();
    await this.readDocument([]);
  }

  /** Publishes the change, then writes the whole document, once the stored one is known. */
  private async change(patch: Partial<StoredPrefs>): Promise<void> {
    await this.loading;
    if (!this.documentKnown) await this.readDocument(this.retryDelaysMs);
    this.setState({ ...this.state, ...patch });
    if (this.documentKnown) await this.save();
  }

  private async load(): Promise<void> {
    await Promise.resolve();
    await this.readDocument(this.retryDelaysMs);
    this.setState({ ...this.state, loaded: true });
  }

  /** Reads the document (and, when it says on, whether a hash exists) and publishes it; leaves the state alone on a failure. */
  private async readDocument(retryDelaysMs: readonly number[]): Promise<void> {
    const read = await readStored(this.storage, SECURITY_PREFS_KEY, retryDelaysMs);
    if (!read.ok) return;
    const json = jsonObjectOf(read.text);
    const stored = json === null ? null : readSecurityPrefs(json);
    let appLock = stored?.appLock ?? false;
    if (appLock) {
      const hash = await readStored(this.storage, APP_LOCK_PIN_KEY, retryDelaysMs);
      if (hash.ok && hash.text === null) appLock = false;
    }
    this.documentKnown = true;
    if (stored !== null) this.setState({ ...this.state, ...stored, appLock });
  }

  private async save(): Promise<void> {
    const { appLock, appLockBiometrics, blockScreenshots, incognitoKeyboard } = this.state;
    const doc = {
      app_lock: appLock,
      app_lock_bio: appLockBiometrics,
      block_screenshots: blockScreenshots,
      incognito_keyboard: incognitoKeyboard,
    };
    try {
      await this.storage.write(SECURITY_PREFS_KEY, JSON.stringify(doc));
    } catch {
      // Kept in memory until the process ends.
    }
  }
}
