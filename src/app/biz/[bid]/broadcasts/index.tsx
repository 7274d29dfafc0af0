import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidBroadcastsRoute() {
  return <PlaceholderScreen title="Broadcasts" testID="biz-broadcasts-screen" />;
}
