import { nobleAesGcm, type AesGcm } from './aes-gcm';

/** The phone's JavaScript engine has no WebCrypto: AES-GCM runs in JavaScript. */
export const createPlatformAesGcm = (): AesGcm => nobleAesGcm;
