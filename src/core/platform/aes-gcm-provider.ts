import { provider } from '../providers/container';
import type { AesGcm } from './aes-gcm';
import { createPlatformAesGcm } from './aes-gcm-platform';

/** AES-256-GCM for bulk data: the platform's own where it has one. */
export const aesGcmProvider = provider<AesGcm>(() => createPlatformAesGcm(), { name: 'aesGcm' });
