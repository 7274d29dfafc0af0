import { ApiException } from '@/core/api/api-exception';
import type { Message } from '@/core/models';
import type { JsonMap } from '@/core/models/json';

import type { E2eeBackend } from '../e2ee-api';
import type { ClaimResult, DeviceKeys, KeyCount } from '../e2ee-models';
import type { Bundle } from './peer-device';

export interface Upload {
  readonly deviceKeys?: JsonMap;
  readonly fallbackKey?: JsonMap;
  readonly oneTimeKeys: readonly JsonMap[];
}

/** A key service in memory that records each upload; `count` is what it answers next, `fail` fails calls. */
export class RecordingBackend implements E2eeBackend {
  readonly uploads: Upload[] = [];
  count: KeyCount = { registered: false, oneTimeKeyCount: 0, hasFallbackKey: false };
  fail: { keyCount?: ApiException | Error; upload?: ApiException | Error } = {};

  async keyCount(): Promise<KeyCount> {
    if (this.fail.keyCount) throw this.fail.keyCount;
    return this.count;
  }

  async uploadKeys(deviceKeys: JsonMap | undefined, fallbackKey: JsonMap | undefined, oneTimeKeys: readonly JsonMap[]): Promise<KeyCount> {
    if (this.fail.upload) throw this.fail.upload;
    this.uploads.push({ deviceKeys, fallbackKey, oneTimeKeys });
    return { registered: true, oneTimeKeyCount: this.count.oneTimeKeyCount + oneTimeKeys.length, hasFallbackKey: true };
  }

  /** The device lists the service answers, by user. */
  readonly devices = new Map<string, DeviceKeys[]>();

  async userDevices(userId: string): Promise<DeviceKeys[]> {
    return this.devices.get(userId) ?? [];
  }

  async claimKeys(): Promise<ClaimResult> {
    return { bundles: [] };
  }

  /** How many times the device took its keys off the service. */
  deletions = 0;

  async deleteDeviceKeys(): Promise<void> {
    this.deletions += 1;
  }

  async sendEncryptedMessage(): Promise<Message> {
    throw new Error('no message service in this test');
  }

  /** The device's record with the first one-time key of the first upload that carried a record. */
  bundle(): Bundle {
    const first = this.uploads.find((u) => u.deviceKeys !== undefined);
    if (!first?.deviceKeys) throw new Error('nothing registered yet');
    return { deviceKeys: first.deviceKeys, oneTimeKey: first.oneTimeKeys[0] };
  }
}
