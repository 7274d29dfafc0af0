import type { FirebaseAuthClient } from './firebase-auth';
import { createDeviceFirebaseAuth } from './firebase-auth-device';

/** The phone's Firebase Authentication client, made on first use. */
export const createPlatformFirebaseAuth = (): Promise<FirebaseAuthClient> => createDeviceFirebaseAuth();
