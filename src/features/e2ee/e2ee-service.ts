import { ApiException } from '@/core/api/api-exception';
import { isDirect, isTeamChat, type Conversation, type Message } from '@/core/models';
import type { JsonMap } from '@/core/models/json';
import { CryptoException, type CryptoEngine } from '@/core/platform/crypto-engine';
import { randomBytes } from '@/core/platform/random';
import { Emitter, type Listenable } from '@/core/utils/emitter';

import { E2eeAccount, type IdentityKeys } from './e2ee-account';
import type { Ciphertexts, E2eeBackend } from './e2ee-api';
import { DecryptedTexts, ownKey } from './e2ee-decrypted-texts';
import { EngineLoader, type EngineSource } from './e2ee-engine-loader';
import { IncomingDecryption } from './e2ee-decryption';
import { DeviceDirectory } from './e2ee-devices';
import {
  DeviceKeysRecord,
  E2eePayloads,
  encodeE2eePayload,
  type DeviceKeys,
  type E2eePayload,
  type OlmCiphertext,
  type SafetyInfo,
} from './e2ee-models';
import { applyPayload, needsEngine, undecryptable, type E2eeMessaging } from './e2ee-messaging';
import { OlmSessions } from './e2ee-olm-sessions';
import { E2eeStateStore } from './e2ee-state-store';
import {
  KEYS_RESET_TEXT,
  NO_PEER_DEVICE,
  NO_SAFETY_NUMBER,
  NOBODY_REACHED,
  NOT_DIRECT,
  OTHER_TAB_TEXT,
  UNAVAILABLE,
  UNREADABLE_STATE_TEXT,
  type E2eeStatus,
} from './e2ee-status';
import type { E2eeStorage } from './e2ee-storage';

/** A device id names files and a secure-storage key, so only plain names are taken. */
const DEVICE_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** The most hits a search of the decrypted texts gives. */
const MAX_SEARCH_HITS = 200;

/**
 * This device's end-to-end encryption: its Olm account and sessions, the publication of its keys, and the
 * decryption of incoming "olm" messages with a sealed cache of what was decrypted. The service owns the state
 * file, the lock and the status; the parts keep their own fields. Multi-step work runs one
 * task at a time in call order; a failing task fails only its caller.
 */
export class E2eeService implements E2eeMessaging {
  private readonly engines: EngineLoader;
  private readonly changesOut = new Emitter<void>();
  private readonly fingerprintsOut = new Emitter<void>();
  private disposed = false;

  private userId: string | undefined;
  private deviceId: string | undefined;
  private readonly account: E2eeAccount;
  private readonly sessions = new OlmSessions();
  private pending = new Map<string, JsonMap>();
  /** Fingerprints by Ed25519 key, made by the engine (the key itself while one is being made). */
  private readonly fingerprints = new Map<string, string>();
  private readonly devices: DeviceDirectory;
  private readonly texts: DecryptedTexts;
  private readonly incoming: IncomingDecryption;
  private readonly store: E2eeStateStore;
  /** Counts the calls of `start` and `stop`: a stop forgets the ids only when no start was called after it. */
  private sessionCalls = 0;
  private startFuture: Promise<void> | undefined;
  private storedStatus: Exclude<E2eeStatus, 'unavailable'> = 'starting';
  private error: string | undefined;
  /** Whether the last failure was one of the moment (a time-out, a 5xx, a write refused), which a later try may pass. */
  private failureOfTheMoment = false;
  private readonly stopFollowingTab: () => void;

  constructor(
    engine: EngineSource,
    private readonly backend: E2eeBackend,
    private readonly storage: E2eeStorage,
    random: (n: number) => Uint8Array = randomBytes,
    now: () => number = Date.now,
  ) {
    this.engines = new EngineLoader(engine, () => this.notify());
    this.devices = new DeviceDirectory(backend, () => this.engines.current, () => this.deviceId, now);
    this.account = new E2eeAccount(() => this.e, backend);
    this.texts = new DecryptedTexts(storage, () => this.e, () => this.store.loadedDevice, () => this.account.pickleKey);
    this.incoming = new IncomingDecryption({
      account: this.account,
      sessions: this.sessions,
      devices: this.devices,
      texts: this.texts,
      userId: () => this.userId,
      sending: (clientMsgId) => this.pending.get(clientMsgId),
      devicesOf: (userId, force) => this.devicesOf(userId, force),
    });
    this.store = new E2eeStateStore(storage, {
      account: this.account,
      sessions: this.sessions,
      texts: this.texts,
      incoming: this.incoming,
      engine: () => this.e,
      random,
    });
    this.stopFollowingTab = storage.runsElsewhere.listen(() => void this.leaveToOtherTab());
  }

