/*
 * Plays phone and Google sign-in in memory, without any network. A phone check either completes at
 * once or records a pending verification; signing in then matches the credential against that
 * record and yields a token naming the phone number or account. Failures queued with `failNext`
 * are consumed before any other outcome. One signed-in flag is shared by the user handles an
 * instance gives out.
 */
import {
  FirebaseAuthException,
  type FirebaseAuthClient,
  type FirebaseSignInResult,
  type PhoneCredential,
  type PhoneVerificationHandlers,
} from './firebase-auth';

/**
 * ID tokens of the scripted stand-in: "firebase-test|phone|<number>" and "firebase-test|google|<address>".
 * Only the local stand-in service accepts them.
 */
export const SCRIPTED_TOKEN_PREFIX = 'firebase-test';

export function scriptedIdToken(provider: 'phone' | 'google', subject: string): string {
  return `${SCRIPTED_TOKEN_PREFIX}|${provider}|${subject}`;
}

/**
 * Undoes `scriptedIdToken`; a wrong prefix, an unknown provider or an empty subject gives null.
 * The rest is joined again because a subject may itself hold the separator:
 * "firebase-test|google|a|b" has the subject "a|b".
 */
export function readScriptedIdToken(token: string): { provider: 'phone' | 'google'; subject: string } | null {
  const [prefix, provider, ...rest] = token.split('|');
  const subject = rest.join('|');
  if (prefix !== SCRIPTED_TOKEN_PREFIX || subject === '') return null;
  return provider === 'phone' || provider === 'google' ? { provider, subject } : null;
}

export type ScriptedOp = 'verifyPhoneNumber' | 'signInWithCredential' | 'signInWithGoogle';

export interface ScriptedFirebaseOptions {
  /** The code every scripted SMS carries. */
  readonly smsCode?: string;
  /** The Google account the scripted chooser picks. */
  readonly googleAccount?: string;
  /** Numbers the "device" verifies by itself, without a code. */
  readonly instantNumbers?: readonly string[];
}

interface PendingCode {
  readonly phone: string;
}

/**
 * Holds either `phone` alone, for a number verified without a code, or `verificationId` with
 * `code`.
 */
interface ScriptedPayload {
  readonly phone?: string;
  readonly verificationId?: string;
  readonly code?: string;
}

/**
 * A plus sign, a first digit other than 0, then 6 to 14 more digits: 7 to 15 digits in all, with
 * no spaces.
 */
const E164 = /^\+[1-9]\d{6,14}$/;

/** Firebase Authentication played from a script: for tests and the browser build. */
export class ScriptedFirebaseAuth implements FirebaseAuthClient {
  private readonly smsCode: string;
  private readonly googleAccount: string;
  private readonly instant: ReadonlySet<string>;
  private readonly pending = new Map<string, PendingCode>();
  /**
   * One queue for each operation, used up in the order the failures were added.
   */
  private readonly failures = new Map<ScriptedOp, FirebaseAuthException[]>();
  private nextId = 1;
  private signedIn = false;
  /** How often a code was sent (resends included). */
  codesSent = 0;

  constructor(options: ScriptedFirebaseOptions = {}) {
    this.smsCode = options.smsCode ?? '123456';
    this.googleAccount = options.googleAccount ?? 'google.user@example.com';
    this.instant = new Set(options.instantNumbers ?? []);
  }

  /** The next call of `op` fails with this Firebase code (and message). */
  failNext(op: ScriptedOp, code: string, message?: string): void {
    const list = this.failures.get(op) ?? [];
    list.push(new FirebaseAuthException(code, message));
    this.failures.set(op, list);
  }

  get hasUser(): boolean {
    return this.signedIn;
  }

  private takeFailure(op: ScriptedOp): FirebaseAuthException | undefined {
    return this.failures.get(op)?.shift();
  }

  async verifyPhoneNumber(
    phone: string,
    resendToken: number | null,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    // Taken before the microtask is queued, so the failure belongs to this call even if another
    // starts straight after.
    const failure = this.takeFailure('verifyPhoneNumber');
    // Handlers run after this method has returned its promise but before a caller awaiting it
    // continues, so none is called from inside the call itself.
    queueMicrotask(() => {
      if (failure) return handlers.failed(failure);
      if (!E164.test(phone)) return handlers.failed(new FirebaseAuthException('invalid-phone-number'));
      // The payload carries the number itself, so signing in needs no code, and `codesSent` stays
      // as it was.
      if (this.instant.has(phone)) return handlers.completed({ kind: 'phone', payload: { phone } });
      const verificationId = `scripted-${this.nextId++}`;
      this.pending.set(verificationId, { phone });
      this.codesSent++;
      // The token counts sends: a first request with null reports 1, and passing 1 back reports 2.
      handlers.codeSent(verificationId, (resendToken ?? 0) + 1);
    });
  }

  phoneCredential(verificationId: string, smsCode: string): PhoneCredential {
    return { kind: 'phone', payload: { verificationId, code: smsCode } satisfies ScriptedPayload };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<FirebaseSignInResult> {
    const failure = this.takeFailure('signInWithCredential');
    if (failure) throw failure;
    const payload = (credential.payload ?? {}) as ScriptedPayload;
    let phone = payload.phone;
    if (phone === undefined) {
      const pending = payload.verificationId ? this.pending.get(payload.verificationId) : undefined;
      // An id that was never issued, or was already used, ends up here.
      if (!pending) throw new FirebaseAuthException('session-expired');
      // A wrong code leaves the entry pending, so the user can try again with the same id.
      if (payload.code !== this.smsCode) throw new FirebaseAuthException('invalid-verification-code');
      // Removed on success, so each verification id signs in once.
      this.pending.delete(payload.verificationId ?? '');
      phone = pending.phone;
    }
    return this.signIn(scriptedIdToken('phone', phone));
  }

  async signInWithGoogle(): Promise<FirebaseSignInResult> {
    const failure = this.takeFailure('signInWithGoogle');
    if (failure) throw failure;
    return this.signIn(scriptedIdToken('google', this.googleAccount));
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
  }

  private signIn(token: string): FirebaseSignInResult {
    this.signedIn = true;
    // The flag is read when the token is requested, so a handle obtained earlier gives null after
    // `signOut`.
    return { user: { getIdToken: async () => (this.signedIn ? token : null) } };
  }
}
