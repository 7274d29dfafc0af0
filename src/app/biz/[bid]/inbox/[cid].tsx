import { useLocalSearchParams } from 'expo-router';

import { InboxChatScreen } from '@/features/business/views';
import { BubbleSlotsProvider } from '@/features/chats/bubble';
import { chatBubbleSlots } from '@/startup/chat-bubble-slots';

/** The team's chat with one customer: its bubbles draw every kind as the chat screens do, order cards among them. */
export default function BizBidInboxCidRoute() {
  const { bid, cid } = useLocalSearchParams<{ bid?: string; cid?: string }>();
  return (
    <BubbleSlotsProvider slots={chatBubbleSlots}>
      <InboxChatScreen bid={typeof bid === 'string' ? bid : ''} cid={typeof cid === 'string' ? cid : ''} />
    </BubbleSlotsProvider>
  );
}
