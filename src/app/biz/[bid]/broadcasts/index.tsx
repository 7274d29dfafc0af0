import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidBroadcastsRoute() {
  return <PlaceholderScreen title="Broadcasts" testID="biz-broadcasts-screen" />;
}
