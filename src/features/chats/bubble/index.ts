export { DaySeparator, SystemNote } from './bubble-parts';
export { BubbleSlotsProvider, type BubbleSlots, type SharingContentProps } from './bubble-slots';
export { spokenContent } from './bubble-speech';
export { MessageBubble, type MessageBubbleProps } from './message-bubble';
export { MessageText, type MessageTextProps } from './message-text';
export { anchorSplit, messageListKey, newCountLabel, newMessagesAfter } from './scroll-helpers';
export { SwipeToReply } from './swipe-to-reply';
export { TapScale } from './tap-scale';
