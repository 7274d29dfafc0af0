import type { E2eeStatus } from '../e2ee-status';

/** What the screen knows when it picks its headline. */
export interface HeadlineFacts {
  readonly status: E2eeStatus;
  readonly errorText: string | undefined;
  /** The chat is in the list and is a 1-to-1 chat. */
  readonly direct: boolean;
  /** Who reads the chat in a business's team inbox ("Lemon Bakery's team"), when it is a chat with a business. */
  readonly teamReaders?: string;
  readonly loading: boolean;
  /** Whether the chat can be encrypted; undefined until the first load ran. */
  readonly supported: boolean | undefined;
  /** The chat's switch is off. */
  readonly disabled: boolean;
  /** The other person, or "them". */
  readonly name: string;
}

export interface Headline {
  readonly headline: string;
  readonly explanation: string;
  /** Messages sent now are end-to-end encrypted. */
  readonly locked: boolean;
}

export const ENCRYPTED = 'End-to-end encrypted';

/** The first condition that holds decides; "End-to-end encrypted" only when a text sent now goes out encrypted. */
export function encryptionHeadline(f: HeadlineFacts): Headline {
  const say = (headline: string, explanation: string): Headline => ({ headline, explanation, locked: false });
  if (f.teamReaders !== undefined) {
    return say(
      'Not end-to-end encrypted',
      `${f.teamReaders} reads this chat in the team inbox, so messages here aren't end-to-end encrypted. They're protected in transit (TLS).`,
    );
  }
  if (f.status === 'unavailable') {
    return say(
      'Not available on this device',
      'End-to-end encryption needs the Orvelochat Android app. Messages you send from here are protected in transit (TLS) only.',
    );
  }
  if (!f.direct) return say('Not end-to-end encrypted', 'End-to-end encryption is available in 1-to-1 chats.');
  if (f.status === 'error') return say('Encryption paused', f.errorText ?? "Couldn't set up encryption.");
  if (f.status === 'starting' || f.loading) return say('Checking encryption…', 'Setting up keys on this phone.');
  if (f.supported === false) {
    return say(
      `Waiting for ${f.name}`,
      `${f.name} hasn't set up encryption on any device yet, so new messages are sent without end-to-end encryption.`,
    );
  }
  if (!f.disabled) {
    return {
      headline: ENCRYPTED,
      explanation: `Messages you send here are locked on this phone. Only ${f.name}'s devices and your own can unlock them. Orvelochat can't read them.`,
      locked: true,
    };
  }
  return say('Turned off for this chat', 'New messages are protected in transit only.');
}

export const WHAT_IS_ENCRYPTED =
  'Encrypted: message text and replies. Not encrypted: who you talk to and when, reactions, read receipts, photos, files and voice notes (for now). Keys never leave your devices.';

export const safetyExplanation = (name: string, changed: boolean): string =>
  changed
    ? `Your safety number with ${name} changed. Someone added or reset a device. Compare again.`
    : `Compare with ${name} in person or on a call. If the numbers match, nobody is in the middle.`;

export const MISMATCH_TITLE = "Safety numbers don't match";
export const MISMATCH_MESSAGE =
  "The code you scanned is different. You may be talking through a device you don't know about. Make sure you scanned the right person's code, then ask them to check their devices.";

/** A device of the other person: "Device " and the first 8 characters of its id. */
export const theirDeviceTitle = (deviceId: string): string => `Device ${deviceId.slice(0, 8)}`;
