import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidInboxRoute() {
  return <PlaceholderScreen title="Team inbox" testID="biz-inbox-screen" />;
}
