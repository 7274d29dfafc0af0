import { field, forwardOrigin, metaViewOnce, type Message } from '@/core/models';
import { isolateBidi } from '@/core/utils/bidi';
import { quoteText } from '@/features/chats/messages/message-search';

import { SHARING_KIND_LOOKS, sharingKindOf, type SharingBubbleKind } from './sharing-kind';

/** The content a bubble draws for its message. */
export type BubbleBody =
  | { readonly kind: 'special'; readonly sharing: Exclude<SharingBubbleKind, 'none'> }
  | { readonly kind: 'visual' }
  | { readonly kind: 'gif' }
  | { readonly kind: 'sticker' }
  | { readonly kind: 'voice'; readonly voicemail: boolean }
  | { readonly kind: 'file' }
  | { readonly kind: 'poll' }
  | { readonly kind: 'location' }
  | { readonly kind: 'live_stream' }
  | { readonly kind: 'order' }
  | { readonly kind: 'payment' }
  | { readonly kind: 'payment_request' }
  | { readonly kind: 'text'; readonly text: string; readonly muted: boolean; readonly highlight: boolean };

/** What follows the content: nothing, the caption in its own card, or the caption as text in the bubble. */
export type CaptionPlace = 'none' | 'card' | 'text';

/** Everything a bubble shows and how it is laid out, derived from its inputs alone. */
export interface BubbleLayout {
  /** A round video note: its own view, the forwarded label and the reactions, without a bubble. */
  readonly round: boolean;
  readonly deleted: boolean;
  readonly specialKind: SharingBubbleKind;
  readonly effectiveKind: string;
  readonly body: BubbleBody;
  readonly previewUrl?: string;
  readonly visual: boolean;
  /** No bubble around the column: the media, cards and pills are rounded themselves. */
  readonly bare: boolean;
  /** The body trimmed. */
  readonly caption: string;
  readonly captionPlace: CaptionPlace;
  /** The meta row is drawn in a pill on the content (photos, videos, GIFs, and shared kinds that take it). */
  readonly metaPill: boolean;
  /** The meta row at the foot of the column. */
  readonly metaAtFoot: boolean;
  /** The meta row in a pill under a sticker. */
  readonly stickerPill: boolean;
  readonly reactions: boolean;
  readonly sender?: { readonly text: string; readonly indent: number };
  /** A forwarded copy's origin, its first author's name when the service gave one. */
  readonly forwardedFrom?: { readonly name: string | undefined };
  readonly communityNotice?: string;
  readonly quote?: { readonly author: string; readonly text: string; readonly inset: number };
  readonly chatxInline: boolean;
  /** The line under a message that was not sent, saying why; undefined for any other message. */
  readonly failedLine?: string;
  /** The width of the content inside the bubble; absent: as wide as the content needs. */
  readonly width?: number;
  /** The row's maximum width as a share of the screen width. */
  readonly maxWidthShare: number;
  /** The rich link card under a sent text message. */
  readonly linkCardUrl?: string;
  /** The column's children align to the end (right). */
  readonly alignEnd: boolean;
}

export interface BubbleFacts {
  readonly message: Message;
  readonly outgoing: boolean;
  readonly albumItems?: readonly Message[];
  readonly senderName?: string;
  readonly senderBadges?: string;
  readonly replyTo?: Message;
  readonly replyAuthor?: string;
  /** The community announcement label of the message, when it has one. */
  readonly communityNotice?: string;
  /** The address to preview inside a text bubble; absent while link previews are off. */
  readonly previewUrlFor?: (text: string) => string | undefined;
  /** The first link of a text, for the rich card under it. */
  readonly firstLinkIn?: (text: string) => string | undefined;
}

export const DELETED_TEXT = 'Message deleted';
export const ORIGINAL_MESSAGE = 'Original message';
export const FAILED_LINE = 'Not sent · tap to retry';
export const MUTED_LINE = 'Not sent · a moderator muted you';
export const LINK_CARD_MAX_WIDTH = 340;

const FIXED_WIDTHS: Readonly<Record<string, number>> = { voice: 230, file: 230, location: 240, order: 260 };

function plainBody(kind: string, message: Message, deleted: boolean, voicemail: boolean): BubbleBody {
  switch (kind) {
    case 'image':
    case 'video':
      return { kind: 'visual' };
    case 'gif':
    case 'sticker':
    case 'file':
    case 'poll':
    case 'location':
    case 'live_stream':
    case 'order':
    case 'payment':
    case 'payment_request':
      return { kind };
    case 'voice':
      return { kind: 'voice', voicemail };
    default: {
      const muted = deleted || kind === 'encrypted';
      return { kind: 'text', text: deleted ? DELETED_TEXT : message.body, muted, highlight: !muted };
    }
  }
}

