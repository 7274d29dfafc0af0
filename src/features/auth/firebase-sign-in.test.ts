/*
 * Checks the texts shown for Firebase failures and how `FirebaseSignIn` turns client calls into
 * one outcome or one token. Most tests run against the scripted client; the first-outcome test
 * uses a hand-made one, because it needs several handlers to fire in a row.
 */
import { FirebaseAuthException, type FirebaseAuthClient, type PhoneVerificationHandlers } from '@/core/platform/firebase-auth';
import { ScriptedFirebaseAuth } from '@/core/platform/firebase-auth-scripted';

import { firebaseErrorText, FirebaseSignIn } from './firebase-sign-in';

describe('firebaseErrorText', () => {
  // A null text means the user cancelled and nothing is shown. The `internal-error` rows use a
  // code without a text of its own, so they walk the fallbacks in order: a quota message found in
  // the detail, the detail as it stands, then the general text.
  it.each([
    ['invalid-phone-number', undefined, 'Check the number and the country code.'],
    ['invalid-verification-code', undefined, 'Wrong code. Check it and try again.'],
    ['session-expired', undefined, 'This code has expired. Request a new one.'],
    ['code-expired', undefined, 'This code has expired. Request a new one.'],
    ['too-many-requests', undefined, 'Too many codes for this number or phone. Wait a while (it can take a few hours) and try again.'],
    ['quota-exceeded', undefined, "We've sent too many text codes today. Use email instead, or try again tomorrow."],
    ['network-request-failed', undefined, "Can't reach the sign-in service. Check your connection."],
    ['operation-not-allowed', undefined, "This sign-in method isn't turned on yet."],
    ['web-context-canceled', undefined, null],
    ['canceled', undefined, null],
    ['internal-error', 'Quota exceeded for this project.', "We've sent too many text codes today. Use email instead, or try again tomorrow."],
    ['internal-error', 'Something odd.', 'Something odd.'],
    ['internal-error', undefined, 'Sign-in failed. Please try again.'],
  ])('%s (%s) → %s', (code, detail, text) => {
    expect(firebaseErrorText(new FirebaseAuthException(code, detail))).toBe(text);
  });
});

describe('FirebaseSignIn', () => {
  it('keeps the first outcome of a phone verification', async () => {
    // `sendCode` calls nothing else on the client, so a partial one is enough.
    const client: Partial<FirebaseAuthClient> = {
      verifyPhoneNumber: async (_phone: string, _token: number | null, h: PhoneVerificationHandlers) => {
        // The three handlers share one `done` flag, so `codeSent` settles the outcome and the two
        // calls after it are dropped, the failure included.
        h.codeSent('v1', 7);
        h.completed({ kind: 'phone', payload: {} });
        h.failed(new FirebaseAuthException('too-many-requests'));
      },
    };
    const signIn = new FirebaseSignIn(async () => client as FirebaseAuthClient);
    expect(await signIn.sendCode('+15551234567', null)).toEqual({ verificationId: 'v1', forceResendingToken: 7 });
  });

  it('signs in with an empty code when none is given, and Firebase refuses it', async () => {
    const auth = new ScriptedFirebaseAuth();
    const signIn = new FirebaseSignIn(async () => auth);
    const v = await signIn.sendCode('+15551234567', null);
    // `phoneToken` does not check for a missing code itself: it builds the credential with an
    // empty one and lets the sign-in reject.
    await expect(signIn.phoneToken(v)).rejects.toMatchObject({ code: 'invalid-verification-code' });
  });

  it('signs Firebase out after every token, so a second Google sign-in runs the flow again', async () => {
    const auth = new ScriptedFirebaseAuth({ googleAccount: 'ann@example.com' });
    const google = jest.spyOn(auth, 'signInWithGoogle');
    const signIn = new FirebaseSignIn(async () => auth);
    expect(await signIn.googleToken()).toBe('firebase-test|google|ann@example.com');
    // The token is read before the sign-out, so it is still returned although the client no longer
    // has a user.
    expect(auth.hasUser).toBe(false);
    await signIn.googleToken();
    // `FirebaseSignIn` keeps its client between calls but no token, so the second request reaches
    // the Google flow too.
    expect(google).toHaveBeenCalledTimes(2);
  });

  it('passes a cancelled Google flow on as the Firebase error', async () => {
    const auth = new ScriptedFirebaseAuth();
    auth.failNext('signInWithGoogle', 'canceled');
    const signIn = new FirebaseSignIn(async () => auth);
    // Turning the rejection into a value lets the same error be checked for its type and for its
    // text.
    const error = await signIn.googleToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirebaseAuthException);
    expect(firebaseErrorText(error as FirebaseAuthException)).toBeNull();
  });

  it('reports an invalid number as Firebase does', async () => {
    const signIn = new FirebaseSignIn(async () => new ScriptedFirebaseAuth());
    // A number can be refused by a throw from the client or through the `failed` handler;
    // `sendCode` rejects with a Firebase error either way.
    await expect(signIn.sendCode('555', null)).rejects.toMatchObject({ code: 'invalid-phone-number' });
  });
});
