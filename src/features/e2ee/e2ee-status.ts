/**
 * Lists the four states encryption can be in and the fixed texts shown or thrown around them. The
 * encryption screen treats 'unavailable' and 'error' differently: it hides the chat's switch for
 * the first and keeps it for the second.
 */
export type E2eeStatus = 'starting' | 'ready' | 'error' | 'unavailable';

export const KEYS_RESET_TEXT = "This device's encryption keys were reset. Sign out and back in to turn encryption on again.";
export const UNREADABLE_STATE_TEXT =
  "Encryption error: this device's saved encryption keys can't be read. Sign out and back in to turn encryption on again.";
/** A second tab of a browser that cannot keep two tabs' encryption apart. */
export const OTHER_TAB_TEXT = 'Encryption runs in another tab of this browser. Close that tab and reload this one to use it here.';
export const UNAVAILABLE = 'encryption unavailable';
export const NOT_DIRECT = 'not a 1-to-1 chat';
export const NO_PEER_DEVICE = 'the other person has no device that supports encryption';
export const NOBODY_REACHED = 'no device could be reached securely';
export const NO_SAFETY_NUMBER = "They haven't set up encryption on any device yet";