  get status(): E2eeStatus {
    return this.engines.current === null ? 'unavailable' : this.storedStatus;
  }

  get errorText(): string | undefined {
    return this.error;
  }

  get isReady(): boolean {
    return this.engines.current != null && this.storedStatus === 'ready';
  }

  /** One event per change that screens may show. */
  get changes(): Listenable<void> {
    return this.changesOut;
  }

  /** One event each time a fingerprint asked for is made: it changes only how a key is drawn. */
  get fingerprintChanges(): Listenable<void> {
    return this.fingerprintsOut;
  }

  /** This device's identity keys ("" until an account is loaded). */
  get identityKeys(): IdentityKeys {
    return this.account.identityKeys;
  }

  private get e(): CryptoEngine {
    const engine = this.engines.current;
    if (!engine) throw new CryptoException(UNAVAILABLE);
    return engine;
  }

  private notify(): void {
    if (!this.disposed) this.changesOut.emit();
  }

  /** Runs the task after the ones before it, under the device current now (see `E2eeStateStore.locked`). */
  private locked<T>(task: () => Promise<T>): Promise<T> {
    return this.store.locked(this.deviceId, task);
  }

  private saveState(): Promise<void> {
    return this.store.save(this.store.loadedDevice);
  }

  /**
   * Loads or makes the device's account and publishes its keys. The same ids again give the same start;
   * a start that failed is forgotten, so the next call (a reconnect) starts again.
   */
  start(deviceId: string, userId: string): Promise<void> {
    if (this.engines.current === null || !DEVICE_ID.test(deviceId) || userId === '') return Promise.resolve();
    if (this.userId === userId && this.deviceId === deviceId && this.startFuture) return this.startFuture;
    this.userId = userId;
    this.deviceId = deviceId;
    this.sessionCalls++;
    const started = this.locked(async () => {
      await this.engines.ready();
      if (this.engines.current === null) return;
      this.reset();
      this.storedStatus = 'starting';
      this.error = undefined;
      this.notify();
      try {
        if (!(await this.storage.mayRunHere())) {
          this.storedStatus = 'error';
          this.error = OTHER_TAB_TEXT;
          this.notify();
          return;
        }
        await this.store.markInUse(deviceId);
        if (await this.store.load(deviceId)) await this.publishKeys();
        else this.setAside();
      } catch (e) {
        // An account whose load did not finish is not used: the next start loads it again, files and all.
        if (this.store.loadedDevice !== deviceId) this.reset();
        this.storedStatus = 'error';
        this.failureOfTheMoment = !(e instanceof CryptoException);
        this.error = `Encryption error: ${e instanceof CryptoException ? e.text : e instanceof Error ? e.message : String(e)}`;
        this.notify();
        throw e;
      }
    });
    this.startFuture = started;
    started.catch(() => {
      if (this.startFuture === started) this.startFuture = undefined;
    });
    return started;
  }

  /**
   * Takes this device's keys off the service before its session ends, so peers stop sealing for a device that
   * will never read again; a failure is left to the service's own clean-up.
   */
  unpublish(): Promise<void> {
    return this.locked(async () => {
      if (!this.account.registered) return;
      await this.backend.deleteDeviceKeys().catch(() => undefined);
    });
  }

  /**
   * Forgets the device: its pickle key and files are deleted, and nothing of it stays in memory. While another
   * page still uses the device (a second tab whose session goes on), its files stay for that page.
   */
  stop(): Promise<void> {
    const deviceId = this.deviceId;
    const call = ++this.sessionCalls;
    // A start asked for after this stop is a start of its own, not the one this stop ends.
    this.startFuture = undefined;
    return this.locked(async () => {
      if (deviceId !== undefined) await this.store.forget(deviceId);
      else this.store.releaseInUse();
      this.reset();
      // A start called after this stop keeps its ids and its start.
      if (call !== this.sessionCalls) return;
      this.userId = undefined;
      this.deviceId = undefined;
      this.startFuture = undefined;
      this.storedStatus = 'starting';
      this.error = undefined;
      this.notify();
    });
  }

  /** Publishes keys again (the service said this device runs low). */
  replenish(): Promise<void> {
    return this.locked(async () => {
      if (this.account.loaded) await this.publishKeys();
    });
  }

  /**
   * Whether a publication or a start failed and `retryIfNeeded` would try it again; never for a start that ended
   * as it must (another tab runs encryption, the device's state was set aside).
   */
  private get retryable(): boolean {
    if (this.storedStatus !== 'error') return false;
    return this.account.loaded || (this.deviceId !== undefined && this.userId !== undefined && this.startFuture === undefined);
  }

