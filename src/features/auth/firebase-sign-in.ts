import {
  FirebaseAuthException,
  toFirebaseAuthException,
  type FirebaseAuthClient,
  type FirebaseSignInResult,
  type PhoneCredential,
} from '@/core/platform/firebase-auth';

/** The outcome of sending a phone code: a code on its way, or a number the device verified by itself. */
export type PhoneVerification =
  | { readonly verificationId: string; readonly forceResendingToken: number | null; readonly credential?: undefined }
  | { readonly credential: PhoneCredential; readonly verificationId?: undefined; readonly forceResendingToken?: undefined };

/**
 * Gets Firebase ID tokens (phone verification, Google) for the service's sign-in. The Firebase session is
 * only a means to the token: it is signed out right after the token is read.
 */
export class FirebaseSignIn {
  private client: Promise<FirebaseAuthClient> | null = null;

  constructor(private readonly createClient: () => Promise<FirebaseAuthClient>) {}

  /** The authentication client, made (and Firebase initialised) on first use. */
  private auth(): Promise<FirebaseAuthClient> {
    if (this.client === null) {
      const made = this.createClient();
      this.client = made;
      made.catch(() => {
        if (this.client === made) this.client = null;
      });
    }
    return this.client;
  }

  /** Sends a code; the first outcome Firebase reports wins. Fails with the Firebase error. */
  async sendCode(phone: string, resendToken: number | null): Promise<PhoneVerification> {
    const auth = await this.auth();
    let settle!: { resolve: (v: PhoneVerification) => void; reject: (e: FirebaseAuthException) => void };
    const outcome = new Promise<PhoneVerification>((resolve, reject) => {
      settle = { resolve, reject };
    });
    let done = false;
    const once =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (done) return;
        done = true;
        fn(...args);
      };
    try {
      await auth.verifyPhoneNumber(phone, resendToken, {
        codeSent: once((verificationId: string, token: number | null) =>
          settle.resolve({ verificationId, forceResendingToken: token }),
        ),
        completed: once((credential: PhoneCredential) => settle.resolve({ credential })),
        failed: once((error: FirebaseAuthException) => settle.reject(error)),
      });
    } catch (e) {
      throw toFirebaseAuthException(e);
    }
    return outcome;
  }

  /** The ID token for a verification: its own credential, or one built from the code ("" when absent). */
  async phoneToken(verification: PhoneVerification, smsCode?: string): Promise<string> {
    const auth = await this.auth();
    const credential =
      verification.credential ?? auth.phoneCredential(verification.verificationId, smsCode ?? '');
    return this.idToken(auth, () => auth.signInWithCredential(credential));
  }

  async googleToken(): Promise<string> {
    const auth = await this.auth();
    return this.idToken(auth, () => auth.signInWithGoogle());
  }

  private async idToken(auth: FirebaseAuthClient, signIn: () => Promise<FirebaseSignInResult>): Promise<string> {
    let token: string | null;
    try {
      const result = await signIn();
      if (result.user === null) throw new FirebaseAuthException('user-not-found', 'No signed-in user.');
      token = await result.user.getIdToken();
    } catch (e) {
      throw toFirebaseAuthException(e);
    }
    await auth.signOut().catch(() => undefined);
    if (!token) throw new FirebaseAuthException('internal-error', 'No ID token.');
    return token;
  }
}

const EXPIRED = 'This code has expired. Request a new one.';
const QUOTA = "We've sent too many text codes today. Use email instead, or try again tomorrow.";

const ERROR_TEXTS: ReadonlyMap<string, string | null> = new Map([
  ['invalid-phone-number', 'Check the number and the country code.'],
  ['invalid-verification-code', 'Wrong code. Check it and try again.'],
  ['session-expired', EXPIRED],
  ['code-expired', EXPIRED],
  ['too-many-requests', 'Too many codes for this number or phone. Wait a while (it can take a few hours) and try again.'],
  ['quota-exceeded', QUOTA],
  ['network-request-failed', "Can't reach the sign-in service. Check your connection."],
  ['operation-not-allowed', "This sign-in method isn't turned on yet."],
  ['web-context-canceled', null],
  ['canceled', null],
]);

/** What the sign-in screens show for a Firebase failure; null when the user cancelled (show nothing). */
export function firebaseErrorText(error: { code: string; detail?: string }): string | null {
  const known = ERROR_TEXTS.get(error.code);
  if (known !== undefined) return known;
  if (error.detail?.includes('Quota exceeded')) return QUOTA;
  return error.detail || 'Sign-in failed. Please try again.';
}
