import type { Auth, AuthCredential, AuthProvider, User } from '@react-native-firebase/auth';

import {
  toFirebaseAuthException,
  type FirebaseAuthClient,
  type FirebaseSignInResult,
  type PhoneCredential,
  type PhoneVerificationHandlers,
} from './firebase-auth';

type RnfbAuthModule = typeof import('@react-native-firebase/auth');

function result(credential: { user: User | null }): FirebaseSignInResult {
  const user = credential.user;
  return { user: user === null ? null : { getIdToken: () => user.getIdToken() } };
}

/**
 * Firebase Authentication on the phone, over @react-native-firebase. The native side reads the
 * project's default configuration (google-services.json) when the app starts; a build without it fails
 * every call with the Firebase error the library reports.
 */
class DeviceFirebaseAuth implements FirebaseAuthClient {
  constructor(
    private readonly mod: RnfbAuthModule,
    private readonly auth: Auth,
  ) {}

  async verifyPhoneNumber(
    phone: string,
    resendToken: number | null,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    // The native SDK keeps the resend token itself: the app only says whether this is a resend.
    const listener = this.mod.verifyPhoneNumber(this.auth, phone, resendToken !== null);
    listener.on(
      'state_changed',
      (snapshot) => {
        if (snapshot.state === 'sent') {
          handlers.codeSent(snapshot.verificationId, (resendToken ?? 0) + 1);
        } else if (snapshot.state === 'verified' && snapshot.code) {
          handlers.completed(this.phoneCredential(snapshot.verificationId, snapshot.code));
        } else if (snapshot.state === 'error' && snapshot.error) {
          handlers.failed(toFirebaseAuthException(snapshot.error));
        }
      },
      (error) => handlers.failed(toFirebaseAuthException(error)),
    );
  }

  phoneCredential(verificationId: string, smsCode: string): PhoneCredential {
    return { kind: 'phone', payload: this.mod.PhoneAuthProvider.credential(verificationId, smsCode) };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<FirebaseSignInResult> {
    return result(await this.mod.signInWithCredential(this.auth, credential.payload as AuthCredential));
  }

  async signInWithGoogle(): Promise<FirebaseSignInResult> {
    // The library's provider class hides its id from the structural type the sign-in call declares.
    const provider = new this.mod.OAuthProvider('google.com') as unknown as AuthProvider;
    return result(await this.mod.signInWithPopup(this.auth, provider));
  }

  signOut(): Promise<void> {
    return this.mod.signOut(this.auth);
  }
}

/** Loads the library and the default app's authentication client on first use. */
export async function createDeviceFirebaseAuth(): Promise<FirebaseAuthClient> {
  try {
    const mod = await import('@react-native-firebase/auth');
    return new DeviceFirebaseAuth(mod, mod.getAuth());
  } catch (e) {
    throw toFirebaseAuthException(e);
  }
}
