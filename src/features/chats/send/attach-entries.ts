import { peer, type Conversation } from '@/core/models';

/** One entry of the attach menu, named by its label. */
export type AttachChoice =
  | 'Photo & Video'
  | 'Camera'
  | 'Video message'
  | 'Voice message'
  | 'File'
  | 'Location'
  | 'Live location'
  | 'Contact'
  | 'Poll'
  | 'Music'
  | 'Send crypto'
  | 'Request payment'
  | 'Share screen';

const ALWAYS: readonly AttachChoice[] = [
  'Photo & Video',
  'Camera',
  'Video message',
  'Voice message',
  'File',
  'Location',
  'Live location',
  'Contact',
  'Poll',
  'Music',
];

export interface AttachFlags {
  /** Crypto payments can be sent in this chat. */
  readonly crypto: boolean;
  /** The screen can be shared into this chat. */
  readonly shareScreen: boolean;
}

/** The attach menu's entries, in their order. */
export function attachEntries({ crypto, shareScreen }: AttachFlags): AttachChoice[] {
  return [
    ...ALWAYS,
    ...(crypto ? (['Send crypto', 'Request payment'] as const) : []),
    ...(shareScreen ? (['Share screen'] as const) : []),
  ];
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
