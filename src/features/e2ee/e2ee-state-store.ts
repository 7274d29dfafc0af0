import { isJsonMap, type JsonMap } from '@/core/models/json';
import type { CryptoEngine } from '@/core/platform/crypto-engine';
import type { PageLock } from '@/core/platform/page-locks';
import { randomBytes } from '@/core/platform/random';
import { UnreadableSecretError } from '@/core/platform/secure-storage';
import { quietly } from '@/core/utils/quietly';
import { SerialQueue } from '@/core/utils/serial-queue';
import { base16, base64 } from '@scure/base';

import type { E2eeAccount } from './e2ee-account';
import type { DecryptedTexts } from './e2ee-decrypted-texts';
import type { IncomingDecryption } from './e2ee-decryption';
import type { OlmSessions } from './e2ee-olm-sessions';
import { decodeState, encodeState, openSealed, parsedJson, plainPrefix, secretKey, SET_ASIDE, stateFile } from './e2ee-state-file';
import type { E2eeStorage } from './e2ee-storage';

/** The parts of the device's state that its state file holds beside the store's own. */
export interface StateParts {
  readonly account: E2eeAccount;
  readonly sessions: OlmSessions;
  readonly texts: DecryptedTexts;
  readonly incoming: IncomingDecryption;
  readonly engine: () => CryptoEngine;
  readonly random: (n: number) => Uint8Array;
}

/**
 * The device's encryption state on disk: its sealed state file, its pickle key and its files of decrypted
 * texts, the lock that keeps them to one page of the install at a time, and the mark that this page uses them.
 * The verified numbers and the chats whose encryption is off are held here, as the state file keeps them.
 */
export class E2eeStateStore {
  private readonly queue = new SerialQueue();
  verified = new Map<string, string>();
  disabled = new Set<string>();
  /** Whether the state in memory is ahead of the file (a write failed or is under way). */
  dirty = false;
  /** The sealed state as this page last read or wrote it: another page's write shows as a different text. */
  private onDisk: string | null = null;
  /** The device whose state is loaded. */
  private loaded: string | undefined;
  /** This page's mark that it uses the device's files, which keeps another page's sign-out off them. */
  private inUse: PageLock | undefined;
  /** The name of this page among the pages that use a device. */
  private readonly page = base16.encode(randomBytes(6));

  constructor(
    private readonly storage: E2eeStorage,
    private readonly parts: StateParts,
  ) {}

  get loadedDevice(): string | undefined {
    return this.loaded;
  }

