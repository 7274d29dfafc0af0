/**
 * Firebase Authentication as the app needs it: phone verification, signing in with a phone credential or
 * with Google, reading the ID token and signing out. The app keeps no Firebase user; it only hands the
 * ID token to the service.
 */

/** A failure reported by Firebase, with its code ("invalid-verification-code", "canceled", …). */
export class FirebaseAuthException extends Error {
  /** Firebase's own message, when it gave one. */
  readonly detail: string | undefined;

  constructor(
    readonly code: string,
    detail?: string,
  ) {
    super(detail || code);
    this.name = 'FirebaseAuthException';
    this.detail = detail || undefined;
  }
}

/** A phone credential: opaque to the app, meaningful to the client that made it. */
export interface PhoneCredential {
  readonly kind: 'phone';
  readonly payload: unknown;
}

export interface PhoneVerificationHandlers {
  /** A code is on its way; `resendToken` lets the same code be sent again without a new check. */
  codeSent(verificationId: string, resendToken: number | null): void;
  /** The device verified the number by itself. */
  completed(credential: PhoneCredential): void;
  failed(error: FirebaseAuthException): void;
}

export interface FirebaseUserHandle {
  getIdToken(): Promise<string | null>;
}

export interface FirebaseSignInResult {
  readonly user: FirebaseUserHandle | null;
}

export interface FirebaseAuthClient {
  /** Resolves once the request has been handed to Firebase; the outcome arrives through `handlers`. */
  verifyPhoneNumber(phone: string, resendToken: number | null, handlers: PhoneVerificationHandlers): Promise<void>;
  phoneCredential(verificationId: string, smsCode: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<FirebaseSignInResult>;
  /** The platform shows its own account chooser or web flow. */
  signInWithGoogle(): Promise<FirebaseSignInResult>;
  signOut(): Promise<void>;
}

/** Reads a thrown value as a Firebase failure: its code (without an "auth/" prefix) and message. */
export function toFirebaseAuthException(error: unknown): FirebaseAuthException {
  if (error instanceof FirebaseAuthException) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  const rawCode = typeof e?.code === 'string' ? e.code : 'unknown';
  const code = rawCode.startsWith('auth/') ? rawCode.slice(5) : rawCode;
  const message = typeof e?.message === 'string' && e.message !== '' ? e.message : undefined;
  return new FirebaseAuthException(code, message);
}
