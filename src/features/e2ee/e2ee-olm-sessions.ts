import { isJsonMap } from '@/core/models/json';
import { CryptoException, type CryptoEngine, type EngineAnswer } from '@/core/platform/crypto-engine';

import { DeviceKeysRecord, OlmCiphertexts, type OlmCiphertext, type PreKeyBundle } from './e2ee-models';
import type { SessionRec } from './e2ee-state-file';

/** What the engine needs of this device's account to work on its sessions. */
export interface OlmAccountKeys {
  readonly engine: CryptoEngine;
  readonly account: string | undefined;
  readonly pickleKey: string | undefined;
}

/** This device's Olm sessions by the other device's Curve25519 key, the one used last first. */
export class OlmSessions {
  private byKey = new Map<string, SessionRec[]>();

  /** The sessions as the state file keeps them. */
  get all(): Map<string, SessionRec[]> {
    return this.byKey;
  }

  replace(sessions: Map<string, SessionRec[]>): void {
    this.byKey = sessions;
  }

  has(curve25519: string): boolean {
    return (this.byKey.get(curve25519)?.length ?? 0) > 0;
  }

  /** Opens a session to the device from its claimed keys; one the engine refuses is left unopened. */
  async open(keys: OlmAccountKeys, curve25519: string, bundle: PreKeyBundle): Promise<void> {
    try {
      const opened = await keys.engine.callAsync('outbound', {
        account: keys.account,
        pickle_key: keys.pickleKey,
        bundle: { device_keys: DeviceKeysRecord.toJson(bundle.deviceKeys), one_time_key: bundle.oneTimeKey },
      });
      const list = this.byKey.get(curve25519) ?? [];
      list.unshift({ id: typeof opened.session_id === 'string' ? opened.session_id : '', pickle: String(opened.session) });
      this.byKey.set(curve25519, list);
    } catch (err) {
      if (!(err instanceof CryptoException)) throw err;
    }
  }

  /** The ciphertext through the device's latest session; undefined when it has none. */
  async encrypt(keys: OlmAccountKeys, curve25519: string, plaintext: string): Promise<OlmCiphertext | undefined> {
    const session = this.byKey.get(curve25519)?.[0];
    if (!session) return undefined;
    const sent = await keys.engine.callAsync('encrypt', { session: session.pickle, pickle_key: keys.pickleKey, plaintext });
    if (typeof sent.session === 'string') session.pickle = sent.session;
    return OlmCiphertexts.tryParse(sent.ciphertext) ?? undefined;
  }

  /**
   * The engine's answer to a message from the sender's key through any of its sessions (or a new inbound
   * one), which then goes first; a CryptoException leaves the sessions as they were.
   */
  private async decrypt(keys: OlmAccountKeys, senderKey: string, ct: OlmCiphertext): Promise<EngineAnswer> {
    const answer = await keys.engine.callAsync('decrypt_any', {
      account: keys.account,
      pickle_key: keys.pickleKey,
      sessions: this.pickles(senderKey),
      sender_key: senderKey,
      ciphertext: OlmCiphertexts.toJson(ct),
    });
    this.take(senderKey, answer);
    return answer;
  }

  /**
   * The engine's answers to the sender's messages, in their order, each decrypted over the sessions and the
   * account as the ones before it left them: one call where the engine is on another thread, else one call
   * each. A message the engine refuses has its CryptoException in its place and changes nothing.
   */
  async decryptEach(keys: OlmAccountKeys, senderKey: string, cts: readonly OlmCiphertext[]): Promise<(EngineAnswer | CryptoException)[]> {
    if (!keys.engine.offThread) {
      const answers: (EngineAnswer | CryptoException)[] = [];
      let account = keys.account;
      for (const ct of cts) {
        try {
          const answer = await this.decrypt({ ...keys, account }, senderKey, ct);
          if (typeof answer.account === 'string') account = answer.account;
          answers.push(answer);
        } catch (e) {
          if (!(e instanceof CryptoException)) throw e;
          answers.push(e);
        }
      }
      return answers;
    }
    const { results } = await keys.engine.callAsync('decrypt_each', {
      account: keys.account,
      pickle_key: keys.pickleKey,
      sessions: this.pickles(senderKey),
      sender_key: senderKey,
      ciphertexts: cts.map((ct) => OlmCiphertexts.toJson(ct)),
    });
    return cts.map((_, i) => {
      const result: unknown = Array.isArray(results) ? results[i] : undefined;
      if (!isJsonMap(result)) return new CryptoException('malformed response');
      if (!isJsonMap(result.ok)) return new CryptoException(typeof result.error === 'string' ? result.error : 'malformed response');
      this.take(senderKey, result.ok);
      return result.ok;
    });
  }

  private pickles(senderKey: string): string[] {
    return (this.byKey.get(senderKey) ?? []).map((s) => s.pickle);
  }

  /** The session of a decrypt's answer goes first among the sender's, as the pickle the answer gave. */
  private take(senderKey: string, answer: EngineAnswer): void {
    const list = this.byKey.get(senderKey) ?? [];
    const pickle = typeof answer.session === 'string' ? answer.session : '';
    const index = typeof answer.index === 'number' && Number.isInteger(answer.index) ? answer.index : -1;
    let rec: SessionRec;
    if (index >= 0 && index < list.length) {
      [rec] = list.splice(index, 1);
      rec.pickle = pickle;
    } else {
      rec = { id: typeof answer.session_id === 'string' ? answer.session_id : '', pickle };
    }
    list.unshift(rec);
    this.byKey.set(senderKey, list);
  }
}
