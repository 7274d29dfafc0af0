import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidOrdersRoute() {
  return <PlaceholderScreen title="Orders" testID="biz-orders-screen" />;
}
