import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidCartRoute() {
  return <PlaceholderScreen title="Cart" testID="biz-cart-screen" />;
}
