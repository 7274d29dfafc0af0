import { useLocalSearchParams } from 'expo-router';

import { InboxChatScreen } from '@/features/business/views';

export default function BizBidInboxCidRoute() {
  const { bid, cid } = useLocalSearchParams<{ bid?: string; cid?: string }>();
  return <InboxChatScreen bid={typeof bid === 'string' ? bid : ''} cid={typeof cid === 'string' ? cid : ''} />;
}
