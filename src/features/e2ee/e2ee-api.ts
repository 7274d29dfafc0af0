import type { ApiRequests, JsonObject } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { parseMessage, type Message } from '@/core/models';
import { jsonMapList, type JsonMap } from '@/core/models/json';

import { ClaimResults, DeviceKeysRecord, KeyCounts, type ClaimResult, type DeviceKeys, type KeyCount, type OlmCiphertext } from './e2ee-models';

/** A device whose key bundle is asked for. */
export interface DeviceRef {
  readonly deviceId: string;
  readonly userId: string;
}

/** The ciphertexts of one outgoing message, by device id, in the order they are sent. */
export type Ciphertexts = ReadonlyMap<string, OlmCiphertext>;

/** What the encryption service needs of the service: key counts, uploads, device lists, key claims and sends. */
export interface E2eeBackend {
  keyCount(): Promise<KeyCount>;
  uploadKeys(deviceKeys: JsonMap | undefined, fallbackKey: JsonMap | undefined, oneTimeKeys: readonly JsonMap[]): Promise<KeyCount>;
  userDevices(userId: string): Promise<DeviceKeys[]>;
  claimKeys(devices: readonly DeviceRef[]): Promise<ClaimResult>;
  /** Takes this device's keys off the service, so nobody seals for it any more. */
  deleteDeviceKeys(): Promise<void>;
  sendEncryptedMessage(
    conversationId: string,
    ciphertexts: Ciphertexts,
    clientMsgId: string,
    replyToId: string | undefined,
    silent: boolean,
  ): Promise<Message>;
}

/**
 * The key and encrypted-message endpoints, the encryption service's backend; every failure reaches the caller as
 * an ApiException.
 */
export class E2eeApi implements E2eeBackend {
  constructor(private readonly core: ApiRequests) {}

  keyCount(): Promise<KeyCount> {
    return this.core.request('GET', '/keys/count', KeyCounts.fromJson);
  }

  /** The record, keys and fallback key go only when given; the answer counts as registered. */
  uploadKeys(deviceKeys: JsonMap | undefined, fallbackKey: JsonMap | undefined, oneTimeKeys: readonly JsonMap[]): Promise<KeyCount> {
    const data: JsonObject = {
      ...(deviceKeys !== undefined ? { device_keys: deviceKeys } : {}),
      ...(oneTimeKeys.length > 0 ? { one_time_keys: oneTimeKeys } : {}),
      ...(fallbackKey !== undefined ? { fallback_key: fallbackKey } : {}),
    };
    return this.core.request('POST', '/keys/upload', (json) => ({ ...KeyCounts.fromJson(json), registered: true }), { data });
  }

  userDevices(userId: string): Promise<DeviceKeys[]> {
    return this.core.request('GET', apiPath`/keys/${userId}`, (json) => jsonMapList(json.devices).map(DeviceKeysRecord.fromJson));
  }

  claimKeys(devices: readonly DeviceRef[]): Promise<ClaimResult> {
    const data = { devices: devices.map((d) => ({ user_id: d.userId, device_id: d.deviceId })) };
    return this.core.request('POST', '/keys/claim', ClaimResults.fromJson, { data });
  }

  deleteDeviceKeys(): Promise<void> {
    return this.core.requestVoid('DELETE', '/keys/device');
  }

  /** An "olm" message with an empty body and one ciphertext per device. */
  sendEncryptedMessage(
    conversationId: string,
    ciphertexts: Ciphertexts,
    clientMsgId: string,
    replyToId: string | undefined,
    silent: boolean,
  ): Promise<Message> {
    const data: JsonObject = {
      client_msg_id: clientMsgId,
      encryption: 'olm',
      body: '',
      ...(replyToId !== undefined ? { reply_to_id: replyToId } : {}),
      ...(silent ? { meta: { silent: true } } : {}),
      ciphertexts: [...ciphertexts].map(([deviceId, c]) => ({ device_id: deviceId, type: c.type, body: c.body })),
    };
    return this.core.request('POST', apiPath`/conversations/${conversationId}/messages`, parseMessage, { data });
  }
}
