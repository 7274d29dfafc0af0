import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import type * as Olm from '@matrix-org/olm';

import { ENGINE_ABI, SEALED_REFUSED, type EngineEntry } from './crypto-engine';

export type OlmLibrary = typeof Olm;

type Json = Record<string, unknown>;

/** A refused request; its text becomes the answer's "error". */
class EngineError extends Error {}

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

function text(args: Json, key: string): string {
  const value = args[key];
  if (typeof value !== 'string' || value === '') throw new EngineError(`${key} missing`);
  return value;
}

function object(args: Json, key: string): Json {
  const value = args[key];
  if (!isObject(value)) throw new EngineError(`${key} missing`);
  return value;
}

/** JSON with every object's keys sorted and no spaces: the text that signatures cover. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

const withoutSignature = (record: Json): Json => Object.fromEntries(Object.entries(record).filter(([k]) => k !== 'signature'));

/** Frees each Olm object once the work with it is done, also when it failed. */
function using<T extends { free(): void }, R>(made: T, work: (it: T) => R): R {
  try {
    return work(made);
  } finally {
    made.free();
  }
}

/** Live sessions the engine keeps: enough for the chats of a burst, bounded so that Olm's memory is too. */
const LIVE_SESSIONS = 64;

/**
 * Sessions as Olm objects, each under the pickle that the engine last returned for it (with its pickle key).
 * Reading a pickle anew costs about as much as the encryption itself, so a request that brings back the
 * pickle of the last answer takes the live object instead. A session is taken out while an operation uses
 * it and comes back only under the pickle of a successful answer: a failed or older pickle is read anew.
 */
class LiveSessions {
  /** By pickle (its text is unique to the state and the key), with the pickle key it was made under. */
  private readonly held = new Map<string, { readonly pickleKey: string; readonly session: Olm.Session }>();

  take(pickleKey: string, pickle: string): Olm.Session | undefined {
    const entry = this.held.get(pickle);
    if (entry === undefined || entry.pickleKey !== pickleKey) return undefined;
    this.held.delete(pickle);
    return entry.session;
  }

  /** Keeps `session`, whose state `pickle` holds; the longest unused one beyond the bound is freed. */
  keep(pickleKey: string, pickle: string, session: Olm.Session): void {
    const prior = this.held.get(pickle);
    if (prior !== undefined && prior.session !== session) prior.session.free();
    this.held.set(pickle, { pickleKey, session });
    if (this.held.size <= LIVE_SESSIONS) return;
    const [oldest, old] = this.held.entries().next().value as [string, { session: Olm.Session }];
    this.held.delete(oldest);
    old.session.free();
  }
}

// The account text carries the device id beside the Olm pickle, so the key record can name its device.
interface AccountText {
  readonly deviceId: string;
  readonly pickle: string;
}

function readAccount(value: string): AccountText {
  try {
    const parsed: unknown = JSON.parse(value);
    if (isObject(parsed) && typeof parsed.device_id === 'string' && typeof parsed.pickle === 'string') {
      return { deviceId: parsed.device_id, pickle: parsed.pickle };
    }
  } catch {
    // Reported below.
  }
  throw new EngineError('account unreadable');
}

const writeAccount = (deviceId: string, pickle: string): string => JSON.stringify({ v: 1, device_id: deviceId, pickle });

const SEAL_PREFIX = 's1.';
const NONCE_BYTES = 12;

function sealKey(key: string): Uint8Array {
  return hkdf(sha256, utf8ToBytes(key), undefined, utf8ToBytes('orvelo seal 1'), 32);
}

const DEVICE_FIELDS = ['user_id', 'device_id', 'curve25519', 'ed25519'] as const;
const SAFETY_ROUNDS = 1024;
/** The most bytes one side of a safety number hashes: a user id and a few dozen device keys fit many times over. */
const MAX_SAFETY_INPUT = 8192;
/**
 * The longest text a request may hand to Olm. Olm copies keys, pickles and message bodies onto its own small
 * stack, and a longer one runs past it and damages the build's memory for the rest of the process.
 */
const MAX_OLM_TEXT = 24_576;

