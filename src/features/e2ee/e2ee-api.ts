import type { ApiRequests, JsonObject } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { jsonMapList, type JsonMap } from '@/core/models/json';

import { ClaimResults, DeviceKeysRecord, KeyCounts, type ClaimResult, type DeviceKeys, type KeyCount } from './e2ee-models';

/** A device whose key bundle is asked for. */
export interface DeviceRef {
  readonly deviceId: string;
  readonly userId: string;
}

/** What the encryption service needs of the service: its key counts, uploads, device lists and key claims. */
export interface E2eeBackend {
  keyCount(): Promise<KeyCount>;
  uploadKeys(deviceKeys: JsonMap | undefined, fallbackKey: JsonMap | undefined, oneTimeKeys: readonly JsonMap[]): Promise<KeyCount>;
  userDevices(userId: string): Promise<DeviceKeys[]>;
  claimKeys(devices: readonly DeviceRef[]): Promise<ClaimResult>;
}

/** The key endpoints; every failure reaches the caller as an ApiException. */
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
}