  /** Whether `retryIfNeeded` would try again after a failure of the moment, rather than one a try would meet again. */
  get failedForNow(): boolean {
    return this.retryable && this.failureOfTheMoment;
  }

  /** Publishes again after a failed publication, or starts again after a failed start. */
  async retryIfNeeded(): Promise<void> {
    if (!this.retryable) return;
    if (this.account.loaded) await this.replenish();
    else if (this.deviceId !== undefined && this.userId !== undefined) await this.start(this.deviceId, this.userId);
  }

  /** Writes what a failed write left behind; the app calls it when it leaves the foreground. */
  flush(): Promise<void> {
    return this.locked(() => this.store.writePending(this.store.loadedDevice));
  }

  dispose(): void {
    this.disposed = true;
    this.stopFollowingTab();
    this.store.releaseInUse();
    this.changesOut.clear();
    this.fingerprintsOut.clear();
  }

  private reset(): void {
    this.account.clear();
    this.sessions.replace(new Map());
    this.store.clear();
    this.pending = new Map();
    this.incoming.replace(new Map());
    this.devices.clear();
    this.texts.clear();
  }

  /**
   * Another tab took over the encryption this one ran: the device's state is left to that tab, and this one says
   * so as a tab that was never let run it does. Only a reload starts it here again.
   */
  private leaveToOtherTab(): Promise<void> {
    return this.locked(async () => {
      if (this.deviceId === undefined) return;
      this.reset();
      this.store.releaseInUse();
      this.storedStatus = 'error';
      this.failureOfTheMoment = false;
      this.error = OTHER_TAB_TEXT;
      this.notify();
    });
  }

  /** The device's state file or pickle key cannot be opened: it is set aside and the person told. */
  private setAside(): void {
    this.storedStatus = 'error';
    this.error = UNREADABLE_STATE_TEXT;
    this.notify();
  }

  private async publishKeys(): Promise<void> {
    try {
      await this.publishOrReplace();
      this.storedStatus = 'ready';
      this.error = undefined;
    } catch (e) {
      if (e instanceof ApiException) {
        this.storedStatus = 'error';
        this.failureOfTheMoment = e.isTransient;
        this.error =
          e.code === 'device_keys_mismatch'
            ? KEYS_RESET_TEXT
            : `Couldn't publish encryption keys (${e.message}). Retrying when you're back online.`;
      } else if (e instanceof CryptoException) {
        this.storedStatus = 'error';
        this.failureOfTheMoment = false;
        this.error = `Encryption error: ${e.text}`;
      } else {
        throw e;
      }
    }
    this.notify();
  }

  /**
   * Publishes the account's keys. When the service holds other identity keys for this session (its account was
   * made anew after the device's state was lost), they are taken off and this account's go up in their place,
   * so that peers seal to keys this device holds rather than to keys nobody has any more.
   */
  private async publishOrReplace(): Promise<void> {
    const save = () => this.saveState();
    try {
      await this.account.publish(this.userId, save);
    } catch (e) {
      if (!(e instanceof ApiException) || e.code !== 'device_keys_mismatch') throw e;
      await this.backend.deleteDeviceKeys();
      this.account.unregister();
      await this.account.publish(this.userId, save);
    }
  }

  // Sending, devices and safety numbers.

  /** A text message goes out encrypted in a direct chat that no business team reads, whose switch is on and whose peer has a device. */
  async shouldEncrypt(conversation: Conversation): Promise<boolean> {
    return !this.isDisabled(conversation.id) && (await this.supports(conversation));
  }

  /**
   * Encrypts the payload for the peer's devices and the user's other devices and posts it. When the service
   * names a device it does not know, the lists are fetched again and the message is encrypted and posted
   * once more; a second refusal fails the send.
   */
  sendEncrypted(
    clientMsgId: string,
    conversation: Conversation,
    payload: E2eePayload,
    replyToId: string | undefined,
    silent: boolean,
  ): Promise<Message> {
    return this.locked(async () => {
      const parties = this.parties(conversation);
      const json = encodeE2eePayload(payload);
      this.pending.set(clientMsgId, json);
      for (let force = false; ; force = true) {
        const devices = await this.recipients(parties, force);
        const ciphertexts = await this.encryptFor(devices, JSON.stringify(json));
        // The sessions as this encryption left them are on disk before the message goes out: a page that ends
        // once the service has it must not seal the next message with the same keys, which the peer has used.
        await this.saveState();
        try {
          const message = await this.backend.sendEncryptedMessage(conversation.id, ciphertexts, clientMsgId, replyToId, silent);
          this.texts.remember(message.id, json);
          this.pending.delete(clientMsgId);
          await this.saveState();
          return applyPayload(message, payload);
        } catch (e) {
          if (e instanceof ApiException && e.code === 'unknown_device' && !force) continue;
          throw e;
        }
      }
    });
  }

