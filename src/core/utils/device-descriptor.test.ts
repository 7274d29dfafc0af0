/*
 * Pins the text and JSON a device is described with, and the install id that goes with it. The
 * pure naming cases come first, then the id against an in-memory store that can be told to fail,
 * and last both joined through currentDevice, where a failing source costs only its own part of
 * the result.
 */
import { MemorySecureStorage } from '@/core/platform/secure-storage';

import {
  currentDevice,
  describeDevice,
  deviceDescriptorToJson,
  INSTALL_ID_KEY,
  installId,
} from './device-descriptor';

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i * 17);

describe('describeDevice', () => {
  // An empty maker is a prefix of every model, so the model stands alone. The prefix test ignores
  // case, and only the outer ends of the joined name are trimmed, which leaves two spaces inside
  // the last one.
  it.each([
    ['acme', 'X1', 'Acme X1'],
    ['Acme', 'Acme Phone 2', 'Acme Phone 2'],
    ['ACME', 'acme x', 'acme x'],
    ['', 'Pixel 9', 'Pixel 9'],
    ['google', ' Pixel ', 'Google  Pixel'],
  ])('%s + %s gives %s', (manufacturer, model, name) => {
    expect(describeDevice({ kind: 'phone', manufacturer, model })).toEqual({ name, platform: 'android' });
  });

  // Both parts are trimmed before they are tested, so a browser of one space counts as absent.
  it.each([
    ['Chrome', 'macOS', 'Chrome on macOS'],
    ['Firefox', '', 'Firefox'],
    ['', 'Linux', 'Web browser on Linux'],
    [' ', '', 'Web browser'],
  ])('a browser %j on %j is the web session %s', (browser, os, name) => {
    expect(describeDevice({ kind: 'browser', browser, os })).toEqual({ name, platform: 'web' });
  });

  it('names an unknown device "Orvelochat app"', () => {
    expect(describeDevice(null)).toEqual({ name: 'Orvelochat app', platform: 'android' });
  });

  // Compares the keys because toEqual treats a key holding undefined like a missing one.
  it('leaves device_id out of the JSON when there is none', () => {
    expect(Object.keys(deviceDescriptorToJson(describeDevice(null)))).toEqual(['name', 'platform']);
    expect(deviceDescriptorToJson({ name: 'n', platform: 'android', deviceId: 'abc' })).toEqual({
      name: 'n',
      platform: 'android',
      device_id: 'abc',
    });
  });
});

describe('installId', () => {
  it('replaces a stored id of 7 characters with 32 lowercase hex digits and stores it', async () => {
    const storage = new MemorySecureStorage({ [INSTALL_ID_KEY]: '1234567' });
    const id = await installId(storage, bytes);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(id).toBe('00112233445566778899aabbccddeeff');
    expect(storage.snapshot()[INSTALL_ID_KEY]).toBe(id);
  });

  // The value has exactly 8 characters, the shortest length kept; only length is tested, not hex
  // form.
  it('keeps a stored id of 8 characters or more, whatever its form', async () => {
    const storage = new MemorySecureStorage({ [INSTALL_ID_KEY]: 'Not-Hex!' });
    expect(await installId(storage, bytes)).toBe('Not-Hex!');
  });

  // With the write failing, a fresh id has already been made but is dropped, since it could not be
  // found again next time.
  it.each(['read', 'write'] as const)('gives null when the storage %s fails', async (op) => {
    const storage = new MemorySecureStorage();
    storage.failNext(op);
    expect(await installId(storage, bytes)).toBeNull();
  });
});

describe('currentDevice', () => {
  it('describes the device with its install id', async () => {
    const storage = new MemorySecureStorage({ [INSTALL_ID_KEY]: 'install-1' });
    const d = await currentDevice({
      storage,
      randomBytes: bytes,
      readDeviceModel: async () => ({ kind: 'phone', manufacturer: 'acme', model: 'X1' }),
    });
    expect(deviceDescriptorToJson(d)).toEqual({ name: 'Acme X1', platform: 'android', device_id: 'install-1' });
  });

  // Each failure is caught on its own: the model becomes null, giving the fallback name, and the
  // null id becomes undefined, so device_id is left out.
  it('goes on without device information or an install id', async () => {
    const storage = new MemorySecureStorage();
    storage.failNext('read');
    const d = await currentDevice({
      storage,
      randomBytes: bytes,
      readDeviceModel: async () => {
        throw new Error('no device info');
      },
    });
    expect(deviceDescriptorToJson(d)).toEqual({ name: 'Orvelochat app', platform: 'android' });
  });
});
