import type { SecureStorage } from '@/core/platform/secure-storage';

export const ACCESS_TOKEN_KEY = 'oc_access_token';
export const REFRESH_TOKEN_KEY = 'oc_refresh_token';

/**
 * The bearer token pair of the signed-in session: the memory copy every
 * request reads, mirrored into secure storage across restarts.
 *
 * `epoch` names the session the tokens belong to. Signing in and clearing bump
 * it, a refresh does not, so work started for one session (a refresh, a
 * repeated request) can tell that the session it served is gone.
 */
export class TokenStore {
  private access: string | null = null;
  private refresh: string | null = null;
  private currentEpoch = 0;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  get accessToken(): string | null {
    return this.access;
  }

  get refreshToken(): string | null {
    return this.refresh;
  }

  get epoch(): number {
    return this.currentEpoch;
  }

  get hasSession(): boolean {
    return !!this.refresh;
  }

  /** Reads both tokens from secure storage; a read error forgets both and deletes their keys. */
  async load(): Promise<void> {
    try {
      const access = await this.storage.read(ACCESS_TOKEN_KEY);
      const refresh = await this.storage.read(REFRESH_TOKEN_KEY);
      this.access = access;
      this.refresh = refresh;
    } catch {
      this.access = null;
      this.refresh = null;
      await this.persist();
    }
  }

  /** Takes the tokens from values start-up has already read from secure storage in one go. */
  loadFrom(values: Readonly<Record<string, string | null | undefined>>): void {
    this.access = values[ACCESS_TOKEN_KEY] ?? null;
    this.refresh = values[REFRESH_TOKEN_KEY] ?? null;
  }

  /** Keeps the pair of a new sign-in; a new session begins. */
  save(access: string, refresh: string): Promise<void> {
    this.currentEpoch += 1;
    this.access = access;
    this.refresh = refresh;
    return this.persist();
  }

  /**
   * Keeps a refreshed pair, but only while the session that asked for the
   * refresh is still the current one. Resolves true when it was kept, after the
   * storage writes have finished (or failed).
   */
  async saveRefreshed(epoch: number, access: string, refresh: string): Promise<boolean> {
    if (epoch !== this.currentEpoch) return false;
    this.access = access;
    this.refresh = refresh;
    await this.persist();
    return true;
  }

  /** Forgets both tokens; the session ends. */
  clear(): Promise<void> {
    this.currentEpoch += 1;
    this.access = null;
    this.refresh = null;
    return this.persist();
  }

  /** Clears the store only when `epoch` is still the current session. */
  async clearIfCurrent(epoch: number): Promise<boolean> {
    if (epoch !== this.currentEpoch) return false;
    await this.clear();
    return true;
  }

  /**
   * Mirrors the memory copy into storage. Writes run one after another and
   * each writes the state current when it runs, so storage always ends equal to
   * memory however saves and clears interleave. Errors are ignored.
   */
  private persist(): Promise<void> {
    const run = this.writes.then(() => this.writeCurrent());
    this.writes = run;
    return run;
  }

  private async writeCurrent(): Promise<void> {
    await this.mirror(ACCESS_TOKEN_KEY, this.access);
    await this.mirror(REFRESH_TOKEN_KEY, this.refresh);
  }

  private async mirror(key: string, value: string | null): Promise<void> {
    try {
      if (value === null) await this.storage.delete(key);
      else await this.storage.write(key, value);
    } catch {
      // Storage failures never surface; the memory copy stays authoritative.
    }
  }
}
