import { hmac } from '@noble/hashes/hmac.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';

import { randomBytes } from '@/core/platform/random';

/** The 32-byte SHA-256 digest of `bytes`. */
export function sha256(bytes: Uint8Array): Uint8Array {
  return nobleSha256(bytes);
}

/** HMAC over SHA-256 (64-byte blocks: a longer key is hashed first, a shorter one padded with zeros). */
export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(nobleSha256, key, message);
}

/** PBKDF2 with HMAC-SHA-256 as its pseudo-random function, cut to exactly `length` bytes. */
export function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Uint8Array {
  return pbkdf2(nobleSha256, password, salt, { c: iterations, dkLen: length });
}

const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 6000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
/** The most rounds and key bytes a stored text may ask for: beyond them a check would stall the app. */
const MAX_ITERATIONS = 100_000;
const MAX_KEY_BYTES = 64;
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));
const HEX_PAIR = /^[0-9a-fA-F]{2}$/;
const DECIMAL = /^[0-9]+$/;

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * A PIN is stored only as a salted, stretched hash: "pbkdf2-sha256$<iterations>$<salt hex>$<key hex>". The
 * iteration count and key length of a stored text are read from it, so texts written with other numbers verify,
 * up to 100,000 rounds and 64 key bytes.
 */
export const PinHasher = {
  hash(pin: string): string {
    const salt = PinHasher.randomBytes();
    const key = pbkdf2Sha256(utf8(pin), salt, ITERATIONS, KEY_BYTES);
    return [SCHEME, String(ITERATIONS), PinHasher.hex(salt), PinHasher.hex(key)].join('$');
  },

  /** Whether `pin` matches the stored text; every malformed or absent text gives false. */
  verify(pin: string, stored: string | null | undefined): boolean {
    if (typeof stored !== 'string') return false;
    const fields = stored.split('$');
    if (fields.length !== 4) return false;
    const [scheme, count, saltHex, keyHex] = fields;
    if (scheme !== SCHEME || !DECIMAL.test(count)) return false;
    const iterations = Number(count);
    if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return false;
    const salt = PinHasher.unhex(saltHex);
    const key = PinHasher.unhex(keyHex);
    if (salt === null || key === null || key.length === 0 || key.length > MAX_KEY_BYTES) return false;
    return sameBytes(pbkdf2Sha256(utf8(pin), salt, iterations, key.length), key);
  },

  randomBytes(): Uint8Array {
    return randomBytes(SALT_BYTES);
  },

  hex(bytes: Uint8Array): string {
    let out = '';
    for (const b of bytes) out += HEX[b];
    return out;
  },

  /** The bytes of a hexadecimal text (either case), or null when its length is odd or a pair is not hex. */
  unhex(text: string): Uint8Array | null {
    if (text.length % 2 !== 0) return null;
    const out = new Uint8Array(text.length / 2);
    for (let i = 0; i < out.length; i++) {
      const pair = text.slice(2 * i, 2 * i + 2);
      if (!HEX_PAIR.test(pair)) return null;
      out[i] = parseInt(pair, 16);
    }
    return out;
  },
} as const;

/** Compares every byte whatever the differences found, so the time taken tells nothing about where they are. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}
