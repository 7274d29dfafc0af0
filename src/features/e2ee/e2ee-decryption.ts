import { ApiException } from '@/core/api/api-exception';
import type { Message } from '@/core/models';
import type { JsonMap } from '@/core/models/json';
import { CryptoException, type EngineAnswer } from '@/core/platform/crypto-engine';

import type { E2eeAccount } from './e2ee-account';
import { ownKey, type DecryptedTexts } from './e2ee-decrypted-texts';
import type { DeviceDirectory } from './e2ee-devices';
import { E2eePayloads, encodeE2eePayload, OlmCiphertexts, type DeviceKeys, type E2eePayload, type OlmCiphertext } from './e2ee-models';
import { applyPayload, forChat, namesChat, senderKeyOf, undecryptable } from './e2ee-messaging';
import type { OlmSessions } from './e2ee-olm-sessions';
import type { Unconfirmed } from './e2ee-state-file';

/** Decrypted texts whose sender's device is not confirmed yet; the oldest go first beyond this many. */
const MAX_UNCONFIRMED = 1000;

/** What decrypting uses of the device's encryption. */
export interface DecryptionParts {
  readonly account: E2eeAccount;
  readonly sessions: OlmSessions;
  readonly devices: DeviceDirectory;
  readonly texts: DecryptedTexts;
  readonly userId: () => string | undefined;
  /** The payload of a message this device is sending under the client id, until the service took it. */
  readonly sending: (clientMsgId: string) => JsonMap | undefined;
  readonly devicesOf: (userId: string, force?: boolean) => Promise<readonly DeviceKeys[]>;
}

/**
 * Incoming "olm" messages: each is decrypted once and its text kept, and a text whose sender key no device
 * list names yet is held back until one does.
 */
export class IncomingDecryption {
  private held = new Map<string, Unconfirmed>();

  constructor(private readonly parts: DecryptionParts) {}

  /** The texts held back, as the state file keeps them. */
  get unconfirmed(): Map<string, Unconfirmed> {
    return this.held;
  }

  replace(unconfirmed: Map<string, Unconfirmed>): void {
    this.held = unconfirmed;
  }

  /**
   * Fetches the device lists of the senders whose keys a batch must check, once more when a key is missing
   * from a list; a failed fetch leaves the last list fetched (or none) to decide.
   */
  async fetchSenders(messages: readonly Message[]): Promise<void> {
    const keysBySender = new Map<string, Set<string>>();
    for (const m of messages) {
      if (this.parts.texts.has(m.id)) continue;
      const key = this.held.get(m.id)?.senderKey ?? senderKeyOf(m);
      if (key === '' || this.isOwnKey(m.senderId, key)) continue;
      const keys = keysBySender.get(m.senderId) ?? new Set<string>();
      keys.add(key);
      keysBySender.set(m.senderId, keys);
    }
    await Promise.all(
      [...keysBySender].map(async ([senderId, keys]) => {
        try {
          const listed = await this.parts.devicesOf(senderId);
          if ([...keys].some((k) => !listed.some((d) => d.curve25519 === k))) await this.parts.devicesOf(senderId, true);
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
        }
      }),
    );
  }

