import { isJsonMap, jsonMapList, type JsonMap } from '@/core/models/json';
import { isRefusalToOpen, type CryptoEngine } from '@/core/platform/crypto-engine';

const STATE_VERSION = 1;
/** The suffix of a file that could not be opened, kept aside rather than deleted. */
export const SET_ASIDE = '.unreadable';

export const stateFile = (deviceId: string): string => `state_${deviceId}`;
export const plainPrefix = (deviceId: string): string => `plain_${deviceId}.`;
export const secretKey = (deviceId: string): string => `oc_e2ee_pk_${deviceId}`;

/**
 * The text a sealed file holds; null when the engine refuses to open it (another key, a damaged file), which
 * sets the file aside. Any other failure (an engine that stopped or is missing) rejects and leaves the file be.
 */
export async function openSealed(engine: CryptoEngine, key: string, sealed: string): Promise<string | null> {
  try {
    return String((await engine.callAsync('open', { key, sealed })).plaintext);
  } catch (e) {
    if (isRefusalToOpen(e)) return null;
    throw e;
  }
}

/** The JSON value of an opened text; undefined for a text that is no JSON (a damaged file). */
export function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export interface SessionRec {
  readonly id: string;
  pickle: string;
}

/** A decrypted payload held back until the sender's device list names the key it came from. */
export interface Unconfirmed {
  readonly payload: JsonMap;
  readonly senderId: string;
  readonly senderKey: string;
}

/** What the sealed state file of a device holds. */
export interface DeviceState {
  readonly account: string | undefined;
  readonly curve25519: string;
  readonly ed25519: string;
  readonly registered: boolean;
  readonly sessions: Map<string, SessionRec[]>;
  readonly verified: Map<string, string>;
  readonly disabled: Set<string>;
  readonly unconfirmed: Map<string, Unconfirmed>;
}

/** The state read back from its file, whose account the opener checked is a string. */
export function decodeState(state: JsonMap): DeviceState {
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  const sessions = new Map<string, SessionRec[]>();
  const verified = new Map<string, string>();
  const disabled = new Set<string>();
  const unconfirmed = new Map<string, Unconfirmed>();
  const stored = isJsonMap(state.sessions) ? state.sessions : {};
  for (const [key, list] of Object.entries(stored)) {
    sessions.set(key, Array.isArray(list) ? jsonMapList(list).map((s) => ({ id: text(s.id), pickle: text(s.pickle) })) : []);
  }
  if (isJsonMap(state.verified)) {
    for (const [peer, n] of Object.entries(state.verified)) if (typeof n === 'string') verified.set(peer, n);
  }
  if (Array.isArray(state.disabled)) for (const id of state.disabled) if (typeof id === 'string') disabled.add(id);
  if (isJsonMap(state.unconfirmed)) {
    for (const [id, u] of Object.entries(state.unconfirmed)) {
      if (isJsonMap(u) && isJsonMap(u.payload) && typeof u.sender_id === 'string' && typeof u.sender_key === 'string') {
        unconfirmed.set(id, { payload: u.payload, senderId: u.sender_id, senderKey: u.sender_key });
      }
    }
  }
  return {
    account: state.account as string,
    curve25519: text(state.curve25519),
    ed25519: text(state.ed25519),
    registered: state.registered === true,
    sessions,
    verified,
    disabled,
    unconfirmed,
  };
}

export function encodeState(state: DeviceState): Record<string, unknown> {
  const sessions: Record<string, unknown> = {};
  for (const [key, list] of state.sessions) sessions[key] = list.map((s) => ({ id: s.id, pickle: s.pickle }));
  return {
    v: STATE_VERSION,
    account: state.account ?? null,
    curve25519: state.curve25519,
    ed25519: state.ed25519,
    registered: state.registered,
    sessions,
    verified: Object.fromEntries(state.verified),
    disabled: [...state.disabled],
    unconfirmed: Object.fromEntries(
      [...state.unconfirmed].map(([id, u]) => [id, { payload: u.payload, sender_id: u.senderId, sender_key: u.senderKey }]),
    ),
  };
}
