import * as Device from 'expo-device';

import type { DeviceModel } from './device-model';

/** The phone's maker and model; null when the build has no device information. */
export async function readDeviceModel(): Promise<DeviceModel | null> {
  const model = Device.modelName;
  if (!model) return null;
  return { kind: 'phone', manufacturer: Device.manufacturer ?? '', model };
}
