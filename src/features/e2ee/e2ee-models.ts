import { isJsonMap, jsonMap, jsonMapList, parseDate, parseInt, type JsonMap } from '@/core/models/json';

/** The body of an end-to-end encrypted message, as it travels inside the ciphertext. */
export interface E2eePayload {
  readonly kind: string;
  readonly body: string;
  readonly meta: Readonly<Record<string, unknown>>;
  readonly conversationId: string;
  readonly sentAt: Date;
}

export const E2EE_PAYLOAD_VERSION = 1;

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** The wire form: {"v": 1, kind, body, meta (only when not empty), conversation_id, sent_at}. */
export function encodeE2eePayload(payload: E2eePayload): Record<string, unknown> {
  return {
    v: E2EE_PAYLOAD_VERSION,
    kind: payload.kind,
    body: payload.body,
    ...(Object.keys(payload.meta).length > 0 ? { meta: payload.meta } : {}),
    conversation_id: payload.conversationId,
    sent_at: payload.sentAt.toISOString(),
  };
}

function readPayload(json: JsonMap): E2eePayload | null {
  if (parseInt(json.v, -1) !== E2EE_PAYLOAD_VERSION) return null;
  return {
    kind: textOr(json.kind, 'text'),
    body: textOr(json.body, ''),
    meta: isJsonMap(json.meta) ? json.meta : {},
    conversationId: textOr(json.conversation_id, ''),
    sentAt: parseDate(json.sent_at),
  };
}

export const E2eePayloads = {
  /** The payload of a JSON text whose "v" reads as 1; null for anything else. */
  tryDecode(text: string): E2eePayload | null {
    try {
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? readPayload(json) : null;
    } catch {
      return null;
    }
  },

  fromJson(value: unknown): E2eePayload | null {
    return isJsonMap(value) ? readPayload(value) : null;
  },
} as const;

/** One encrypted message for one device; the type is the engine's and passed on unread. */
export interface OlmCiphertext {
  readonly type: number;
  readonly body: string;
}

export const OlmCiphertexts = {
  tryParse(value: unknown): OlmCiphertext | null {
    if (!isJsonMap(value) || typeof value.body !== 'string' || value.body === '') return null;
    return { type: parseInt(value.type), body: value.body };
  },
  toJson: (c: OlmCiphertext): JsonMap => ({ type: c.type, body: c.body }),
} as const;

/** A device's public key record as the service lists it. */
export interface DeviceKeys {
  readonly userId: string;
  readonly deviceId: string;
  readonly curve25519: string;
  readonly ed25519: string;
  readonly signature: string;
  readonly platform?: string;
  readonly deviceName?: string;
}

export const DeviceKeysRecord = {
  fromJson(value: unknown): DeviceKeys {
    const m = jsonMap(value);
    return {
      userId: textOr(m.user_id, ''),
      deviceId: textOr(m.device_id, ''),
      curve25519: textOr(m.curve25519, ''),
      ed25519: textOr(m.ed25519, ''),
      signature: textOr(m.signature, ''),
      ...(typeof m.platform === 'string' ? { platform: m.platform } : {}),
      ...(typeof m.device_name === 'string' ? { deviceName: m.device_name } : {}),
    };
  },
  /** The five signed keys only. */
  toJson: (d: DeviceKeys): JsonMap => ({
    user_id: d.userId,
    device_id: d.deviceId,
    curve25519: d.curve25519,
    ed25519: d.ed25519,
    signature: d.signature,
  }),
  /** Same device with the same identity keys; the signature is not compared. */
  sameKeys: (a: DeviceKeys, b: DeviceKeys): boolean =>
    a.userId === b.userId && a.deviceId === b.deviceId && a.curve25519 === b.curve25519 && a.ed25519 === b.ed25519,
} as const;

/** One key bundle claimed for a device. */
export interface PreKeyBundle {
  readonly deviceKeys: DeviceKeys;
  readonly oneTimeKey: JsonMap;
}

export interface ClaimResult {
  readonly bundles: readonly PreKeyBundle[];
}

export const ClaimResults = {
  fromJson: (value: unknown): ClaimResult => ({
    bundles: jsonMapList(jsonMap(value).bundles).map((b) => ({
      deviceKeys: DeviceKeysRecord.fromJson(b.device_keys),
      oneTimeKey: jsonMap(b.one_time_key),
    })),
  }),
  bundleToJson: (b: PreKeyBundle): JsonMap => ({ device_keys: DeviceKeysRecord.toJson(b.deviceKeys), one_time_key: b.oneTimeKey }),
} as const;

/** The service's view of this device's published keys. */
export interface KeyCount {
  readonly registered: boolean;
  readonly oneTimeKeyCount: number;
  readonly hasFallbackKey: boolean;
}

export const KeyCounts = {
  fromJson(value: unknown): KeyCount {
    const m = jsonMap(value);
    return {
      registered: typeof m.registered === 'boolean' ? m.registered : true,
      oneTimeKeyCount: parseInt(m.one_time_key_count),
      hasFallbackKey: m.has_fallback_key === true,
    };
  },
} as const;

/** The safety number of a one-to-one chat and what it was computed from. */
export interface SafetyInfo {
  readonly number: string;
  readonly mine: readonly DeviceKeys[];
  readonly theirs: readonly DeviceKeys[];
  readonly verified: boolean;
  readonly changed: boolean;
}

export const safetyDigits = (info: Pick<SafetyInfo, 'number'>): string => info.number.replace(/ /g, '');
export const safetyGroups = (info: Pick<SafetyInfo, 'number'>): string[] => info.number.split(' ');

const SAFETY_PREFIX = 'orvelo-sn:';
const SAFETY_QR = /^orvelo-sn:1:(\d{60})$/;

export const safetyQrData = (digits: string): string => `${SAFETY_PREFIX}1:${digits}`;

/** The 60 digits of a scanned or typed safety number; null for another version, a damaged text or a wrong length. */
export function parseSafetyQr(raw: string): string | null {
  const trimmed = raw.trim();
  const match = SAFETY_QR.exec(trimmed);
  if (match) return match[1];
  if (trimmed.startsWith(SAFETY_PREFIX)) return null;
  const digits = trimmed.replace(/\s/g, '');
  return /^[0-9]{60}$/.test(digits) ? digits : null;
}
