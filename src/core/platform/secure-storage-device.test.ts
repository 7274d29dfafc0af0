/*
 * Checks how `DeviceSecureStorage` reports failed reads, with expo-secure-store replaced by an
 * in-memory map. Values and the storage's own key index both land in `entries`, while an error put
 * in `failing` makes the read of that key reject.
 */
import * as SecureStore from 'expo-secure-store';

import { UnreadableSecretError } from './secure-storage';
import { DeviceSecureStorage } from './secure-storage-device';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

/** The keystore's entries; a key of `failing` rejects its read with that error instead. */
const entries = new Map<string, string>();
const failing = new Map<string, Error>();

/** A native module's rejection, with the code its exception class gives it. */
function nativeError(code: string, message: string): Error {
  // The storage tells the cases apart by `code` alone, so the error needs that property; the
  // message plays no part.
  return Object.assign(new Error(message), { code });
}

beforeEach(() => {
  entries.clear();
  failing.clear();
  // Set anew before each test, since the mocks above are created without any behaviour.
  jest.mocked(SecureStore.getItemAsync).mockImplementation(async (key) => {
    const error = failing.get(key);
    if (error) throw error;
    return entries.get(key) ?? null;
  });
  jest.mocked(SecureStore.setItemAsync).mockImplementation(async (key, value) => {
    entries.set(key, value);
  });
  jest.mocked(SecureStore.deleteItemAsync).mockImplementation(async (key) => {
    entries.delete(key);
  });
});

describe('DeviceSecureStorage', () => {
  it('tells a value the keystore cannot decrypt from one never stored, in a single read and in the bulk read', async () => {
    const storage = new DeviceSecureStorage();
    await storage.write('oc_a', 'one');
    // After these two writes the index entry holds `["oc_a","oc_pk"]`, which is where `readAll`
    // learns what to read.
    await storage.write('oc_pk', 'pickle key');
    failing.set('oc_pk', nativeError('ERR_DECRYPT', "Could not decrypt the value for key 'oc_pk'"));
    await expect(storage.read('oc_pk')).rejects.toEqual(new UnreadableSecretError(['oc_pk']));
    await expect(storage.readAll()).rejects.toMatchObject({ keys: ['oc_pk'] });
    // One unreadable entry must not affect the others: a good key still gives its value, and an
    // unknown one gives null.
    expect([await storage.read('oc_a'), await storage.read('oc_none')]).toEqual(['one', null]);
  });

  it('passes on a failure of the moment as it came, so that the caller may try again', async () => {
    const storage = new DeviceSecureStorage();
    const locked = nativeError('ERR_KEY_CHAIN', 'User interaction is not allowed');
    failing.set('oc_a', locked);
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(storage.read('oc_a')).rejects.toBe(locked);
  });
});
