import type { DeviceModel } from '@/core/platform/device-model';
import type { SecureStorage } from '@/core/platform/secure-storage';

/** Secure-storage key of the install id. */
export const INSTALL_ID_KEY = 'orvelo.device_id';

const FALLBACK_NAME = 'Orvelochat app';
const PLATFORM = 'android';
const WEB_PLATFORM = 'web';

/** What every sign-in request tells the service about this installation. */
export interface DeviceDescriptor {
  readonly name: string;
  readonly platform: string;
  readonly deviceId?: string;
}

export interface DeviceDescriptorJson {
  name: string;
  platform: string;
  device_id?: string;
}

export function deviceDescriptorToJson(d: DeviceDescriptor): DeviceDescriptorJson {
  const json: DeviceDescriptorJson = { name: d.name, platform: d.platform };
  if (d.deviceId !== undefined) json.device_id = d.deviceId;
  return json;
}

export function withDeviceId(d: DeviceDescriptor, deviceId: string | undefined): DeviceDescriptor {
  return deviceId === undefined ? { name: d.name, platform: d.platform } : { ...d, deviceId };
}

/** A browser session's name: "Chrome on macOS", or as much of it as the browser tells. */
function browserName(browser: string, os: string): string {
  if (browser !== '' && os !== '') return `${browser} on ${os}`;
  if (browser !== '') return browser;
  return os !== '' ? `Web browser on ${os}` : 'Web browser';
}

/**
 * The readable device name: "Acme X1", or the model alone when it already starts with the maker; in a browser,
 * the browser and its system, with the platform "web" so that the account's device list shows it as one.
 */
export function describeDevice(info: DeviceModel | null): DeviceDescriptor {
  if (info === null) return { name: FALLBACK_NAME, platform: PLATFORM };
  if (info.kind === 'browser') return { name: browserName(info.browser.trim(), info.os.trim()), platform: WEB_PLATFORM };
  const maker = info.manufacturer;
  const capitalised = maker === '' ? '' : maker[0].toUpperCase() + maker.slice(1);
  const name = info.model.toLowerCase().startsWith(maker.toLowerCase())
    ? info.model
    : `${capitalised} ${info.model}`;
  return { name: name.trim(), platform: PLATFORM };
}

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * The stable random id of this installation: the stored one when it has at least 8 characters,
 * otherwise 16 fresh secure random bytes as 32 lowercase hex digits, stored for next time.
 * Null when the storage cannot be read or written.
 */
export async function installId(
  storage: SecureStorage,
  randomBytes: (n: number) => Uint8Array,
): Promise<string | null> {
  try {
    const stored = await storage.read(INSTALL_ID_KEY);
    if (stored !== null && stored.length >= 8) return stored;
    const id = toHex(randomBytes(16));
    await storage.write(INSTALL_ID_KEY, id);
    return id;
  } catch {
    return null;
  }
}

export interface CurrentDeviceDeps {
  readonly storage: SecureStorage;
  readonly randomBytes: (n: number) => Uint8Array;
  readonly readDeviceModel: () => Promise<DeviceModel | null>;
}

/** The descriptor sent under "device" with every sign-in request. */
export async function currentDevice(deps: CurrentDeviceDeps): Promise<DeviceDescriptor> {
  let model: DeviceModel | null;
  try {
    model = await deps.readDeviceModel();
  } catch {
    model = null;
  }
  const id = await installId(deps.storage, deps.randomBytes);
  return withDeviceId(describeDevice(model), id ?? undefined);
}
