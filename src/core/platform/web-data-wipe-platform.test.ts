/** @jest-environment node */
const mockCalls: string[] = [];
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock".
 */
let mockCookiesFail = false;

// `virtual` lets Jest mock a package that it cannot resolve on disk.
jest.mock(
  '@react-native-cookies/cookies',
  () => ({
    clearAll: () => (mockCalls.push('cookies'), mockCookiesFail ? Promise.reject(new Error('no cookie store')) : Promise.resolve(true)),
    flush: () => (mockCalls.push('flush'), Promise.resolve()),
  }),
  { virtual: true },
);
jest.mock('expo', () => ({
  requireOptionalNativeModule: () => ({ clearStorageAndCache: () => (mockCalls.push('storage and cache'), Promise.resolve(true)) }),
}));

import { platformWebDataWipe } from './web-data-wipe-platform';

beforeEach(() => {
  // Emptied in place because the mocks push to this same array.
  mockCalls.length = 0;
  mockCookiesFail = false;
});

describe('the phone wipe of web data', () => {
  it('clears cookies, then flushes them, and clears web storage and the cache', async () => {
    await platformWebDataWipe.wipeAll();
    // Sorted because the cookie steps and the storage call run side by side, so their interleaving
    // does not matter here.
    expect(mockCalls.sort()).toEqual(['cookies', 'flush', 'storage and cache']);
  });

  it('still clears storage and the cache when the cookies fail, then reports the failure', async () => {
    mockCookiesFail = true;
    await expect(platformWebDataWipe.wipeAll()).rejects.toThrow('no cookie store');
    expect(mockCalls).toContain('storage and cache');
  });
});
