import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';

import type { Message } from '@/core/models';
import type { Container } from '@/core/providers';
import type { Argb } from '@/core/theme';

import type { SharingBubbleKind } from './sharing-kind';

/** The view that runs a media action: its container, and whether it is still on screen (for its snacks). */
export interface SlotCaller {
  readonly container: Container;
  isShown(): boolean;
}

export interface SharingContentProps {
  readonly kind: Exclude<SharingBubbleKind, 'none'>;
  readonly message: Message;
  readonly outgoing: boolean;
  readonly albumItems?: readonly Message[];
  readonly onRetry?: () => void;
  /** The bubble's time-and-ticks pill, for content that lays it over itself. */
  readonly metaPill?: ReactNode;
}

/**
 * The parts of a bubble that other areas of the app supply: the content of the shared kinds, link previews and
 * cards, round video notes, the chat-extension line, polls, live posts, orders and payments, the community
 * label, video stills and the media actions. A part that nobody supplies draws nothing (or, for an action,
 * does nothing), so the bubble works before they exist.
 */
export interface BubbleSlots {
  /** The address to preview inside a text bubble; a hook, called on every draw (it may watch a setting). */
  readonly useLinkPreviewUrl: (text: string) => string | undefined;
  readonly LinkPreviewCard?: ComponentType<{ url: string; outgoing: boolean }>;
  readonly firstLinkIn?: (text: string) => string | undefined;
  readonly MessageLinkCard?: ComponentType<{ url: string; onLongPress?: () => void }>;
  readonly RoundVideoBubble?: ComponentType<{ message: Message; outgoing: boolean; footer: ReactNode; onLongPress?: () => void }>;
  readonly ChatxInline?: ComponentType<{ message: Message; outgoing: boolean }>;
  readonly sharing: Partial<Record<Exclude<SharingBubbleKind, 'none'>, ComponentType<SharingContentProps>>>;
  readonly PollContent?: ComponentType<{ message: Message; outgoing: boolean; onVote?: (options: number[]) => void }>;
  readonly LivePostContent?: ComponentType<{ message: Message; textColor: Argb }>;
  readonly OrderMessageContent?: ComponentType<{ message: Message; outgoing: boolean }>;
  readonly PaymentCard?: ComponentType<{ message: Message; outgoing: boolean; footer: ReactNode }>;
  readonly PaymentRequestCard?: ComponentType<{ message: Message; outgoing: boolean; onPay?: () => void; footer: ReactNode }>;
  readonly communityNoticeLabel?: (message: Message) => string | undefined;
  /** The still frame of a video, drawn over the dark box of a video thumb. */
  readonly VideoFrame?: ComponentType<{ message: Message; sourceKey: string; fit: 'cover' | 'contain' }>;
  readonly openMediaViewer?: (caller: SlotCaller, message: Message) => void;
  readonly openFileAttachment?: (caller: SlotCaller, message: Message) => void;
}

const noPreview = (): undefined => undefined;

export const EMPTY_BUBBLE_SLOTS: BubbleSlots = Object.freeze({ useLinkPreviewUrl: noPreview, sharing: Object.freeze({}) });

const SlotsContext = createContext<BubbleSlots>(EMPTY_BUBBLE_SLOTS);

export function useBubbleSlots(): BubbleSlots {
  return useContext(SlotsContext);
}

/** Supplies parts to the bubbles below, over the ones supplied further up. */
export function BubbleSlotsProvider({ slots, children }: { slots: Partial<BubbleSlots>; children: ReactNode }) {
  const outer = useContext(SlotsContext);
  const merged = useMemo(
    () => ({ ...outer, ...slots, sharing: { ...outer.sharing, ...slots.sharing } }),
    [outer, slots],
  );
  return <SlotsContext.Provider value={merged}>{children}</SlotsContext.Provider>;
}
