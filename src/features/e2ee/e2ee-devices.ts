import { CryptoException, type CryptoEngine } from '@/core/platform/crypto-engine';

import type { E2eeBackend } from './e2ee-api';
import { DeviceKeysRecord, type DeviceKeys } from './e2ee-models';

/** How long a fetched device list is reused. */
export const DEVICE_LIST_TTL_MS = 600_000;

interface Fetched {
  readonly devices: readonly DeviceKeys[];
  readonly fetchedAt: number;
}

/**
 * Other users' devices whose key records carry a valid signature, fetched from the service and reused for
 * ten minutes. This device is never part of a list, the user's own included.
 */
export class DeviceDirectory {
  private lists = new Map<string, Fetched>();

  constructor(
    private readonly backend: E2eeBackend,
    private readonly engine: () => CryptoEngine | null | undefined,
    private readonly thisDevice: () => string | undefined,
    private readonly now: () => number,
  ) {}

  /** The user's accepted devices; a fetch failure (ApiException) reaches the caller and the cache stays. */
  async devicesOf(userId: string, force = false): Promise<readonly DeviceKeys[]> {
    const held = this.lists.get(userId);
    if (!force && held !== undefined && this.now() - held.fetchedAt < DEVICE_LIST_TTL_MS) return held.devices;
    const listed = await this.backend.userDevices(userId);
    const candidates = listed.filter((d) => d.userId === userId && d.deviceId !== this.thisDevice());
    const signed = await Promise.all(candidates.map((d) => this.signed(d)));
    const keep = candidates.filter((_, i) => signed[i]);
    this.lists.set(userId, { devices: keep, fetchedAt: this.now() });
    return keep;
  }

  /** The last list fetched for the user, however old; undefined when none was. */
  cached(userId: string): readonly DeviceKeys[] | undefined {
    return this.lists.get(userId)?.devices;
  }

  forget(userId: string): void {
    this.lists.delete(userId);
  }

  clear(): void {
    this.lists = new Map();
  }

  private async signed(d: DeviceKeys): Promise<boolean> {
    const engine = this.engine();
    if (!engine) return false;
    try {
      await engine.callAsync('verify_device_keys', { device_keys: DeviceKeysRecord.toJson(d) });
      return true;
    } catch (e) {
      if (e instanceof CryptoException) return false;
      throw e;
    }
  }
}