/** The share of the screen's width a bubble that is not a photo or video may take. */
const BUBBLE_SHARE = 0.8;

/** The bubble's left and right padding together (16 and 14). */
export const BUBBLE_SIDE_PADDING = 16 + 14;

/** The most width the content of a bubble that is not a photo or video has on a screen this wide. */
export const bubbleContentRoom = (screenWidth: number): number => screenWidth * BUBBLE_SHARE - BUBBLE_SIDE_PADDING;

export function deriveBubble(facts: BubbleFacts): BubbleLayout {
  const { message, outgoing, albumItems } = facts;
  const deleted = message.deleted;
  const specialKind: SharingBubbleKind = deleted ? 'none' : sharingKindOf(message, albumItems);
  const effectiveKind = deleted ? 'text' : message.kind;
  const previewUrl =
    specialKind === 'none' && effectiveKind === 'text' && !deleted ? facts.previewUrlFor?.(message.body) : undefined;
  const visual = specialKind === 'visualAlbum' || (specialKind === 'none' && ['image', 'video', 'gif'].includes(effectiveKind));
  const sticker = effectiveKind === 'sticker';
  const payment = effectiveKind === 'payment' || effectiveKind === 'payment_request';
  const caption = message.body.trim();
  const reactions = !deleted && message.reactions.length > 0;
  const forwardedFrom = deleted ? undefined : forwardOrigin(message.meta);
  const round = !deleted && message.kind === 'video_note' && !metaViewOnce(message.meta);

  const voicemail = field(message.meta.extra, 'voicemail') === true;
  const body: BubbleBody =
    specialKind !== 'none' ? { kind: 'special', sharing: specialKind } : plainBody(effectiveKind, message, deleted, voicemail);
  const bare = sticker || payment || effectiveKind === 'gif' || visual;

  let captionPlace: CaptionPlace = 'none';
  if (caption !== '') {
    if (specialKind !== 'none') {
      if (SHARING_KIND_LOOKS[specialKind].showsCaption) captionPlace = specialKind === 'visualAlbum' ? 'card' : 'text';
    } else if (body.kind === 'visual') captionPlace = 'card';
    else if (body.kind === 'file') captionPlace = 'text';
  }

  const metaPill =
    body.kind === 'visual' ||
    body.kind === 'gif' ||
    (body.kind === 'special' && (visual || (caption === '' && !reactions)));

  let width: number | undefined;
  if (specialKind !== 'none') width = SHARING_KIND_LOOKS[specialKind].bubbleWidth;
  else if (previewUrl !== undefined) width = 264;
  else width = FIXED_WIDTHS[effectiveKind];

  const linkCardUrl =
    effectiveKind === 'text' && !deleted && message.delivery === 'sent' ? facts.firstLinkIn?.(message.body) : undefined;

  const senderName = facts.senderName;
  const badges = facts.senderBadges ?? '';
  return {
    round,
    deleted,
    specialKind,
    effectiveKind,
    body,
    previewUrl,
    visual,
    bare,
    caption,
    captionPlace,
    metaPill,
    metaAtFoot: !bare,
    stickerPill: sticker,
    reactions,
    sender:
      senderName === undefined
        ? undefined
        : { text: badges === '' ? isolateBidi(senderName) : `${isolateBidi(senderName)} ${badges}`, indent: visual || sticker ? 10 : 0 },
    forwardedFrom,
    communityNotice: deleted ? undefined : facts.communityNotice,
    quote:
      message.replyToId !== undefined && !deleted
        ? {
            author: facts.replyAuthor ?? '',
            text: facts.replyTo !== undefined ? quoteText(facts.replyTo) : ORIGINAL_MESSAGE,
            inset: visual ? 6 : 0,
          }
        : undefined,
    chatxInline: !deleted && !sticker,
    failedLine: message.delivery !== 'failed' ? undefined : message.refusal === 'muted' ? MUTED_LINE : FAILED_LINE,
    width: bare ? undefined : width,
    maxWidthShare: visual ? 0.72 : BUBBLE_SHARE,
    linkCardUrl,
    alignEnd: bare && outgoing,
  };
}

/** The width of the rich link card for a row of at most `rowMaxWidth`. */
export function linkCardWidth(rowMaxWidth: number): number {
  return Math.min(rowMaxWidth, LINK_CARD_MAX_WIDTH);
}