/** 30 digits for one side of a chat: a slow hash of the user and their sorted keys, five digits per five bytes. */
function safetyHalf(user: string, keys: readonly string[]): string {
  const data = utf8ToBytes(`orvelo-sn-1\n${user}\n${[...keys].sort().join('\n')}`);
  if (data.length > MAX_SAFETY_INPUT) throw new EngineError('safety number input too long');
  let hash = sha512(data);
  const joined = new Uint8Array(hash.length + data.length);
  for (let i = 0; i < SAFETY_ROUNDS; i++) {
    joined.set(hash, 0);
    joined.set(data, hash.length);
    hash = sha512(joined);
  }
  let digits = '';
  for (let chunk = 0; chunk < 6; chunk++) {
    let n = 0;
    for (let i = 0; i < 5; i++) n = n * 256 + hash[chunk * 5 + i];
    digits += String(n % 100000).padStart(5, '0');
  }
  return digits;
}

function stringList(args: Json, key: string): string[] {
  const value = args[key];
  if (!Array.isArray(value)) throw new EngineError(`${key} missing`);
  return value.filter((k): k is string => typeof k === 'string');
}

/** Texts of any length: a plaintext to seal or encrypt, and a sealed text to open (AES-GCM here, not Olm). */
const UNBOUNDED_TEXTS = new Set(['plaintext', 'sealed']);
/** Lists whose every item goes to an operation of its own, which checks that item alone. */
const CHECKED_BY_ITEM = new Set(['ciphertexts']);

/**
 * Whether any text of the request, other than those of `UNBOUNDED_TEXTS`, is longer than Olm may take. Asked on
 * every call: the request's own texts are read in place, and only its objects and lists are walked, without
 * recursion (a hostile bundle may be nested deeply).
 */
function holdsOverlongText(args: Json): boolean {
  let pending: unknown[] | null = null;
  for (const key of Object.keys(args)) {
    const value = args[key];
    if (CHECKED_BY_ITEM.has(key)) continue;
    if (typeof value === 'string') {
      if (value.length > MAX_OLM_TEXT && !UNBOUNDED_TEXTS.has(key)) return true;
    } else if (typeof value === 'object' && value !== null && !UNBOUNDED_TEXTS.has(key)) (pending ??= []).push(value);
  }
  while (pending !== null && pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value.length > MAX_OLM_TEXT) return true;
    } else if (Array.isArray(value)) for (const item of value as unknown[]) pending.push(item);
    else if (isObject(value)) for (const key of Object.keys(value)) pending.push(value[key]);
  }
  return false;
}

/**
 * The engine's operations over Olm, drawing randomness where Olm does (`crypto.getRandomValues`). Its state
 * is in the pickles: each request brings the ones it needs and each answer returns the ones it changed. Only
 * the live sessions of recent answers are kept, as a cache of reading their pickles (see `LiveSessions`).
 */
