import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidCartRoute() {
  return <PlaceholderScreen title="Cart" testID="biz-cart-screen" />;
}
