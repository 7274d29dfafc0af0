import { metaMultiple, type Message } from '@/core/models';
import type { BubbleSlots } from '@/features/chats/bubble/bubble-slots';
import { nextPollVote } from '@/features/chats/messages/polls';

import { PollContent } from './poll-content';

/**
 * A poll in a message bubble: a tap on an option votes with the user's whole new choice (the option toggled
 * in a multiple-answer poll, the option alone or none in a single-answer one).
 */
export function PollBubbleContent({
  message,
  outgoing,
  onVote,
}: {
  message: Message;
  outgoing: boolean;
  onVote?: (options: number[]) => void;
}) {
  const vote = onVote
    ? (index: number) => onVote(nextPollVote(message.poll?.myVotes ?? [], index, metaMultiple(message.meta)))
    : undefined;
  return <PollContent message={message} mine={outgoing} onVote={vote} />;
}

/** What polls add to the message bubbles. */
export const pollBubbleSlots: Partial<BubbleSlots> = { PollContent: PollBubbleContent };
