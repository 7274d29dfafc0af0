import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidInboxCidRoute() {
  return <PlaceholderScreen title="Conversation" testID="biz-inbox-chat-screen" />;
}
