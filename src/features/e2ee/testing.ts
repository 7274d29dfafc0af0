/** The e2ee area's test kit, for other areas' tests. */
import type { Message } from '@/core/models';
import type { PageLock } from '@/core/platform/page-locks';
import { Emitter, type Listenable } from '@/core/utils/emitter';

import { E2eeService } from './e2ee-service';
import type { E2eeBackend } from './e2ee-api';
import type { DeviceFileLocks, E2eeStorage } from './e2ee-storage';

/** The hold of a page no other page shares its files with. */
const UNSHARED: PageLock = { release: () => undefined };

/**
 * Files and secrets in memory; `failWrites` makes writes of matching names fail (a crash or a full disk).
 * Without `locks`, each service over the storage is the next page after the one before ended; with them, two
 * services over one storage are two pages open at once, sharing its files and its locks.
 */
export class MemoryE2eeStorage implements E2eeStorage {
  readonly files = new Map<string, string>();
  readonly secrets = new Map<string, string>();
  failWrites: ((name: string) => boolean) | null = null;
  private readonly unshared = new Emitter<void>();

  constructor(private readonly locks?: DeviceFileLocks) {}

  async read(name: string): Promise<string | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    if (this.failWrites?.(name)) throw new Error(`cannot write ${name}`);
    this.files.set(name, text);
  }

  async rename(from: string, to: string): Promise<void> {
    const text = this.files.get(from);
    if (text === undefined) return;
    this.files.delete(from);
    this.files.set(to, text);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].filter((n) => !n.endsWith('.tmp')).sort();
  }

  async sweepTemps(): Promise<void> {
    for (const name of [...this.files.keys()]) if (name.endsWith('.tmp')) this.files.delete(name);
  }

  async secret(key: string): Promise<string | null> {
    return this.secrets.get(key) ?? null;
  }

  async writeSecret(key: string, value: string): Promise<void> {
    this.secrets.set(key, value);
  }

  async deleteSecret(key: string): Promise<void> {
    this.secrets.delete(key);
  }

  lockFiles(deviceId: string): Promise<PageLock> {
    return this.locks ? this.locks.lockFiles(deviceId) : Promise.resolve(UNSHARED);
  }

  markInUse(deviceId: string, page: string): Promise<PageLock> {
    return this.locks ? this.locks.markInUse(deviceId, page) : Promise.resolve(UNSHARED);
  }

  async inUseElsewhere(deviceId: string, page: string): Promise<boolean> {
    return this.locks ? this.locks.inUseElsewhere(deviceId, page) : false;
  }

  mayRunHere(): Promise<boolean> {
    return this.locks ? this.locks.encryption.claim() : Promise.resolve(true);
  }

  get runsElsewhere(): Listenable<void> {
    return this.locks?.encryption.lost ?? this.unshared;
  }
}

const offline = (): Promise<never> => Promise.reject(new Error('no key service in this test'));

export const offlineBackend: E2eeBackend = {
  keyCount: offline,
  uploadKeys: offline,
  userDevices: offline,
  claimKeys: offline,
  deleteDeviceKeys: offline,
  sendEncryptedMessage: offline,
};

/** The service of a build without a crypto engine: encrypted messages show as the placeholder. */
export function engineLessE2ee(): E2eeService {
  return new E2eeService(null, offlineBackend, new MemoryE2eeStorage());
}

/**
 * The message with four characters of its MAC (the end of the body) changed: Olm refuses it every time. A change
 * at the start would have Olm read the one-time key's random bytes as the message's fields, which now and then
 * still parse to the message it was.
 */
export function damagedCiphertext(m: Message): Message {
  const body = String(m.ciphertext?.body);
  const changed = [...body.slice(-8, -4)].map((c) => (c === 'A' ? 'B' : 'A')).join('');
  return { ...m, ciphertext: { type: 0, body: body.slice(0, -8) + changed + body.slice(-4) } };
}
