import { ApiException } from '@/core/api/api-exception';
import { FirebaseAuthException } from '@/core/platform/firebase-auth';

import { firebaseErrorText } from '../firebase-sign-in';

/** Texts of the service's error codes that a sign-in step shows instead of the service's own message. */
export type ErrorTexts = Readonly<Record<string, string>>;

const TOO_MANY_CODES = 'Too many codes requested. Try again later.';
const NUMBER_TAKEN = 'This number is already used by another account.';

/** Sending a phone code (welcome screen, number page). */
export const PHONE_START_TEXTS: ErrorTexts = {
  invalid_phone: 'Check the number and the country code.',
  phone_taken: NUMBER_TAKEN,
  phone_unchanged: 'This is already your number.',
  rate_limited: TOO_MANY_CODES,
};

/** Checking a phone code. */
export const PHONE_VERIFY_TEXTS: ErrorTexts = { phone_taken: NUMBER_TAKEN };

/** Sending a code again (phone and e-mail code pages). */
export const RESEND_TEXTS: ErrorTexts = { rate_limited: TOO_MANY_CODES };

/** Asking for an e-mail code from the welcome screen. */
export const EMAIL_START_TEXTS: ErrorTexts = { rate_limited: 'Too many codes requested. Try again in an hour.' };

/** Checking an e-mail code. */
export const EMAIL_VERIFY_TEXTS: ErrorTexts = {
  invalid_code: 'Wrong code. Check it and try again.',
  challenge_expired: 'This code has expired. Request a new one.',
};

export const LINK_CODE_WRONG = 'That code is wrong or has expired. Get a new one on your other device.';
export const USERNAME_JUST_TAKEN = 'That username was just taken. Try another.';

/** The text of a service failure: the step's own text for a known code, else the service's message. */
export function apiErrorText(error: ApiException, texts: ErrorTexts): string {
  return Object.hasOwn(texts, error.code) ? texts[error.code] : error.message;
}

/**
 * What a sign-in step shows for a failure: a service failure by its code, a Firebase failure through
 * `firebaseErrorText` (null when the user cancelled). Failures of any other kind are not the step's to
 * show: they are thrown on.
 */
export function signInErrorText(error: unknown, texts: ErrorTexts): string | null {
  if (error instanceof ApiException) return apiErrorText(error, texts);
  if (error instanceof FirebaseAuthException) return firebaseErrorText(error);
  throw error;
}

/** The link-code screen: a 400 or 404 means a wrong or expired code. */
export function linkCodeErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) throw error;
  return error.statusCode === 400 || error.statusCode === 404 ? LINK_CODE_WRONG : error.message;
}
