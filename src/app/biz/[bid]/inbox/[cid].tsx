import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidInboxCidRoute() {
  return <PlaceholderScreen title="Conversation" testID="biz-inbox-chat-screen" />;
}
