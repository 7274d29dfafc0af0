import * as Device from 'expo-device';

/** The maker and model of the phone, as the platform reports them. */
export interface DeviceModel {
  readonly manufacturer: string;
  readonly model: string;
}

/** Null when the platform cannot say (the browser, a build without device information). */
export async function readDeviceModel(): Promise<DeviceModel | null> {
  const model = Device.modelName;
  if (!model) return null;
  return { manufacturer: Device.manufacturer ?? '', model };
}
