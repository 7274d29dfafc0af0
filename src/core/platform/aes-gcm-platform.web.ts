import { nobleAesGcm, webCryptoAesGcm, type AesGcm } from './aes-gcm';

/** The browser's own AES-GCM; a page without WebCrypto (not a secure context) runs it in JavaScript. */
export const createPlatformAesGcm = (): AesGcm => {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  return subtle === undefined ? nobleAesGcm : webCryptoAesGcm(subtle);
};
