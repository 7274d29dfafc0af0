import { parseMessage, type Message } from '@/core/models';
import type { JsonMap } from '@/core/models/json';
import type { JsonCryptoEngine } from '@/core/platform/crypto-engine';

import { DeviceKeysRecord, encodeE2eePayload, type DeviceKeys } from '../e2ee-models';

/** One published bundle of a device: its key record and one of its one-time keys. */
export interface Bundle {
  readonly deviceKeys: JsonMap;
  readonly oneTimeKey: JsonMap;
}

/** Another person's device, on the same engine, that sends this device encrypted messages. */
export class PeerDevice {
  private account: string;
  private session: string | null = null;
  readonly curve25519: string;
  private seq = 0;

  constructor(
    private readonly engine: JsonCryptoEngine,
    readonly userId: string,
    readonly deviceId = `${userId}-phone`,
    private readonly pickleKey = 'p'.repeat(43),
  ) {
    const made = engine.call('account_new', { device_id: deviceId, pickle_key: pickleKey });
    this.account = made.account as string;
    this.curve25519 = made.curve25519 as string;
  }

  /** This device's signed key record, as the service lists it. */
  get record(): DeviceKeys {
    return DeviceKeysRecord.fromJson(this.engine.call('device_keys', { account: this.account, pickle_key: this.pickleKey, user_id: this.userId }));
  }

  /** Opens the outbound session to a device from its claimed bundle. */
  claim(bundle: Bundle): void {
    const out = this.engine.call('outbound', {
      account: this.account,
      pickle_key: this.pickleKey,
      bundle: { device_keys: bundle.deviceKeys, one_time_key: bundle.oneTimeKey },
    });
    this.session = out.session as string;
  }

  /** The next encrypted message of this peer in a chat, as the service delivers it. */
  send(conversationId: string, body: string, payload: Partial<JsonMap> = {}): Message {
    if (this.session === null) throw new Error('claim a bundle first');
    const plaintext = JSON.stringify({
      ...encodeE2eePayload({ kind: 'text', body, meta: {}, conversationId, sentAt: new Date('2025-05-01T12:00:00Z') }),
      ...payload,
    });
    const sent = this.engine.call('encrypt', { session: this.session, pickle_key: this.pickleKey, plaintext });
    this.session = sent.session as string;
    this.seq += 1;
    return parseMessage({
      id: `${this.userId}-m${this.seq}`,
      seq: this.seq,
      conversation_id: conversationId,
      sender_id: this.userId,
      client_msg_id: `${this.userId}-c${this.seq}`,
      kind: 'text',
      body: '',
      encryption: 'olm',
      ciphertext: sent.ciphertext,
      meta: { sender_key: this.curve25519 },
    });
  }
}
