/*
 * Holds what differs between the three uses of the phone pages, so that one number page and one
 * code page can serve them all. A page looks up its entry by the flow it is given and takes its
 * texts, testIDs, next route and purpose from there. Behaviour that is more than data, such as
 * "Skip" or closing the pages, is decided in the screens by the flow's name.
 */
import type { PhonePurpose } from '@/features/auth/auth-state';

/** Which way the phone pages are used: sign in, the offer after a new account, or the account settings. */
export type PhoneFlow = 'login' | 'onboarding' | 'settings';

interface FlowInfo {
  readonly numberRoute: string;
  /**
   * Pushed by the number page once a code has been sent.
   */
  readonly codeRoute: string;
  /**
   * Handed to startPhone: 'login' signs in with the number, 'link' adds it to the account already
   * signed in.
   */
  readonly purpose: PhonePurpose;
  readonly title: string;
  readonly subtitle: string;
  /** The testIDs of the number page and the code page. */
  readonly entryTestID: string;
  readonly codeTestID: string;
}

/**
 * The Record type makes the compiler demand an entry for each flow, so a new flow cannot be added
 * without its routes and texts.
 */
export const PHONE_FLOWS: Readonly<Record<PhoneFlow, FlowInfo>> = {
  login: {
    numberRoute: '/login/phone',
    codeRoute: '/login/phone/code',
    purpose: 'login',
    title: 'Your phone',
    subtitle: "We'll text you a 6-digit code. New here? We'll create your account.",
    entryTestID: 'phone-entry-screen',
    codeTestID: 'phone-code-screen',
  },
  onboarding: {
    numberRoute: '/onboarding/phone',
    codeRoute: '/onboarding/phone/code',
    purpose: 'link',
    title: 'Add your phone number',
    subtitle:
      'Optional. Friends who have your number can find you, and you can sign in with it. You can change who finds you in Privacy.',
    entryTestID: 'phone-onboarding-screen',
    codeTestID: 'phone-onboarding-code-screen',
  },
  settings: {
    numberRoute: '/settings/account/phone',
    codeRoute: '/settings/account/phone/code',
    purpose: 'link',
    title: 'Phone number',
    subtitle: "We'll text you a code to confirm the number.",
    entryTestID: 'settings-phone-screen',
    codeTestID: 'settings-phone-code-screen',
  },
};

/**
 * Shared by both pages, since a number can be verified with a code or without one.
 */
export const PHONE_VERIFIED = 'Phone number verified';
