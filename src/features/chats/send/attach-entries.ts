import { peer, type Conversation } from '@/core/models';

import type { MaterialIconName } from '@/core/widgets/material-icon';

/** The entries of the attach menu, in their order. */
export type AttachChoice =
  | 'media'
  | 'camera'
  | 'videoMessage'
  | 'voiceMessage'
  | 'file'
  | 'location'
  | 'liveLocation'
  | 'contact'
  | 'poll'
  | 'music'
  | 'sendCrypto'
  | 'requestPayment'
  | 'shareScreen';

export const VOICE_ATTACH_HINT = 'Hold the mic button to record a voice message. Slide up to lock, left to cancel.';

/** Label and icon of each entry. */
export const ATTACH_ENTRIES: Readonly<Record<AttachChoice, { readonly label: string; readonly icon: MaterialIconName }>> = {
  media: { label: 'Photo & Video', icon: 'photo-library' },
  camera: { label: 'Camera', icon: 'photo-camera' },
  videoMessage: { label: 'Video message', icon: 'radio-button-checked' },
  voiceMessage: { label: 'Voice message', icon: 'mic-none' },
  file: { label: 'File', icon: 'insert-drive-file' },
  location: { label: 'Location', icon: 'location-on' },
  liveLocation: { label: 'Live location', icon: 'share-location' },
  contact: { label: 'Contact', icon: 'person-outline' },
  poll: { label: 'Poll', icon: 'bar-chart' },
  music: { label: 'Music', icon: 'music-note' },
  sendCrypto: { label: 'Send crypto', icon: 'north-east' },
  requestPayment: { label: 'Request payment', icon: 'south-west' },
  shareScreen: { label: 'Share screen', icon: 'screen-share' },
};

const ALWAYS: readonly AttachChoice[] = [
  'media',
  'camera',
  'videoMessage',
  'voiceMessage',
  'file',
  'location',
  'liveLocation',
  'contact',
  'poll',
  'music',
];

export interface AttachFlags {
  /** Crypto payments can be sent in this chat. */
  readonly crypto: boolean;
  /** The screen can be shared into this chat. */
  readonly shareScreen: boolean;
  /** Entries this chat screen leaves out. */
  readonly hide?: ReadonlySet<AttachChoice>;
}

/** The attach menu's entries, in their order. */
export function attachEntries({ crypto, shareScreen, hide }: AttachFlags): AttachChoice[] {
  return [
    ...ALWAYS,
    ...(crypto ? (['sendCrypto', 'requestPayment'] as const) : []),
    ...(shareScreen ? (['shareScreen'] as const) : []),
  ].filter((choice) => !hide?.has(choice));
}

/** Crypto goes only to a known direct chat that is not an incoming request, with the wallet on. */
export function canSendCrypto(chat: Conversation | undefined, walletEnabled: boolean): boolean {
  return walletEnabled && chat !== undefined && chat.kind === 'direct' && !chat.request;
}

/** The screen is shared only into a known chat that is neither saved messages nor a channel nor a request. */
export function canShareScreen(chat: Conversation | undefined): boolean {
  return chat !== undefined && chat.kind !== 'saved' && chat.kind !== 'channel' && !chat.request;
}

export function attachFlagsFor(chat: Conversation | undefined, walletEnabled: boolean): AttachFlags {
  return { crypto: canSendCrypto(chat, walletEnabled), shareScreen: canShareScreen(chat) };
}

/** The other person of a direct chat, for payments; none for an unknown chat or my id. */
export function paymentPeer(chat: Conversation | undefined, myId: string | null) {
  return chat === undefined || myId === null ? undefined : peer(chat, myId);
}
