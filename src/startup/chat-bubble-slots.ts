import { orderBubbleSlots } from '@/features/business/views';
import type { BubbleSlots } from '@/features/chats/bubble';
import { mediaBubbleSlots } from '@/features/chats/media/media-bubble-slots';
import { pollBubbleSlots } from '@/features/chats/poll/poll-bubble';
import { richBubbleSlots } from '@/features/chats/rich/rich-bubble-slots';
import { roundBubbleSlots } from '@/features/chats/round-video/round-bubble-slots';
import { sharingBubbleSlots } from '@/features/sharing/views';
import { ChatxInline } from '@/features/chatx/views';
import { communityNoticeLabel } from '@/features/groups';
import { LivePostContent } from '@/features/live/views';
import { paymentBubbleSlots } from '@/features/wallet/views';

/**
 * The parts every chat screen's bubbles get from the other areas: polls, the media viewer and files, video stills,
 * link previews and cards, the shared kinds (albums, songs, view-once media), round video notes and the
 * chat extensions' line (transcripts, translations, the thread link), order cards, payment and payment-request
 * cards, live stream posts, and the label of a community's notices.
 */
export const chatBubbleSlots: Partial<BubbleSlots> = {
  ...pollBubbleSlots,
  ...mediaBubbleSlots,
  ...richBubbleSlots,
  ...sharingBubbleSlots,
  ...roundBubbleSlots,
  ...orderBubbleSlots,
  ...paymentBubbleSlots,
  ChatxInline,
  LivePostContent,
  communityNoticeLabel,
};
