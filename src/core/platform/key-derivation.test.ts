import { pbkdf2Sync } from 'node:crypto';

import { createKeyDerivation } from './key-derivation-worker';

// Under the test preset this resolves to the device's variant, which derives on this thread in slices.
describe('the device key derivation', () => {
  it('derives PBKDF2-HMAC-SHA256 while timers keep running', async () => {
    const password = new TextEncoder().encode('correct horse');
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    const key = await createKeyDerivation().pbkdf2Sha256(password, salt, 100_000);
    clearInterval(timer);
    expect(Buffer.from(key).toString('hex')).toBe(pbkdf2Sync(password, salt, 100_000, 32, 'sha256').toString('hex'));
    expect(ticks).toBeGreaterThan(0);
  });
});