  /**
   * Seals a payload now, for the devices known now, to be posted later (a scheduled message): the service
   * keeps only the ciphertexts, and this device keeps the text under the message's client id. Sealing the
   * same id again (an edit) replaces the kept text.
   */
  seal(clientMsgId: string, conversation: Conversation, payload: E2eePayload): Promise<Ciphertexts> {
    return this.locked(async () => {
      const devices = await this.recipients(this.parties(conversation), false);
      const json = encodeE2eePayload(payload);
      const ciphertexts = await this.encryptFor(devices, JSON.stringify(json));
      this.texts.remember(ownKey(clientMsgId), json);
      await this.saveState();
      return ciphertexts;
    });
  }

  /**
   * The ids of the chat's messages whose decrypted text holds the query (ignoring case), the latest decrypted
   * first, at most `limit`: the search of a sealed chat over what this device read.
   */
  searchDecrypted(conversationId: string, query: string, limit = MAX_SEARCH_HITS): string[] {
    const q = query.trim().toLowerCase();
    if (q === '' || conversationId === '') return [];
    return this.texts.search(conversationId, q, limit);
  }

  /** The text this device sealed under the client id, once the device's store is loaded; undefined when none. */
  async sealedText(clientMsgId: string): Promise<string | undefined> {
    if (this.startFuture) await this.startFuture.catch(() => undefined);
    return E2eePayloads.fromJson(this.texts.get(ownKey(clientMsgId)))?.body;
  }

  /** The other member of a direct chat and this user, once this device can seal; else why it cannot. */
  private parties(conversation: Conversation): { readonly peer: string; readonly me: string } {
    const peer = this.peerId(conversation);
    if (peer === undefined) throw new CryptoException(NOT_DIRECT);
    const me = this.userId;
    if (me === undefined || !this.account.loaded) throw new CryptoException(UNAVAILABLE);
    return { peer, me };
  }

  /** The devices a sealed message goes to: the peer's (at least one) and the user's other ones. */
  private async recipients(parties: { readonly peer: string; readonly me: string }, force: boolean): Promise<DeviceKeys[]> {
    const devices = [...(await this.devicesOf(parties.peer, force)), ...(await this.devicesOf(parties.me, force))];
    if (!devices.some((d) => d.userId === parties.peer)) throw new CryptoException(NO_PEER_DEVICE);
    return devices;
  }

  /** One ciphertext per device that has, or can open, a session; sessions to devices without one are opened first. */
  private async encryptFor(devices: readonly DeviceKeys[], plaintext: string): Promise<Map<string, OlmCiphertext>> {
    const keys = this.account.olmKeys();
    const need = devices.filter((d) => !this.sessions.has(d.curve25519));
    if (need.length > 0) {
      const claimed = await this.backend.claimKeys(need.map((d) => ({ deviceId: d.deviceId, userId: d.userId })));
      for (const bundle of claimed.bundles) {
        const device = devices.find((d) => d.deviceId === bundle.deviceKeys.deviceId);
        if (!device || !DeviceKeysRecord.sameKeys(device, bundle.deviceKeys)) continue;
        await this.sessions.open(keys, device.curve25519, bundle);
      }
    }
    const out = new Map<string, OlmCiphertext>();
    for (const device of devices) {
      const ct = await this.sessions.encrypt(keys, device.curve25519, plaintext);
      if (ct) out.set(device.deviceId, ct);
    }
    if (out.size === 0) throw new CryptoException(NOBODY_REACHED);
    return out;
  }

  /** The user's devices with valid key records, this device left out; reused for ten minutes unless forced. */
  async devicesOf(userId: string, force = false): Promise<readonly DeviceKeys[]> {
    await this.engines.ready();
    return this.devices.devicesOf(userId, force);
  }

  /** The other member of a direct chat; none in a chat a business's team reads, which is never sealed. */
  private peerId(conversation: Conversation): string | undefined {
    if (!isDirect(conversation) || isTeamChat(conversation)) return undefined;
    return conversation.members.find((u) => u.id !== this.userId)?.id;
  }

  /** Whether this device has an account it may send with (after the start under way, if any). */
  private async usable(): Promise<boolean> {
    await this.engines.ready();
    if (this.startFuture) await this.startFuture.catch(() => undefined);
    return this.engines.current != null && this.account.loaded && (this.account.registered || this.storedStatus === 'ready');
  }

