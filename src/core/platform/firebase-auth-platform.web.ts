import type { FirebaseAuthClient } from './firebase-auth';
import { ScriptedFirebaseAuth } from './firebase-auth-scripted';

/**
 * The browser build signs in through the scripted stand-in, whose ID tokens only the local stand-in
 * service accepts.
 */
export const createPlatformFirebaseAuth = async (): Promise<FirebaseAuthClient> => new ScriptedFirebaseAuth();