  /**
   * Runs the task after the ones before it, under the device it was asked for (the one current at the call),
   * holding that device's files against other pages of the install (a second tab of the same session), and
   * with what another page wrote since this one last looked.
   */
  locked<T>(deviceId: string | undefined, task: () => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      if (deviceId === undefined) return task();
      const lock = await this.storage.lockFiles(deviceId);
      try {
        await this.catchUp(deviceId);
        return await task();
      } finally {
        lock.release();
      }
    });
  }

  /** Takes in the state another page of the same device wrote since this page last read or wrote it. */
  private async catchUp(deviceId: string): Promise<void> {
    const { account, texts } = this.parts;
    if (!account.loaded || this.loaded !== deviceId || this.dirty) return;
    const sealed = await this.storage.read(stateFile(deviceId));
    const key = account.pickleKey;
    if (sealed === null || sealed === this.onDisk || key === undefined) return;
    const state = await this.openState(key, sealed);
    if (state === null) return;
    // The texts first: when one fails to be read, nothing is taken in and the next task tries again.
    if (!texts.dirty) await texts.load(deviceId, await this.storage.list());
    this.readState(state);
    this.onDisk = sealed;
  }

  /** Marks the device as used by this page, in place of the mark it held before. */
  async markInUse(deviceId: string): Promise<void> {
    this.inUse?.release();
    this.inUse = await this.storage.markInUse(deviceId, this.page);
  }

  releaseInUse(): void {
    this.inUse?.release();
    this.inUse = undefined;
  }

  /**
   * Lets go of the device: its pickle key and files are deleted unless another page (a second tab whose
   * session goes on) still uses it. Runs inside a task on the device.
   */
  async forget(deviceId: string): Promise<void> {
    this.releaseInUse();
    if (await this.storage.inUseElsewhere(deviceId, this.page)) return;
    await quietly(() => this.storage.deleteSecret(secretKey(deviceId)));
    const names = await this.storage.list().catch(() => [] as string[]);
    for (const name of names) {
      if (name.startsWith(stateFile(deviceId)) || name.startsWith(plainPrefix(deviceId))) await quietly(() => this.storage.remove(name));
    }
  }

  /** Forgets what is held of the state (the account and its parts are cleared by their owner). */
  clear(): void {
    this.verified = new Map();
    this.disabled = new Set();
    this.dirty = false;
    this.onDisk = null;
    this.loaded = undefined;
  }

  /**
   * Whether an account is loaded: a new one only when the device never had a state file nor a pickle key it
   * cannot open. A state file that cannot be opened is set aside, and nothing replaces either of them.
   * Temp files that interrupted writes left behind are swept first.
   */
  async load(deviceId: string): Promise<boolean> {
    const { account, texts } = this.parts;
    await this.storage.sweepTemps();
    const names = await this.storage.list();
    const setAside = names.includes(stateFile(deviceId) + SET_ASIDE);
    const stored = await this.storedKey(deviceId);
    const sealedState = await this.storage.read(stateFile(deviceId));
    this.onDisk = sealedState;
    if (sealedState !== null || setAside || stored === null) {
      const state = stored && sealedState !== null ? await this.openState(stored, sealedState) : null;
      if (!stored || state === null) {
        if (sealedState !== null) await this.storage.rename(stateFile(deviceId), stateFile(deviceId) + SET_ASIDE);
        return false;
      }
      account.useKey(stored);
      this.readState(state);
    } else {
      const pickleKey = stored || base64.encode(this.parts.random(32)).replace(/=/g, '');
      account.useKey(pickleKey);
      if (stored === '') await this.storage.writeSecret(secretKey(deviceId), pickleKey);
      await account.create(deviceId);
      await this.save(deviceId);
    }
    await texts.load(deviceId, names);
    this.loaded = deviceId;
    return true;
  }

  /** The device's pickle key: "" when none is stored, null when one is stored but cannot be opened. */
  private async storedKey(deviceId: string): Promise<string | null> {
    try {
      return (await this.storage.secret(secretKey(deviceId))) ?? '';
    } catch (e) {
      if (e instanceof UnreadableSecretError) return null;
      throw e;
    }
  }

  /**
   * The state the sealed text holds; null when the engine refuses to open it or it holds no state. Any other
   * failure (an engine that stopped) rejects, and the file is kept for the next try.
   */
  private async openState(key: string, sealed: string): Promise<JsonMap | null> {
    const plaintext = await openSealed(this.parts.engine(), key, sealed);
    const state = plaintext === null ? null : parsedJson(plaintext);
    return isJsonMap(state) && typeof state.account === 'string' ? state : null;
  }

  private readState(state: JsonMap): void {
    const read = decodeState(state);
    this.parts.account.restore(read);
    this.parts.sessions.replace(read.sessions);
    this.verified = read.verified;
    this.disabled = read.disabled;
    this.parts.incoming.replace(read.unconfirmed);
  }

  /**
   * Writes the device's state. Decrypted texts go to disk before the ratchet state that consumed them: after a
   * crash between the two writes the texts are served from their file, and the state on disk is never ahead.
   */
  async save(deviceId: string | undefined): Promise<void> {
    const { account, sessions, texts, incoming } = this.parts;
    const pickleKey = account.pickleKey;
    if (deviceId === undefined || pickleKey === undefined) return;
    const state = encodeState({
      ...account.state,
      sessions: sessions.all,
      verified: this.verified,
      disabled: this.disabled,
      unconfirmed: incoming.unconfirmed,
    });
    if (texts.dirty) await texts.writeTail();
    const { sealed } = await this.parts.engine().callAsync('seal', { key: pickleKey, plaintext: JSON.stringify(state) });
    this.dirty = true;
    await this.storage.write(stateFile(deviceId), String(sealed));
    this.onDisk = String(sealed);
    this.dirty = false;
  }

  /** What a failed write left unwritten. */
  async writePending(deviceId: string | undefined): Promise<void> {
    if (this.dirty) await this.save(deviceId);
    else if (this.parts.texts.dirty) await this.parts.texts.writeTail();
  }
}
