import { gcm } from '@noble/ciphers/aes.js';

/**
 * AES-256-GCM with a 16-byte tag written after the ciphertext: the layout of @noble/ciphers and of WebCrypto
 * alike, so either one opens what the other sealed.
 */
export interface AesGcm {
  seal(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the key, nonce, associated data or tag do not match. */
  open(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

/** In JavaScript, on this thread: the phone's path, and wherever the platform offers no AES-GCM of its own. */
export const nobleAesGcm: AesGcm = {
  seal: async (key, nonce, aad, plain) => gcm(key, nonce, aad).encrypt(plain),
  open: async (key, nonce, aad, sealed) => gcm(key, nonce, aad).decrypt(sealed),
};

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The platform's own AES-GCM through WebCrypto (native code, the browser's in the web build). The imported
 * key of the last key bytes is kept, since a stream seals every chunk with one key.
 */
export function webCryptoAesGcm(subtle: SubtleCrypto): AesGcm {
  let held: { readonly bytes: Uint8Array; readonly key: Promise<CryptoKey> } | null = null;
  const keyOf = (bytes: Uint8Array): Promise<CryptoKey> => {
    if (held === null || !sameBytes(held.bytes, bytes)) {
      const key = subtle.importKey('raw', bytes as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt']);
      held = { bytes: Uint8Array.from(bytes), key };
    }
    return held.key;
  };
  const params = (nonce: Uint8Array, aad: Uint8Array): AesGcmParams => ({
    name: 'AES-GCM',
    iv: nonce as BufferSource,
    additionalData: aad as BufferSource,
    tagLength: 128,
  });
  return {
    seal: async (key, nonce, aad, plain) => new Uint8Array(await subtle.encrypt(params(nonce, aad), await keyOf(key), plain as BufferSource)),
    open: async (key, nonce, aad, sealed) => new Uint8Array(await subtle.decrypt(params(nonce, aad), await keyOf(key), sealed as BufferSource)),
  };
}
