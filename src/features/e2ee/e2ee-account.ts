import { isJsonMap, jsonMapList, type JsonMap } from '@/core/models/json';
import { CryptoException, type CryptoEngine } from '@/core/platform/crypto-engine';

import type { E2eeBackend } from './e2ee-api';
import type { OlmAccountKeys } from './e2ee-olm-sessions';
import type { DeviceState } from './e2ee-state-file';

const KEYS_TARGET = 50;
const KEYS_LOW = 10;
const MAX_UPLOAD = 100;

/** What the state file keeps of the account. */
export type AccountState = Pick<DeviceState, 'account' | 'curve25519' | 'ed25519' | 'registered'>;

export interface IdentityKeys {
  readonly curve25519: string;
  readonly ed25519: string;
}

/**
 * This device's Olm account: its pickle under the pickle key, its identity keys, and its keys on the service
 * (the device record, the one-time keys and the fallback key). The engine comes from `engine`, which throws
 * when there is none.
 */
export class E2eeAccount {
  private pickle: string | undefined;
  private key: string | undefined;
  private curve25519 = '';
  private ed25519 = '';
  private published = false;

  constructor(
    private readonly engine: () => CryptoEngine,
    private readonly backend: E2eeBackend,
  ) {}

  /** Whether an account is loaded or made. */
  get loaded(): boolean {
    return this.pickle !== undefined;
  }

  /** The key that seals the account, its sessions and the device's files. */
  get pickleKey(): string | undefined {
    return this.key;
  }

  /** Whether the service holds this device's record. */
  get registered(): boolean {
    return this.published;
  }

  /** The identity keys ("" until an account is loaded). */
  get identityKeys(): IdentityKeys {
    return { curve25519: this.curve25519, ed25519: this.ed25519 };
  }

  get state(): AccountState {
    return { account: this.pickle, curve25519: this.curve25519, ed25519: this.ed25519, registered: this.published };
  }

  /** What the engine needs of the account to work on its sessions. */
  olmKeys(): OlmAccountKeys {
    return { engine: this.engine(), account: this.pickle, pickleKey: this.key };
  }

  clear(): void {
    this.pickle = undefined;
    this.key = undefined;
    this.curve25519 = '';
    this.ed25519 = '';
    this.published = false;
  }

  /** Holds the pickle key before the account is read or made with it. */
  useKey(pickleKey: string): void {
    this.key = pickleKey;
  }

  /** The account as its state file kept it. */
  restore(state: AccountState): void {
    this.pickle = state.account;
    this.curve25519 = state.curve25519;
    this.ed25519 = state.ed25519;
    this.published = state.registered;
  }

  /** A new account for the device under the pickle key held, not yet on the service. */
  async create(deviceId: string): Promise<void> {
    const made = await this.engine().callAsync('account_new', { device_id: deviceId, pickle_key: this.key });
    if (typeof made.account !== 'string') throw new CryptoException('malformed response');
    this.restore({
      account: made.account,
      curve25519: typeof made.curve25519 === 'string' ? made.curve25519 : '',
      ed25519: typeof made.ed25519 === 'string' ? made.ed25519 : '',
      registered: false,
    });
  }

  /** The service no longer holds the device's record: the next publication registers it anew. */
  unregister(): void {
    this.published = false;
  }

  /** The account as the engine gave it back after using it. */
  update(pickle: string): void {
    this.pickle = pickle;
  }

  /**
   * Registers the device with its record and keys when it does not know the service holds it, else tops up the
   * one-time keys when fewer than 10 are left and the fallback key when there is none. Either way the service is
   * brought up to 50 keys from the count it holds: a page that went before this one may have registered the
   * device without hearing back, and keys added on top of its would pile up past what the service takes. Each
   * change the service took is saved; a failure reaches the caller.
   */
  async publish(userId: string | undefined, save: () => Promise<void>): Promise<void> {
    const count = await this.backend.keyCount();
    const missing = count.registered ? Math.max(0, KEYS_TARGET - count.oneTimeKeyCount) : KEYS_TARGET;
    if (count.registered && this.published) {
      if (count.oneTimeKeyCount < KEYS_LOW || !count.hasFallbackKey) {
        await this.upload(save, !count.hasFallbackKey, count.oneTimeKeyCount < KEYS_LOW ? missing : 0);
      }
      return;
    }
    const deviceKeys = await this.engine().callAsync('device_keys', { account: this.pickle, pickle_key: this.key, user_id: userId });
    await this.upload(save, true, missing, deviceKeys);
    this.published = true;
    await save();
  }

  /**
   * The account with the new keys is on disk before they go out: the service may take an upload whose answer
   * never arrives (the page closed, the network dropped), and a peer can then seal to any of those keys. Keys
   * not marked published go out again, under the same ids, with the next upload.
   */
  private async upload(save: () => Promise<void>, fallback: boolean, count: number, deviceKeys?: JsonMap): Promise<void> {
    const e = this.engine();
    const generated = await e.callAsync('generate_keys', {
      account: this.pickle,
      pickle_key: this.key,
      count: Math.max(0, Math.min(MAX_UPLOAD, count)),
      fallback,
    });
    if (typeof generated.account !== 'string') throw new CryptoException('malformed response');
    this.pickle = generated.account;
    await save();
    const oneTimeKeys = jsonMapList(generated.one_time_keys);
    const fallbackKey = isJsonMap(generated.fallback_key) ? generated.fallback_key : undefined;
    await this.backend.uploadKeys(deviceKeys, fallbackKey, oneTimeKeys.slice(0, MAX_UPLOAD));
    const marked = await e.callAsync('mark_published', { account: generated.account, pickle_key: this.key });
    if (typeof marked.account !== 'string') throw new CryptoException('malformed response');
    this.pickle = marked.account;
    await save();
  }
}