  /**
   * A batch in seq order, inside the service's lock: each message's decrypted copy or placeholder by id, and
   * whether the state changed. The engine decrypts each sender's messages in one go, in their order, the
   * senders one after another (a new session changes the account the next one needs).
   */
  async decryptAll(ordered: readonly Message[]): Promise<{ results: Map<string, Message>; changed: boolean }> {
    const bySender = new Map<string, { message: Message; ct: OlmCiphertext }[]>();
    const planned = new Set<string>();
    for (const message of ordered) {
      const request = planned.has(message.id) ? null : this.request(message);
      if (request === null) continue;
      planned.add(message.id);
      const list = bySender.get(request.senderKey) ?? [];
      list.push({ message, ct: request.ct });
      bySender.set(request.senderKey, list);
    }
    const answers = new Map<Message, EngineAnswer | CryptoException>();
    const { account, sessions } = this.parts;
    for (const [senderKey, list] of bySender) {
      const got = await sessions.decryptEach(account.olmKeys(), senderKey, list.map((item) => item.ct));
      list.forEach((item, i) => {
        const answer = got[i];
        if (!(answer instanceof CryptoException) && typeof answer.account === 'string') account.update(answer.account);
        answers.set(item.message, answer);
      });
    }
    const results = new Map<string, Message>();
    let changed = false;
    for (const m of ordered) {
      const [result, c] = this.settle(m, answers.get(m));
      results.set(m.id, result);
      changed ||= c;
    }
    return { results, changed };
  }

  /** What the engine is to decrypt of a message this device holds no text of; null when there is nothing to ask. */
  private request(m: Message): { senderKey: string; ct: OlmCiphertext } | null {
    if (this.cached(m) || this.held.has(m.id) || !this.parts.account.loaded) return null;
    const ct = OlmCiphertexts.tryParse(m.ciphertext);
    const senderKey = senderKeyOf(m);
    return ct && senderKey !== '' ? { senderKey, ct } : null;
  }

  private cached(m: Message): E2eePayload | null {
    const { texts } = this.parts;
    return (
      E2eePayloads.fromJson(texts.get(m.id)) ??
      (m.senderId === this.parts.userId()
        ? (E2eePayloads.fromJson(this.parts.sending(m.clientMsgId)) ?? E2eePayloads.fromJson(texts.get(ownKey(m.clientMsgId))))
        : null)
    );
  }

  /**
   * One message of a batch, in its order: the decrypted copy or the placeholder, and whether the state changed.
   * `answer` is the engine's for this message; none for one it was not asked about (a second copy of a message
   * decrypted under the first one).
   */
  private settle(m: Message, answer: EngineAnswer | CryptoException | undefined): [Message, boolean] {
    const { texts } = this.parts;
    const cached = this.cached(m);
    if (cached) return [forChat(m, cached), false];
    const held = this.held.get(m.id);
    if (held) {
      const payload = E2eePayloads.fromJson(held.payload);
      if (!payload || held.senderId !== m.senderId || !this.bound(m.senderId, held.senderKey)) return [undecryptable(m), false];
      this.held.delete(m.id);
      texts.remember(m.id, held.payload);
      return [forChat(m, payload), true];
    }
    const request = this.request(m);
    if (request === null || answer === undefined || answer instanceof CryptoException) return [undecryptable(m), false];
    const payload = E2eePayloads.tryDecode(typeof answer.plaintext === 'string' ? answer.plaintext : '');
    if (!payload || !namesChat(payload, m)) return [undecryptable(m), true];
    const json = encodeE2eePayload(payload);
    if (!this.bound(m.senderId, request.senderKey)) {
      this.hold(m.id, { payload: json, senderId: m.senderId, senderKey: request.senderKey });
      return [undecryptable(m), true];
    }
    texts.remember(m.id, json);
    return [applyPayload(m, payload), true];
  }

  private isOwnKey(senderId: string, key: string): boolean {
    return senderId === this.parts.userId() && key === this.parts.account.identityKeys.curve25519 && key !== '';
  }

  /** Whether the key belongs to this device or to one of the sender's listed devices (however old the list). */
  private bound(senderId: string, key: string): boolean {
    return this.isOwnKey(senderId, key) || (this.parts.devices.cached(senderId)?.some((d) => d.curve25519 === key) ?? false);
  }

  private hold(id: string, held: Unconfirmed): void {
    this.held.delete(id);
    this.held.set(id, held);
    for (const oldest of this.held.keys()) {
      if (this.held.size <= MAX_UNCONFIRMED) break;
      this.held.delete(oldest);
    }
  }
}
