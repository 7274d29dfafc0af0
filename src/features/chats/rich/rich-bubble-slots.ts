import type { BubbleSlots } from '../bubble/bubble-slots';
import { MessageLinkCard } from './message-link-card';
import { firstLinkIn } from './open-graph';

/** The card under a sent text message for its first link. */
export const richBubbleSlots: Partial<BubbleSlots> = { firstLinkIn, MessageLinkCard };
