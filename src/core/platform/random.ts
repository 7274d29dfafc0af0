/*
 * Fills byte arrays from the runtime's Web Crypto, or from expo-crypto where that is absent, and
 * builds UUIDs on them.
 */
import { getRandomValues as expoGetRandomValues } from 'expo-crypto';

function fill(bytes: Uint8Array): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(bytes);
  return expoGetRandomValues(bytes);
}

/** Cryptographically secure random bytes. */
export function randomBytes(n: number): Uint8Array {
  return fill(new Uint8Array(n));
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** A random (version 4) UUID in lower-case hex. */
export function uuidV4(): string {
  const b = randomBytes(16);
  // Fixes the version and variant bits: 0xab in byte 6 becomes 0x4b, and 0xff in byte 8 becomes
  // 0xbf.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => HEX[x]);
  return `${h.slice(0, 4).join('')}-${h.slice(4, 6).join('')}-${h.slice(6, 8).join('')}-${h.slice(8, 10).join('')}-${h.slice(10).join('')}`;
}