  /** Whether messages in the chat can be encrypted: a direct chat, a usable device and a peer with a device. */
  async supports(conversation: Conversation): Promise<boolean> {
    const peer = this.peerId(conversation);
    if (peer === undefined || !(await this.usable())) return false;
    try {
      return (await this.devicesOf(peer)).length > 0;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return (this.devices.cached(peer)?.length ?? 0) > 0 || this.store.verified.has(peer);
    }
  }

  /** Fetches a direct chat's peer devices ahead of need; never fails. */
  async prepare(conversation: Conversation): Promise<void> {
    const peer = this.peerId(conversation);
    if (peer === undefined) return;
    try {
      if (await this.usable()) await this.devicesOf(peer);
    } catch {
      // Fetched again when a message needs it.
    }
  }

  isDisabled(conversationId: string): boolean {
    return this.store.disabled.has(conversationId);
  }

  /** The chat's switch: off sends its new messages without end-to-end encryption. */
  setEnabled(conversationId: string, enabled: boolean): Promise<void> {
    return this.locked(async () => {
      if (enabled) this.store.disabled.delete(conversationId);
      else this.store.disabled.add(conversationId);
      await this.saveState();
      this.notify();
    });
  }

  /**
   * A short form of a device's Ed25519 key, once the engine made it (told on `fingerprintChanges` when it is);
   * until then, and when the engine cannot make one, the key itself.
   */
  fingerprint(ed25519: string): string {
    const made = this.fingerprints.get(ed25519);
    if (made !== undefined) return made;
    const engine = this.engines.current;
    if (!engine || ed25519 === '') return ed25519;
    this.fingerprints.set(ed25519, ed25519);
    engine.callAsync('fingerprint', { ed25519 }).then(
      (answer) => {
        if (typeof answer.fingerprint !== 'string' || this.fingerprints.get(ed25519) !== ed25519) return;
        this.fingerprints.set(ed25519, answer.fingerprint);
        if (!this.disposed) this.fingerprintsOut.emit();
      },
      () => undefined,
    );
    return ed25519;
  }

  /** The safety number with the peer over freshly fetched device lists, and whether it matches the one verified. */
  async safetyNumber(peerId: string): Promise<SafetyInfo> {
    const theirs = await this.devicesOf(peerId, true);
    const mine = this.userId === undefined ? [] : await this.devicesOf(this.userId, true);
    if (theirs.length === 0) throw new CryptoException(NO_SAFETY_NUMBER);
    const answer = await this.e.callAsync('safety_number', {
      user_a: this.userId ?? '',
      keys_a: [this.account.identityKeys.ed25519, ...mine.map((d) => d.ed25519)],
      user_b: peerId,
      keys_b: theirs.map((d) => d.ed25519),
    });
    if (typeof answer.safety_number !== 'string') throw new CryptoException('malformed response');
    const number = answer.safety_number;
    const stored = this.store.verified.get(peerId);
    return { number, mine, theirs, verified: stored === number, changed: stored !== undefined && stored !== number };
  }

  /** Remembers the number as verified with the peer; null forgets the verification. */
  markVerified(peerId: string, number: string | null): Promise<void> {
    return this.locked(async () => {
      if (number === null) this.store.verified.delete(peerId);
      else this.store.verified.set(peerId, number);
      await this.saveState();
      this.notify();
    });
  }

  /** The user's devices changed: their list is fetched anew when next needed. */
  onKeysChanged(userId: string): void {
    this.devices.forget(userId);
    this.notify();
  }

  // Decrypting.

  async decrypt(message: Message): Promise<Message> {
    return (await this.decryptAll([message]))[0];
  }

  async decryptAll(messages: readonly Message[]): Promise<readonly Message[]> {
    if (!messages.some(needsEngine)) return messages;
    await this.engines.ready();
    if (!this.engines.current) return messages.map((m) => (needsEngine(m) ? undecryptable(m) : m));
    const ordered = messages.filter(needsEngine).sort((a, b) => a.seq - b.seq);
    if (this.account.loaded || this.startFuture !== undefined) await this.incoming.fetchSenders(ordered);
    const results = await this.locked(async () => {
      const { results: out, changed } = await this.incoming.decryptAll(ordered);
      if (changed) this.store.dirty = true;
      try {
        await this.store.writePending(this.store.loadedDevice);
      } catch {
        // Kept in memory and marked unwritten: the next batch or the flush on leaving the foreground writes it.
      }
      return out;
    });
    return messages.map((m) => results.get(m.id) ?? m);
  }
}
