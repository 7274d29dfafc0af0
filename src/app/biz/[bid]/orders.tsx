import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidOrdersRoute() {
  return <PlaceholderScreen title="Orders" testID="biz-orders-screen" />;
}
