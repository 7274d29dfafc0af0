import type { BubbleSlots } from '@/features/chats/bubble';

import { RoundVideoBubble } from './round-video-bubble';

/** Round video notes in the chat's bubbles. */
export const roundBubbleSlots: Partial<BubbleSlots> = { RoundVideoBubble };
