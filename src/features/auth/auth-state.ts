import type { EmailChallenge, Me } from '@/core/models';

import type { PhoneVerification } from './firebase-sign-in';

export type AuthStatus = 'unknown' | 'signedOut' | 'needsUsername' | 'signedIn';

/** The sign-in state of the app. */
export interface AuthState {
  readonly status: AuthStatus;
  /** The signed-in user; null when signed out or unknown. */
  readonly me: Me | null;
  /** The app should offer adding a phone number now. */
  readonly offerPhone: boolean;
  /** Why restoring the session failed (other than an ended session); only with status unknown. */
  readonly error: string | null;
}

export const SIGNED_OUT: AuthState = Object.freeze({ status: 'signedOut', me: null, offerPhone: false, error: null });
export const UNKNOWN: AuthState = Object.freeze({ status: 'unknown', me: null, offerPhone: false, error: null });

export type PhonePurpose = 'login' | 'link';

/** The e-mail sign-in in progress. */
export interface PendingLogin {
  /** Trimmed and lower-cased. */
  readonly email: string;
  readonly challenge: EmailChallenge;
}

/** The phone verification in progress: a code sent by the service (challengeId) or by Firebase. */
export type PendingPhone =
  | {
      readonly phone: string;
      readonly purpose: PhonePurpose;
      readonly challengeId: string;
      readonly verification: null;
    }
  | {
      readonly phone: string;
      readonly purpose: PhonePurpose;
      readonly challengeId: null;
      readonly verification: PhoneVerification;
    };

/** Whether a user still has to choose a username. */
export function lacksUsername(me: Me): boolean {
  return me.username == null || me.username === '';
}
