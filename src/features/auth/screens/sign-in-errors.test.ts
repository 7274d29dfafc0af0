/*
 * Pins down which sentence a sign-in failure turns into. The service failures made here carry a
 * message that names their code, so an expected text beginning with "service says" proves that the
 * step's table had no entry and the message came through. The remaining cases cover Firebase
 * failures, a cancel, the statuses of the link-code screen and errors that have to be thrown on.
 */
import { ApiException } from '@/core/api/api-exception';
import { FirebaseAuthException } from '@/core/platform/firebase-auth';

import {
  EMAIL_START_TEXTS,
  EMAIL_VERIFY_TEXTS,
  PHONE_START_TEXTS,
  PHONE_VERIFY_TEXTS,
  RESEND_TEXTS,
  linkCodeErrorText,
  signInErrorText,
  type ErrorTexts,
} from './sign-in-errors';

/**
 * The status matters only to `linkCodeErrorText`; `signInErrorText` goes by the code.
 */
const api = (code: string, status = 400) => new ApiException(code, `service says ${code}`, status);

describe('signInErrorText', () => {
  // The first column only labels the test. The same code can read differently by step:
  // rate_limited has one text for phone and resend, another for the e-mail start, and falls back
  // to the service's message for the e-mail code.
  it.each<[string, ErrorTexts, string, string]>([
    ['number', PHONE_START_TEXTS, 'invalid_phone', 'Check the number and the country code.'],
    ['number', PHONE_START_TEXTS, 'phone_taken', 'This number is already used by another account.'],
    ['number', PHONE_START_TEXTS, 'phone_unchanged', 'This is already your number.'],
    ['number', PHONE_START_TEXTS, 'rate_limited', 'Too many codes requested. Try again later.'],
    ['phone code', PHONE_VERIFY_TEXTS, 'phone_taken', 'This number is already used by another account.'],
    ['phone code', PHONE_VERIFY_TEXTS, 'invalid_code', 'service says invalid_code'],
    ['resend', RESEND_TEXTS, 'rate_limited', 'Too many codes requested. Try again later.'],
    ['e-mail start', EMAIL_START_TEXTS, 'rate_limited', 'Too many codes requested. Try again in an hour.'],
    ['e-mail start', EMAIL_START_TEXTS, 'invalid_email', 'service says invalid_email'],
    ['e-mail code', EMAIL_VERIFY_TEXTS, 'invalid_code', 'Wrong code. Check it and try again.'],
    ['e-mail code', EMAIL_VERIFY_TEXTS, 'challenge_expired', 'This code has expired. Request a new one.'],
    ['e-mail code', EMAIL_VERIFY_TEXTS, 'rate_limited', 'service says rate_limited'],
  ])('%s: %s → %s', (_step, texts, code, want) => {
    expect(signInErrorText(api(code), texts)).toBe(want);
  });

  it('does not read inherited keys as codes', () => {
    // A plain object inherits `toString`, so a bare `texts[code]` lookup would return a function
    // here. The own-key check finds nothing and falls back to the message.
    expect(signInErrorText(api('toString'), EMAIL_VERIFY_TEXTS)).toBe('service says toString');
  });

  it('words Firebase failures through the Firebase texts, and a cancel as nothing', () => {
    // The table passed in has no entry for this code; the sentence comes from `firebaseErrorText`,
    // which does not receive the table.
    expect(signInErrorText(new FirebaseAuthException('invalid-verification-code'), PHONE_VERIFY_TEXTS)).toBe(
      'Wrong code. Check it and try again.',
    );
    expect(signInErrorText(new FirebaseAuthException('canceled'), PHONE_START_TEXTS)).toBeNull();
  });

  it('throws on failures that are neither the service nor Firebase', () => {
    const bug = new TypeError('boom');
    // Given an error object, `toThrow` compares messages.
    expect(() => signInErrorText(bug, PHONE_START_TEXTS)).toThrow(bug);
  });
});

describe('linkCodeErrorText', () => {
  // Only 400 and 404 are read as a bad code. Another status, or none at all, keeps the service's
  // own message.
  it.each([
    [400, 'That code is wrong or has expired. Get a new one on your other device.'],
    [404, 'That code is wrong or has expired. Get a new one on your other device.'],
    [429, 'service says x'],
    [undefined, 'service says x'],
  ])('status %s → %s', (status, want) => {
    expect(linkCodeErrorText(new ApiException('x', 'service says x', status))).toBe(want);
  });

  it('throws on other failures', () => {
    expect(() => linkCodeErrorText(new Error('bug'))).toThrow('bug');
  });
});
