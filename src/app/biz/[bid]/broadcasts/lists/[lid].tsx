import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidBroadcastsListsLidRoute() {
  return <PlaceholderScreen title="Broadcast list" testID="biz-broadcast-list-screen" />;
}