export function olmEngineEntry(olm: OlmLibrary): EngineEntry {
  const account = (args: Json): { olm: Olm.Account; deviceId: string } => {
    const held = readAccount(text(args, 'account'));
    const a = new olm.Account();
    try {
      a.unpickle(text(args, 'pickle_key'), held.pickle);
    } catch (e) {
      a.free();
      throw e;
    }
    return { olm: a, deviceId: held.deviceId };
  };

  const live = new LiveSessions();
  // A session's id never changes: a live one asks Olm once.
  const sessionIds = new WeakMap<Olm.Session, string>();
  const sessionId = (s: Olm.Session): string => {
    let id = sessionIds.get(s);
    if (id === undefined) {
      id = s.session_id();
      sessionIds.set(s, id);
    }
    return id;
  };

  const session = (pickleKey: string, pickle: string): Olm.Session => {
    const cached = live.take(pickleKey, pickle);
    if (cached !== undefined) return cached;
    const s = new olm.Session();
    try {
      s.unpickle(pickleKey, pickle);
    } catch (e) {
      s.free();
      throw e;
    }
    return s;
  };

  /**
   * Runs `work` on a session it owns: one whose answer names its new pickle is kept live under it, any other
   * (no answer, or a failure) is freed.
   */
  const withSession = <R extends { session: string } | null>(pickleKey: string, s: Olm.Session, work: (s: Olm.Session) => R): R => {
    let answer: R | null = null;
    try {
      answer = work(s);
      return answer;
    } finally {
      if (answer === null) s.free();
      else live.keep(pickleKey, answer.session, s);
    }
  };

  const verifySigned = (ed25519: string, record: Json, signature: string): void => {
    const signed = canonicalJson(record);
    if (signed.length > MAX_OLM_TEXT) throw new EngineError('input too long');
    using(new olm.Utility(), (u) => {
      try {
        u.ed25519_verify(ed25519, signed, signature);
      } catch {
        throw new EngineError('signature mismatch');
      }
    });
  };

  const verifyDeviceKeys = (record: Json): Json => {
    const fields: Json = {};
    for (const key of DEVICE_FIELDS) fields[key] = text(record, key);
    verifySigned(fields.ed25519 as string, fields, text(record, 'signature'));
    return fields;
  };

  const keyObject = (a: Olm.Account, keyId: string, key: string, fallback: boolean): Json => {
    const body: Json = fallback ? { fallback: true, key, key_id: keyId } : { key, key_id: keyId };
    return { ...body, signature: a.sign(canonicalJson(body)) };
  };

  const ops: Record<string, (args: Json) => Json> = {
    version: () => ({ abi: ENGINE_ABI, olm: olm.get_library_version().join('.') }),

    account_new: (args) => {
      const deviceId = text(args, 'device_id');
      return using(new olm.Account(), (a) => {
        a.create();
        const keys = JSON.parse(a.identity_keys()) as { curve25519: string; ed25519: string };
        return { account: writeAccount(deviceId, a.pickle(text(args, 'pickle_key'))), ...keys };
      });
    },

    device_keys: (args) => {
      const userId = text(args, 'user_id');
      const { olm: a, deviceId } = account(args);
      return using(a, () => {
        const keys = JSON.parse(a.identity_keys()) as { curve25519: string; ed25519: string };
        const fields = { user_id: userId, device_id: deviceId, curve25519: keys.curve25519, ed25519: keys.ed25519 };
        return { ...fields, signature: a.sign(canonicalJson(fields)) };
      });
    },

    generate_keys: (args) => {
      const count = args.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100) {
        throw new EngineError('count must be a whole number from 0 to 100');
      }
      const { olm: a, deviceId } = account(args);
      return using(a, () => {
        if (count > 0) a.generate_one_time_keys(count);
        if (args.fallback === true) a.generate_fallback_key();
        const otks = (JSON.parse(a.one_time_keys()) as { curve25519: Record<string, string> }).curve25519;
        const oneTimeKeys = Object.entries(otks).map(([id, key]) => keyObject(a, id, key, false));
        const answer: Json = { one_time_keys: oneTimeKeys };
        if (args.fallback === true) {
          const fallback = (JSON.parse(a.unpublished_fallback_key()) as { curve25519: Record<string, string> }).curve25519;
          const [entry] = Object.entries(fallback);
          if (entry) answer.fallback_key = keyObject(a, entry[0], entry[1], true);
        }
        answer.account = writeAccount(deviceId, a.pickle(text(args, 'pickle_key')));
        return answer;
      });
    },

    mark_published: (args) => {
      const { olm: a, deviceId } = account(args);
      return using(a, () => {
        a.mark_keys_as_published();
        return { account: writeAccount(deviceId, a.pickle(text(args, 'pickle_key'))) };
      });
    },

    seal: (args) => {
      const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const sealed = gcm(sealKey(text(args, 'key')), nonce).encrypt(utf8ToBytes(String(args.plaintext ?? '')));
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce, 0);
      out.set(sealed, NONCE_BYTES);
      return { sealed: SEAL_PREFIX + base64.encode(out) };
    },

    open: (args) => {
      const sealed = text(args, 'sealed');
      try {
        if (!sealed.startsWith(SEAL_PREFIX)) throw new Error('format');
        const bytes = base64.decode(sealed.slice(SEAL_PREFIX.length));
        const plain = gcm(sealKey(text(args, 'key')), bytes.slice(0, NONCE_BYTES)).decrypt(bytes.slice(NONCE_BYTES));
        return { plaintext: new TextDecoder('utf-8', { fatal: true }).decode(plain) };
      } catch {
        throw new EngineError(SEALED_REFUSED);
      }
    },

    verify_device_keys: (args) => {
      verifyDeviceKeys(object(args, 'device_keys'));
      return {};
    },

    outbound: (args) => {
      const bundle = object(args, 'bundle');
      const device = verifyDeviceKeys(object(bundle, 'device_keys'));
      const otk = object(bundle, 'one_time_key');
      verifySigned(device.ed25519 as string, withoutSignature(otk), text(otk, 'signature'));
      const { olm: a } = account(args);
      const pickleKey = text(args, 'pickle_key');
      return using(a, () =>
        withSession(pickleKey, new olm.Session(), (s) => {
          s.create_outbound(a, device.curve25519 as string, text(otk, 'key'));
          return { session_id: sessionId(s), session: s.pickle(pickleKey) };
        }),
      );
    },

    encrypt: (args) => {
      const pickleKey = text(args, 'pickle_key');
      return withSession(pickleKey, session(pickleKey, text(args, 'session')), (s) => {
        const ciphertext = s.encrypt(String(args.plaintext ?? ''));
        return { session: s.pickle(pickleKey), ciphertext };
      });
    },

    decrypt_any: (args) => {
      const pickleKey = text(args, 'pickle_key');
      const senderKey = text(args, 'sender_key');
      const ciphertext = object(args, 'ciphertext');
      const type = ciphertext.type;
      const body = text(ciphertext, 'body');
      if (type !== 0 && type !== 1) throw new EngineError('unknown message type');
      const pickles = Array.isArray(args.sessions) ? args.sessions.filter((p): p is string => typeof p === 'string') : [];
      for (let index = 0; index < pickles.length; index++) {
        let held: Olm.Session;
        try {
          held = session(pickleKey, pickles[index]);
        } catch {
          continue; // A session that cannot be read cannot have sent this.
        }
        const answer = withSession(pickleKey, held, (s): (Json & { session: string }) | null => {
          let plaintext: string;
          try {
            // A failed decrypt leaves the session as it was, so the costlier match of a pre-key message is
            // asked only when the decrypt fails.
            plaintext = s.decrypt(type, body);
          } catch (e) {
            // A pre-key message belongs to the one session it matches; a normal one may fit a later session.
            if (type === 0 && s.matches_inbound_from(senderKey, body)) throw e;
            return null;
          }
          return { index, session_id: sessionId(s), session: s.pickle(pickleKey), plaintext };
        });
        if (answer) return answer;
      }
      if (type === 1) throw new EngineError('no session could decrypt this message');
      const { olm: a, deviceId } = account(args);
      return using(a, () =>
        withSession(pickleKey, new olm.Session(), (s) => {
          s.create_inbound_from(a, senderKey, body);
          const plaintext = s.decrypt(type, body);
          a.remove_one_time_keys(s);
          return {
            index: -1,
            session_id: sessionId(s),
            session: s.pickle(pickleKey),
            account: writeAccount(deviceId, a.pickle(pickleKey)),
            plaintext,
          };
        }),
      );
    },

    // A sender's messages in order, each decrypted as by decrypt_any over the sessions and the account as the
    // answers before it left them; each answer or refusal is its message's own, and a refusal changes nothing.
    decrypt_each: (args) => {
      const ciphertexts: unknown[] = Array.isArray(args.ciphertexts) ? args.ciphertexts : [];
      let account = args.account;
      const sessions = Array.isArray(args.sessions) ? args.sessions.filter((p): p is string => typeof p === 'string') : [];
      const results = ciphertexts.map((ciphertext): Json => {
        try {
          const request = { account, pickle_key: args.pickle_key, sender_key: args.sender_key, sessions: [...sessions], ciphertext };
          const answer = direct('decrypt_any', request);
          if (typeof answer.account === 'string') account = answer.account;
          const index = typeof answer.index === 'number' ? answer.index : -1;
          if (index >= 0 && index < sessions.length) sessions.splice(index, 1);
          sessions.unshift(String(answer.session));
          return { ok: answer };
        } catch (e) {
          return { error: e instanceof Error ? e.message : String(e) };
        }
      });
      return { results };
    },

    fingerprint: (args) => ({ fingerprint: text(args, 'ed25519').match(/.{1,4}/g)?.join(' ') ?? '' }),

    safety_number: (args) => {
      const a = safetyHalf(text(args, 'user_a'), stringList(args, 'keys_a'));
      const b = safetyHalf(text(args, 'user_b'), stringList(args, 'keys_b'));
      const digits = a < b ? a + b : b + a;
      return { safety_number: digits.match(/.{5}/g)?.join(' ') ?? '' };
    },
  };

  const direct = (name: string, args: Json): Json => {
    const op = Object.prototype.hasOwnProperty.call(ops, name) ? ops[name] : undefined;
    if (!op) throw new EngineError(`unknown op ${name}`);
    if (holdsOverlongText(args)) throw new EngineError('input too long');
    return op(args);
  };

  const entry = (request: string): string => {
    try {
      const args: unknown = JSON.parse(request);
      if (!isObject(args) || typeof args.op !== 'string') return JSON.stringify({ error: 'op missing' });
      return JSON.stringify({ ok: direct(args.op, args) });
    } catch (e) {
      return JSON.stringify({ error: e instanceof Error ? e.message : String(e) });
    }
  };
  return Object.assign(entry, { direct });
}
